// Home's first load, read while the splash is shown or beside the sign-in: a start with a
// saved session ends its two seconds straight into the streak, however long the
// participant's history is, and a sign-in or a registration reaches home with both read.
import { mismoDia } from '../datos/fechas';
import { usuarioConectado } from '../datos/preferencias';
import { rolDe } from '../dominio/roles';
import { ServicioCuentas, type IntentoRegistro, type NuevaCuenta } from './cuentas';
import { ServicioRacha } from './racha';

/** Home's two reads: the account's role and the streak. */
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

function anticipar(nombre: string, desde: Date, rol: Promise<string | null>, racha: Promise<number>): void {
  // A failure is home's to report when it takes the reads; reads nobody takes report nothing.
  rol.catch(() => undefined);
  anticipada = { nombre, desde, rol, racha };
}

/** Starts home's two reads for the participant signed in on this device, if any, side by side. */
async function anticiparCargaHome(ahora: Date): Promise<void> {
  const nombre = await usuarioConectado();
  if (!nombre) return;
  anticipar(nombre, ahora, ServicioCuentas.rol(nombre), ServicioRacha.obtenerRacha(nombre));
}

/**
 * Signs in by the typed name (`ServicioCuentas.iniciarSesion`) while the streak is read beside
 * the look-up; the account found gives home its role. Answers the name signed in as, or null.
 */
async function iniciarSesionYCargarHome(nombre: string, ahora: Date): Promise<string | null> {
  const racha = ServicioRacha.obtenerRacha(nombre);
  const cuenta = await ServicioCuentas.iniciarSesion(nombre);
  if (!cuenta) return null;
  // An account stored under another form of the name keeps its records under that form.
  const suRacha = cuenta.userId === nombre ? racha : ServicioRacha.obtenerRacha(cuenta.userId);
  anticipar(
    cuenta.userId,
    ahora,
    Promise.resolve().then(() => rolDe(cuenta.documento)),
    suRacha,
  );
  return cuenta.userId;
}

/** Registers (`ServicioCuentas.registrar`) while the streak is read beside the write. */
async function registrarYCargarHome(cuenta: NuevaCuenta, ahora: Date, intento?: IntentoRegistro): Promise<boolean> {
  const racha = ServicioRacha.obtenerRacha(cuenta.userId);
  if (!(await ServicioCuentas.registrar(cuenta, ahora, intento))) return false;
  anticipar(cuenta.userId, ahora, Promise.resolve(cuenta.rol), racha);
  return true;
}

/**
 * The reads started at start-up, if they were made for `nombre` on this day and not long ago;
 * null otherwise. They are handed out once: any later load reads afresh.
 */
function tomarCargaAnticipada(nombre: string, ahora: Date): CargaHome | null {
  const carga = anticipada;
  anticipada = null;
  if (!carga || carga.nombre !== nombre || !mismoDia(carga.desde, ahora)) return null;
  const edad = ahora.getTime() - carga.desde.getTime();
  return edad >= 0 && edad <= VIGENCIA_CARGA_MS ? carga : null;
}

export const ServicioCargaInicial = {
  anticiparCargaHome,
  iniciarSesionYCargarHome,
  registrarYCargarHome,
  tomarCargaAnticipada,
};
