// The participant's own figures, from their records (oldest first) and the current moment.
// Pure on purpose: the service reads the store and the screen draws; this decides what the
// numbers are.
import type { Documento } from '../datos/almacen';
import { desplazarDias, diasEntre, leerDia, mismoDia } from '../datos/fechas';
import { comprobarMarca, sinDescartes, type Descartar } from './registros_invalidos';

export interface Estadisticas {
  rachaActual: number;
  consumoSemanal: number;
  frecuencia30: number;
  porcentajeAceptacion: number;
  /** Monday to Sunday of the current week: the day has a consumed record. */
  estaSemana: readonly boolean[];
}

export const ESTADISTICAS_INICIALES: Estadisticas = {
  rachaActual: 0,
  consumoSemanal: 0,
  frecuencia30: 0,
  porcentajeAceptacion: 0,
  estaSemana: [false, false, false, false, false, false, false],
};

interface Leido {
  medianoche: Date;
  consumido: boolean;
  /** Only read from consumed records: the others may lack the field. */
  otraVez: number;
}

/** Each field by name: a missing field, a wrong type or a day that does not exist is an error. */
function leer(registro: Documento): Leido {
  comprobarMarca(registro);
  const fecha = registro.campo('fecha');
  if (typeof fecha !== 'string') throw new Error(`"fecha" no es texto: ${String(fecha)}`);
  const medianoche = leerDia(fecha);
  if (!medianoche) throw new Error(`fecha inválida: "${fecha}"`);
  const consumido = registro.campo('consumio') === true;
  let otraVez = 0;
  if (consumido) {
    const valor = registro.campo('loConsumiriaOtraVez');
    if (valor !== null) {
      if (typeof valor !== 'number' || !Number.isInteger(valor)) {
        throw new Error(`"loConsumiriaOtraVez" no es un número entero: ${String(valor)}`);
      }
      otraVez = valor;
    }
  }
  return { medianoche, consumido, otraVez };
}

function redondearLejosDeCero(x: number): number {
  const r = x < 0 ? -Math.round(-x) : Math.round(x);
  return r === 0 ? 0 : r; // never a "-0"
}

/**
 * The five figures. `registros` come in the store's order (oldest `timestamp` first).
 * A record that cannot be read (a field missing or of the wrong type, a day that does not
 * exist, a timestamp out of range) is handed to `descartar` and counts nowhere: one bad
 * document, whoever wrote it, must not take the participant's figures down with it.
 */
export function calcularEstadisticas(
  registros: readonly Documento[],
  ahora: Date,
  descartar: Descartar = sinDescartes,
): Estadisticas {
  const leidos: Leido[] = [];
  for (const registro of registros) {
    try {
      leidos.push(leer(registro));
    } catch (error) {
      descartar(registro, error);
    }
  }

  const limite7 = desplazarDias(ahora, -7);
  const limite30 = desplazarDias(ahora, -30);
  const semana = leidos.filter((r) => r.medianoche.getTime() > limite7.getTime());
  const mes = leidos.filter((r) => r.medianoche.getTime() > limite30.getTime());

  const consumoSemanal = semana.filter((r) => r.consumido).length;

  const frecuencia30 =
    mes.length === 0 ? 0 : redondearLejosDeCero((mes.filter((r) => r.consumido).length / mes.length) * 100);

  const consumidos = leidos.filter((r) => r.consumido);
  const suma = consumidos.reduce((total, r) => total + r.otraVez, 0);
  const porcentajeAceptacion = consumidos.length === 0 ? 0 : redondearLejosDeCero((suma / consumidos.length / 4) * 100);

  // Counts every record from the current moment back: today or yesterday starts it, then
  // each record the same day as or the day before the one counted last, so a second record
  // of a counted day adds one more. (The home screen's streak counts distinct days; the
  // panel's also stops at a record that does not say consumed.)
  let rachaActual = 0;
  let esperado = ahora;
  for (let i = leidos.length - 1; i >= 0; i--) {
    const { medianoche } = leidos[i];
    const dias = diasEntre(esperado, medianoche);
    if (dias !== 0 && dias !== 1) break;
    rachaActual += 1;
    esperado = medianoche;
  }

  // Monday is weekday 1 and Sunday 7, whatever the locale calls the first day of the week.
  const diaSemana = ahora.getDay() === 0 ? 7 : ahora.getDay();
  const lunes = desplazarDias(ahora, -(diaSemana - 1));
  const estaSemana = Array.from({ length: 7 }, (_, i) => {
    if (i > diaSemana - 1) return false; // days still to come
    const dia = desplazarDias(lunes, i);
    const primero = semana.find((r) => mismoDia(r.medianoche, dia));
    return primero !== undefined && primero.consumido;
  });

  return { rachaActual, consumoSemanal, frecuencia30, porcentajeAceptacion, estaSemana };
}

/** A whole-valued real number as it reads on screen: "67.0", "100.0", "0.0". */
export function textoDecimal(x: number): string {
  const texto = String(x);
  return Number.isInteger(x) && !/[e.]/.test(texto) ? `${texto}.0` : texto;
}
