// The participant's own figures, from their records (oldest first) and the current moment.
// Pure on purpose: the screen reads the store and draws, this decides what the numbers are.
import type { Documento } from '../datos/almacen';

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

const MS_DIA = 86_400_000;

interface Leido {
  medianoche: Date;
  consumido: boolean;
  /** Only read from consumed records: the others may lack the field. */
  otraVez: number;
}

/** "YYYY-MM-DD" to local midnight of that day; anything else is not a day. */
function diaDeFecha(valor: unknown): Date {
  if (typeof valor !== 'string') throw new Error(`"fecha" no es texto: ${String(valor)}`);
  const partes = /^(\d{4})-(\d{2})-(\d{2})$/.exec(valor);
  if (partes) {
    const [anio, mes, dia] = [Number(partes[1]), Number(partes[2]), Number(partes[3])];
    const medianoche = new Date(anio, mes - 1, dia);
    // new Date rolls 2024-02-30 over into March; such a text names no day.
    if (medianoche.getFullYear() === anio && medianoche.getMonth() === mes - 1 && medianoche.getDate() === dia) {
      return medianoche;
    }
  }
  throw new Error(`fecha inválida: "${valor}"`);
}

function leer(registro: Documento): Leido {
  const medianoche = diaDeFecha(registro.campo('fecha'));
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

/**
 * The same wall-clock time `dias` days earlier or later. Counting in local calendar days
 * rather than blocks of 24 hours keeps the time of day across a daylight-saving change, so a
 * window of seven days never holds eight.
 */
function desplazarDias(momento: Date, dias: number): Date {
  return new Date(
    momento.getFullYear(),
    momento.getMonth(),
    momento.getDate() + dias,
    momento.getHours(),
    momento.getMinutes(),
    momento.getSeconds(),
    momento.getMilliseconds(),
  );
}

/** Whole days from `b` to `a` on the local clock, the fraction cut off toward zero. */
function diasEntre(a: Date, b: Date): number {
  const relojLocal = (d: Date) => d.getTime() - d.getTimezoneOffset() * 60_000;
  return Math.trunc((relojLocal(a) - relojLocal(b)) / MS_DIA);
}

function redondearLejosDeCero(x: number): number {
  const r = x < 0 ? -Math.round(-x) : Math.round(x);
  return r === 0 ? 0 : r; // never a "-0"
}

const mismoDia = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The five figures. `registros` come in the store's order (oldest `timestamp` first).
 * Throws when a record lacks a field it must have or holds the wrong type: one bad record
 * fails the whole load rather than giving figures that silently skip it.
 */
export function calcularEstadisticas(registros: readonly Documento[], ahora: Date): Estadisticas {
  const leidos = registros.map(leer);

  const limite7 = desplazarDias(ahora, -7);
  const limite30 = desplazarDias(ahora, -30);
  const semana = leidos.filter((r) => r.medianoche.getTime() > limite7.getTime());
  const mes = leidos.filter((r) => r.medianoche.getTime() > limite30.getTime());

  const consumoSemanal = semana.filter((r) => r.consumido).length;

  const frecuencia30 =
    mes.length === 0 ? 0 : redondearLejosDeCero((mes.filter((r) => r.consumido).length / mes.length) * 100);

  const consumidos = leidos.filter((r) => r.consumido);
  const suma = consumidos.reduce((total, r) => total + r.otraVez, 0);
  const porcentajeAceptacion =
    consumidos.length === 0 ? 0 : redondearLejosDeCero((suma / consumidos.length / 4) * 100);

  // Newest first; today or yesterday starts it, then each record the same day as or the day
  // before the one counted last. A second record of a counted day adds one more.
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
