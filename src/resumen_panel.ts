// The teacher panel's figures over the whole study, computed from what the store returned.
// `agregarParticipantes` is pure: the service reads both collections and hands them in with
// the current moment.
import { almacen, type Documento, type Valor } from './datos/almacen';
import { diasEntre, leerDia, mismoDia } from './datos/fechas';
import { comprobarMarca, descartesDeLaCarga, sinDescartes, type Descartar } from './registros_invalidos';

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

/** A `fecha` day text read back as a local calendar day. */
interface DiaLeido {
  /** Local midnight at the start of that day. */
  medianoche: Date;
  /** The same, in milliseconds, for sorting. */
  ms: number;
}

function tipoInvalido(coleccion: string, id: string, campo: string, esperado: string, valor: Valor): never {
  throw new TypeError(`El campo "${campo}" del documento ${id} de ${coleccion} no es ${esperado}: ${String(valor)}`);
}

function textoOpcional(doc: Documento, campo: string): string | null {
  const valor = doc.datos()[campo] ?? null;
  if (valor !== null && typeof valor !== 'string') tipoInvalido('usuarios', doc.id, campo, 'texto', valor);
  return valor;
}

function leerDiaDe(texto: string, id: string): DiaLeido {
  const medianoche = leerDia(texto);
  if (!medianoche) throw new TypeError(`El campo "fecha" del documento ${id} de registros no es una fecha: ${texto}`);
  return { medianoche, ms: medianoche.getTime() };
}

/** One record as the panel reads it, field by field. */
interface Leido {
  clave: string;
  dia: DiaLeido;
  consumio: boolean;
  aceptacion: number | null;
}

/**
 * The four study-wide figures and one summary per user id found among the records.
 * `usuarios` are read as whole maps (missing and null alike); `registros`, in ascending
 * `timestamp` order, field by field. A document that cannot be read (a field missing or of
 * the wrong type, a day that does not exist, a timestamp out of range) is handed to
 * `descartar` and counts nowhere, so that one bad document, whoever wrote it, cannot take
 * the whole panel down.
 */
export function agregarParticipantes(
  usuarios: readonly Documento[],
  registros: readonly Documento[],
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

  // The same few hundred day texts repeat across every participant; read each once.
  const dias = new Map<string, DiaLeido>();
  const leer = (doc: Documento): Leido => {
    comprobarMarca(doc);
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
    if (!dia) dias.set(fecha, (dia = leerDiaDe(fecha, doc.id)));
    return { clave: userId ?? CLAVE_ANONIMO, dia, consumio: consumioValor === true, aceptacion };
  };

  // Map keeps insertion order: groups come out in the order their user ids first occur.
  const grupos = new Map<string, Leido[]>();
  let totalRegistros = 0;
  let consumidos = 0;
  let sumaAceptacion = 0;
  let contadosAceptacion = 0;

  for (const doc of registros) {
    let registro: Leido;
    try {
      registro = leer(doc);
    } catch (error) {
      descartar(doc, error);
      continue;
    }
    totalRegistros++;
    if (registro.consumio) consumidos++;
    if (registro.aceptacion !== null) {
      sumaAceptacion += registro.aceptacion;
      contadosAceptacion++;
    }
    let grupo = grupos.get(registro.clave);
    if (!grupo) grupos.set(registro.clave, (grupo = []));
    grupo.push(registro);
  }

  if (totalRegistros === 0) return { ...RESUMEN_VACIO, participantes: [] };

  const promedioConsumo = (consumidos / totalRegistros) * 100;
  const porcentajeAceptacion = contadosAceptacion === 0 ? 0 : (sumaAceptacion / contadosAceptacion / 4) * 100;

  const participantes: ResumenParticipante[] = [];
  for (const [clave, grupo] of grupos) {
    const entrada = directorio.get(clave) ?? { nombre: clave, apellido: '', rol: ROL_SIN_DIRECTORIO };
    grupo.sort((a, b) => b.dia.ms - a.dia.ms);

    // Counts every record from the current moment back, so a newest record from today or
    // from yesterday both start the run and two records of one day both count; a record
    // that does not say consumed ends it. (Home counts distinct days; statistics do not
    // stop at a record not consumed.)
    let referencia = ahora;
    let racha = 0;
    for (const registro of grupo) {
      const dias = diasEntre(referencia, registro.dia.medianoche);
      if (dias !== 0 && dias !== 1) break;
      if (!registro.consumio) break;
      racha++;
      referencia = registro.dia.medianoche;
    }

    const masReciente = grupo[0];
    const consumioHoy =
      masReciente !== undefined && mismoDia(masReciente.dia.medianoche, ahora) && masReciente.consumio;

    const nombre = `${entrada.nombre} ${entrada.apellido}`.trim();
    participantes.push({ userId: clave, nombre: nombre === '' ? clave : nombre, rol: entrada.rol, racha, consumioHoy });
  }
  participantes.sort((a, b) => b.racha - a.racha);

  return { totalParticipantes: grupos.size, totalRegistros, promedioConsumo, porcentajeAceptacion, participantes };
}

export const ServicioPanel = {
  /** Reads both collections whole and computes the panel's figures as of `ahora`. */
  async cargar(ahora: Date): Promise<ResumenPanel> {
    const usuarios = await almacen().consultar('usuarios');
    const registros = await almacen().consultar('registros', { ordenarPorTimestamp: true });
    const descartes = descartesDeLaCarga();
    const resumen = agregarParticipantes(usuarios, registros, ahora, descartes.descartar);
    descartes.informar('Panel del profesor');
    return resumen;
  },
};

/** One decimal after a point, nearest tenth with halves away from zero: 66.7%, 100.0%, 0.0%. */
export function formatoPorcentaje(valor: number): string {
  // toFixed picks the nearest tenth of the stored number and, on an exact tie, the one
  // farther from zero; it never uses the locale's decimal comma.
  return `${valor.toFixed(1)}%`;
}
