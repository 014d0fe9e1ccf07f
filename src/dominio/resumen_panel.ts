// The teacher panel's figures over the whole study, computed from what the store returned.
// `agregarParticipantes` is pure: the panel's service (`servicios/panel.ts`) reads both
// collections and hands them in with the current moment.
import type { Documento, Lectura, Valor } from '../datos/almacen';
import { diasEntre, medianocheDelNumero, mismoDia, numeroDeDia } from '../datos/fechas';
import { comprobarMarcaEn, sinDescartes, type Descartar } from './registros_invalidos';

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

interface EntradaDirectorio {
  nombre: string;
  apellido: string;
  rol: string;
}

/**
 * A participant's record is kept as one number: its day's number times this plus its place
 * among the records read (counted down, so that within a day the first read sorts first).
 * Sorting the numbers sorts the records by day. Days 0000-01-01 to 9999-12-31 times this
 * stay exact integers.
 */
const LUGARES = 2 ** 30;

function tipoInvalido(coleccion: string, id: string, campo: string, esperado: string, valor: Valor): never {
  throw new TypeError(`El campo "${campo}" del documento ${id} de ${coleccion} no es ${esperado}: ${String(valor)}`);
}

function textoOpcional(doc: Documento, campo: string): string | null {
  const valor = doc.datos()[campo] ?? null;
  if (valor !== null && typeof valor !== 'string') tipoInvalido('usuarios', doc.id, campo, 'texto', valor);
  return valor;
}

/**
 * The four study-wide figures and one summary per user id found among the records.
 * `usuarios` are read as whole maps (missing and null alike); `registros`, in the order
 * read, field by field. A document that cannot be read (a field missing or of the wrong
 * type, a day that does not exist, a timestamp out of range) is handed to `descartar` (a
 * record with its place in the read) and counts nowhere, so that one bad document, whoever wrote it, cannot take the whole panel
 * down.
 *
 * A study holds tens of thousands of records and a phone's memory is small: one pass reads
 * the four fields of each record and keeps of it only a number in its participant's list
 * and a flag, never an object per record.
 */
export function agregarParticipantes(
  usuarios: readonly Documento[],
  registros: Lectura,
  ahora: Date,
  descartar: Descartar = sinDescartes,
): ResumenPanel {
  const directorio = new Map<string, EntradaDirectorio>();
  for (const doc of usuarios) {
    try {
      const clave = textoOpcional(doc, 'userId') ?? CLAVE_ANONIMO;
      directorio.set(clave, {
        nombre: textoOpcional(doc, 'nombre') ?? clave,
        apellido: textoOpcional(doc, 'apellido') ?? '',
        rol: textoOpcional(doc, 'rol') ?? ROL_SIN_DIRECTORIO,
      });
    } catch (error) {
      descartar(doc, error);
    }
  }

  // Map keeps insertion order: groups come out in the order their user ids first occur.
  const grupos = new Map<string, number[]>();
  let claveAnterior: string | null = null;
  let grupoAnterior: number[] = [];
  const consumido = new Uint8Array(registros.cantidad);
  let totalRegistros = 0;
  let consumidos = 0;
  let sumaAceptacion = 0;
  let contadosAceptacion = 0;

  const marcasExactas = registros.marcasExactas;
  for (let i = 0; i < registros.cantidad; i++) {
    let clave: string;
    let dia: number | null;
    let aceptacion: number | null;
    let consumio: boolean;
    try {
      if (!marcasExactas) comprobarMarcaEn(registros, i);
      const userId = registros.campo(i, 'userId');
      consumio = registros.campo(i, 'consumio') === true;
      const respuesta = registros.campo(i, 'loConsumiriaOtraVez');
      const fecha = registros.campo(i, 'fecha');
      if (userId !== null && typeof userId !== 'string') {
        tipoInvalido('registros', registros.id(i), 'userId', 'texto', userId);
      }
      if (respuesta !== null && !(typeof respuesta === 'number' && Number.isInteger(respuesta))) {
        tipoInvalido('registros', registros.id(i), 'loConsumiriaOtraVez', 'un número entero', respuesta);
      }
      aceptacion = respuesta;
      if (typeof fecha !== 'string') tipoInvalido('registros', registros.id(i), 'fecha', 'texto', fecha);
      dia = numeroDeDia(fecha);
      if (dia === null) {
        throw new TypeError(`El campo "fecha" del documento ${registros.id(i)} de registros no es una fecha: ${fecha}`);
      }
      clave = userId ?? CLAVE_ANONIMO;
    } catch (error) {
      descartar({ id: registros.id(i) }, error, i);
      continue;
    }
    totalRegistros++;
    if (consumio) {
      consumidos++;
      consumido[i] = 1;
    }
    if (aceptacion !== null) {
      sumaAceptacion += aceptacion;
      contadosAceptacion++;
    }
    // The app files a participant's records under ids that begin with the participant, and
    // the stores hand them over in id order: most records belong to the group just used.
    if (clave !== claveAnterior) {
      let grupo = grupos.get(clave);
      if (!grupo) grupos.set(clave, (grupo = []));
      grupoAnterior = grupo;
      claveAnterior = clave;
    }
    grupoAnterior.push(dia * LUGARES + (LUGARES - 1 - i));
  }

  if (totalRegistros === 0) return { ...RESUMEN_VACIO, participantes: [] };

  const promedioConsumo = (consumidos / totalRegistros) * 100;
  const porcentajeAceptacion = contadosAceptacion === 0 ? 0 : (sumaAceptacion / contadosAceptacion / 4) * 100;

  // Only the days a streak reaches are turned into dates, each once.
  const medianoches = new Map<number, Date>();
  const medianocheDe = (numero: number) => {
    let medianoche = medianoches.get(numero);
    if (!medianoche) medianoches.set(numero, (medianoche = medianocheDelNumero(numero)));
    return medianoche;
  };

  const participantes: ResumenParticipante[] = [];
  for (const [clave, grupo] of grupos) {
    const entrada = directorio.get(clave) ?? { nombre: clave, apellido: '', rol: ROL_SIN_DIRECTORIO };
    // Ascending numbers: the newest day comes last.
    const ordenados = new Float64Array(grupo).sort();
    const numeroDia = (k: number) => Math.floor(ordenados[k] / LUGARES);
    const consumioEn = (k: number) => consumido[LUGARES - 1 - (ordenados[k] - numeroDia(k) * LUGARES)] === 1;
    const medianocheEn = (k: number) => medianocheDe(numeroDia(k));

    // Counts every record from the current moment back, so a newest record from today or
    // from yesterday both start the run and two records of one day both count; a record
    // that does not say consumed ends it. (Home counts distinct days; statistics do not
    // stop at a record not consumed.)
    let referencia = ahora;
    let racha = 0;
    for (let k = ordenados.length - 1; k >= 0; k--) {
      const medianoche = medianocheEn(k);
      const dias = diasEntre(referencia, medianoche);
      if (dias !== 0 && dias !== 1) break;
      if (!consumioEn(k)) break;
      racha++;
      referencia = medianoche;
    }

    const ultimo = ordenados.length - 1;
    const consumioHoy = mismoDia(medianocheEn(ultimo), ahora) && consumioEn(ultimo);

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
