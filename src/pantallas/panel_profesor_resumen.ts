// The teacher panel's figures over the whole study, computed from what the store returned.
// Pure: the screen reads both collections and hands them in with the current moment.
import type { Documento, Valor } from '../datos/almacen';

/** One participant's line in the panel. */
export interface ResumenParticipante {
  userId: string;
  nombre: string;
  rol: string;
  racha: number;
  consumioHoy: boolean;
}

export interface ResumenPanel {
  totalParticipantes: number;
  totalRegistros: number;
  /** Percentage (0 to 100) of records that say consumed. */
  promedioConsumo: number;
  /** Mean of `loConsumiriaOtraVez` as a percentage of 4. */
  porcentajeAceptacion: number;
  /** Longest streak first. */
  participantes: ResumenParticipante[];
}

export const RESUMEN_VACIO: ResumenPanel = {
  totalParticipantes: 0,
  totalRegistros: 0,
  promedioConsumo: 0,
  porcentajeAceptacion: 0,
  participantes: [],
};

/** Records whose `userId` holds no value are grouped, and user documents filed, under this key. */
export const CLAVE_ANONIMO = 'anónimo';
const ROL_SIN_DIRECTORIO = 'Usuario';
const MS_POR_DIA = 86_400_000;

interface EntradaDirectorio {
  nombre: string;
  apellido: string;
  rol: string;
}

/** A `fecha` day text read back as a local calendar day. */
interface DiaLeido {
  anio: number;
  mes: number;
  dia: number;
  /** Local midnight at the start of that day, in milliseconds. */
  medianoche: number;
}

interface RegistroLeido {
  dia: DiaLeido;
  consumio: boolean;
}

const FORMA_DIA = /^(\d{4})-(\d{2})-(\d{2})$/;

function tipoInvalido(coleccion: string, id: string, campo: string, esperado: string, valor: Valor): never {
  throw new TypeError(`El campo "${campo}" del documento ${id} de ${coleccion} no es ${esperado}: ${String(valor)}`);
}

function textoOpcional(doc: Documento, campo: string): string | null {
  const valor = doc.datos()[campo] ?? null;
  if (valor !== null && typeof valor !== 'string') tipoInvalido('usuarios', doc.id, campo, 'texto', valor);
  return valor;
}

function leerDia(texto: string, id: string): DiaLeido {
  const partes = FORMA_DIA.exec(texto);
  if (partes) {
    const [anio, mes, dia] = [Number(partes[1]), Number(partes[2]), Number(partes[3])];
    const fecha = new Date(2000, 0, 1);
    // setFullYear keeps years below 100 as they are (the Date constructor would add 1900).
    fecha.setFullYear(anio, mes - 1, dia);
    fecha.setHours(0, 0, 0, 0);
    // A day that does not exist (2024-02-30) rolls over into the next month: refuse it.
    if (fecha.getFullYear() === anio && fecha.getMonth() === mes - 1 && fecha.getDate() === dia) {
      return { anio, mes, dia, medianoche: fecha.getTime() };
    }
  }
  throw new TypeError(`El campo "fecha" del documento ${id} de registros no es una fecha: ${texto}`);
}

/**
 * The four study-wide figures and one summary per user id found among the records.
 * `usuarios` are read as whole maps (missing and null alike); `registros`, in ascending
 * `timestamp` order, field by field, so a record missing one of its fields fails the whole load.
 */
export function agregarParticipantes(usuarios: readonly Documento[], registros: readonly Documento[], ahora: Date): ResumenPanel {
  const directorio = new Map<string, EntradaDirectorio>();
  for (const doc of usuarios) {
    const clave = textoOpcional(doc, 'userId') ?? CLAVE_ANONIMO;
    directorio.set(clave, {
      nombre: textoOpcional(doc, 'nombre') ?? clave,
      apellido: textoOpcional(doc, 'apellido') ?? '',
      rol: textoOpcional(doc, 'rol') ?? ROL_SIN_DIRECTORIO,
    });
  }

  if (registros.length === 0) return { ...RESUMEN_VACIO, participantes: [] };

  // Map keeps insertion order: groups come out in the order their user ids first occur.
  const grupos = new Map<string, RegistroLeido[]>();
  // The same few hundred day texts repeat across every participant; read each once.
  const dias = new Map<string, DiaLeido>();
  let consumidos = 0;
  let sumaAceptacion = 0;
  let contadosAceptacion = 0;

  for (const doc of registros) {
    const userId = doc.campo('userId');
    const consumioValor = doc.campo('consumio');
    const aceptacion = doc.campo('loConsumiriaOtraVez');
    const fecha = doc.campo('fecha');

    if (userId !== null && typeof userId !== 'string') tipoInvalido('registros', doc.id, 'userId', 'texto', userId);
    if (aceptacion !== null && !(typeof aceptacion === 'number' && Number.isInteger(aceptacion))) {
      tipoInvalido('registros', doc.id, 'loConsumiriaOtraVez', 'un número entero', aceptacion);
    }
    if (typeof fecha !== 'string') tipoInvalido('registros', doc.id, 'fecha', 'texto', fecha);
    let dia = dias.get(fecha);
    if (!dia) dias.set(fecha, (dia = leerDia(fecha, doc.id)));

    const consumio = consumioValor === true;
    if (consumio) consumidos++;
    if (aceptacion !== null) {
      sumaAceptacion += aceptacion;
      contadosAceptacion++;
    }

    const clave = userId ?? CLAVE_ANONIMO;
    let grupo = grupos.get(clave);
    if (!grupo) grupos.set(clave, (grupo = []));
    grupo.push({ dia, consumio });
  }

  const totalRegistros = registros.length;
  const promedioConsumo = (consumidos / totalRegistros) * 100;
  const porcentajeAceptacion = contadosAceptacion === 0 ? 0 : (sumaAceptacion / contadosAceptacion / 4) * 100;

  const ahoraMs = ahora.getTime();
  const [anioHoy, mesHoy, diaHoy] = [ahora.getFullYear(), ahora.getMonth() + 1, ahora.getDate()];
  const participantes: ResumenParticipante[] = [];
  for (const [clave, grupo] of grupos) {
    const entrada = directorio.get(clave) ?? { nombre: clave, apellido: '', rol: ROL_SIN_DIRECTORIO };
    grupo.sort((a, b) => b.dia.medianoche - a.dia.medianoche);

    // The first reference is the current moment, so a newest record from today or from
    // yesterday both start the run; every record of the unbroken run counts.
    let referencia = ahoraMs;
    let racha = 0;
    for (const registro of grupo) {
      const diasEntre = Math.trunc((referencia - registro.dia.medianoche) / MS_POR_DIA);
      if (diasEntre !== 0 && diasEntre !== 1) break;
      if (!registro.consumio) break;
      racha++;
      referencia = registro.dia.medianoche;
    }

    const masReciente = grupo[0];
    const consumioHoy =
      masReciente !== undefined &&
      masReciente.dia.anio === anioHoy &&
      masReciente.dia.mes === mesHoy &&
      masReciente.dia.dia === diaHoy &&
      masReciente.consumio;

    const nombre = `${entrada.nombre} ${entrada.apellido}`.trim();
    participantes.push({ userId: clave, nombre: nombre === '' ? clave : nombre, rol: entrada.rol, racha, consumioHoy });
  }
  participantes.sort((a, b) => b.racha - a.racha);

  return { totalParticipantes: grupos.size, totalRegistros, promedioConsumo, porcentajeAceptacion, participantes };
}

/** One decimal after a point, nearest tenth with halves away from zero: 66.7%, 100.0%, 0.0%. */
export function formatoPorcentaje(valor: number): string {
  // toFixed picks the nearest tenth of the stored number and, on an exact tie, the one
  // farther from zero; it never uses the locale's decimal comma.
  return `${valor.toFixed(1)}%`;
}
