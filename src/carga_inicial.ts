// Home's first load, read while the splash is shown: a start with a saved session ends its
// two seconds straight into the streak, however long the participant's history is.
import { mismoDia } from './datos/fechas';
import { usuarioConectado } from './datos/preferencias';
import { ServicioCuentas } from './cuentas';
import { ServicioRacha } from './racha';

/** Home's two reads, in its order: the account's role, then the streak. */
export interface CargaHome {
  readonly rol: Promise<string | null>;
  readonly racha: Promise<number>;
}

interface CargaAnticipada extends CargaHome {
  readonly nombre: string;
  readonly desde: Date;
}

/**
 * How long reads made at start-up stand for reads of home's own. The splash and the login's
 * look at the session take a little over two seconds; a home that comes later reads afresh.
 */
export const VIGENCIA_CARGA_MS = 10_000;

let anticipada: CargaAnticipada | null = null;

/**
 * Starts home's reads for the participant signed in on this device, if any, exactly as home
 * makes them: the streak is asked for once the role has been read, and not when that fails.
 */
export async function anticiparCargaHome(ahora: Date): Promise<void> {
  const nombre = await usuarioConectado();
  if (!nombre) return;
  const rol = ServicioCuentas.rol(nombre);
  const racha = rol.then(() => ServicioRacha.obtenerRacha(nombre));
  // A failure is home's to report when it takes the reads; reads nobody takes report nothing.
  racha.catch(() => undefined);
  anticipada = { nombre, desde: ahora, rol, racha };
}

/**
 * The reads started at start-up, if they were made for `nombre` on this day and not long ago;
 * null otherwise. They are handed out once: any later load reads afresh.
 */
export function tomarCargaAnticipada(nombre: string, ahora: Date): CargaHome | null {
  const carga = anticipada;
  anticipada = null;
  if (!carga || carga.nombre !== nombre || !mismoDia(carga.desde, ahora)) return null;
  const edad = ahora.getTime() - carga.desde.getTime();
  return edad >= 0 && edad <= VIGENCIA_CARGA_MS ? carga : null;
}
