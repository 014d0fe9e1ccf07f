// A new document in one request, and the truth about it when the answer goes astray. A write
// whose answer never came (a deadline passed, a reply lost on the way) may well have landed:
// before saying it failed, look whether the document is there.
import { almacen, type CamposEscritos, type Coleccion, type Documento } from './almacen';
import { Fallo, tipoDeFallo } from './errores';

export interface Comprobacion {
  /**
   * Whether a stored document is the one this write sent, or (`deOtroIntento`) the one an
   * earlier attempt at the same write sent.
   */
  esLaMisma: (guardado: Documento, deOtroIntento: boolean) => boolean;
  /** The date in the document that the store's rules hold against their own clock. */
  fecha: string;
  /** An earlier attempt at the same write ended without an answer: a taken id may be its own. */
  trasFallo?: boolean;
  /**
   * The rules let a document of this collection be written over (an account is renamed):
   * the id is taken in a transaction instead of one plain write.
   */
  reescribible?: boolean;
}

/**
 * Creates the document under `id` in one request and answers whether this write (or an
 * earlier attempt that ended without an answer) holds the id: false when another document
 * holds it. A failure is passed on only when the document is not there; a refusal over a
 * date that the store's clock does not take as the present fails as `Fallo('reloj')`.
 */
export async function crearNuevo(
  coleccion: Coleccion,
  id: string,
  datos: CamposEscritos,
  { esLaMisma, fecha, trasFallo = false, reescribible = false }: Comprobacion,
): Promise<boolean> {
  const bd = almacen();
  let creado: boolean;
  try {
    creado = await (reescribible ? bd.crearSiNoExiste(coleccion, id, datos) : bd.crearEnUnPaso(coleccion, id, datos));
  } catch (error) {
    // The id is free (a taken one answers false), so the rules refused the document itself.
    if (tipoDeFallo(error) === 'permiso') throw await falloTrasRechazo(error, fecha);
    const guardado = await bd.leer(coleccion, id).catch(() => null);
    if (guardado === null) throw error;
    return esLaMisma(guardado, trasFallo);
  }
  if (creado || !trasFallo) return creado;
  const guardado = await bd.leer(coleccion, id);
  return guardado !== null && esLaMisma(guardado, true);
}

/**
 * The error to report for a refused write with nothing stored behind it. Of what the app
 * writes, only the device's date can be out of the rules' bounds: when the store's clock does
 * not take `fecha` as the present, the refusal is `Fallo('reloj')`.
 */
export async function falloTrasRechazo(error: unknown, fecha: string): Promise<unknown> {
  if (tipoDeFallo(error) !== 'permiso') return error;
  const admitida = await almacen()
    .admiteFecha(fecha)
    .catch(() => true);
  return admitida ? error : new Fallo('reloj', `El almacén no toma ${fecha} como la fecha de hoy`);
}
