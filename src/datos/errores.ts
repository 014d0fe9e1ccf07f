// What a person is told when something fails: a short Spanish cause by kind. The technical
// detail (the client's own English message and code) goes to the debug console instead.
import { Excepcion } from './almacen';

/** `reloj`: the store refused a date of the device that its own clock does not take as today. */
export type TipoFallo = 'sin-conexion' | 'permiso' | 'tiempo' | 'dato' | 'lleno' | 'reloj';

const CAUSAS: Record<TipoFallo, string> = {
  'sin-conexion': 'sin conexión',
  permiso: 'permiso denegado',
  tiempo: 'tiempo agotado',
  dato: 'dato no válido',
  lleno: 'almacenamiento lleno',
  reloj: 'la fecha del teléfono no es la de hoy',
};

/** A failure of the store or the device whose kind is already known. */
export class Fallo extends Error {
  constructor(
    readonly tipo: TipoFallo,
    detalle: string,
  ) {
    super(detalle);
    this.name = 'Fallo';
  }
}

// Firestore's error codes (the lite client answers "unavailable" when offline).
const POR_CODIGO: Record<string, TipoFallo> = {
  unavailable: 'sin-conexion',
  'permission-denied': 'permiso',
  unauthenticated: 'permiso',
  'deadline-exceeded': 'tiempo',
  'invalid-argument': 'dato',
  'failed-precondition': 'dato',
  'out-of-range': 'dato',
  'not-found': 'dato',
  'resource-exhausted': 'lleno',
};

// The browser's DOMException names (IndexedDB, the clipboard, the share sheet).
const POR_NOMBRE: Record<string, TipoFallo> = {
  QuotaExceededError: 'lleno',
  NotAllowedError: 'permiso',
  SecurityError: 'permiso',
  TimeoutError: 'tiempo',
  DataError: 'dato',
  DataCloneError: 'dato',
  ConstraintError: 'dato',
  NetworkError: 'sin-conexion',
};

export function tipoDeFallo(error: unknown): TipoFallo | null {
  if (error instanceof Fallo) return error.tipo;
  if (typeof error !== 'object' || error === null) return null;
  const { code, name, message } = error as { code?: unknown; name?: unknown; message?: unknown };
  if (typeof code === 'string' && POR_CODIGO[code]) return POR_CODIGO[code];
  if (typeof name === 'string' && POR_NOMBRE[name]) return POR_NOMBRE[name];
  if (typeof message === 'string' && /failed to fetch|network ?error|load failed/i.test(message)) return 'sin-conexion';
  // Our own refusals before anything is sent: a value or an id no store keeps.
  if (error instanceof TypeError || error instanceof RangeError) return 'dato';
  if (typeof message === 'string' && /invalid document reference|valor no admitido/i.test(message)) return 'dato';
  return null;
}

/**
 * The `{error}` of a failure text. The app's own refusals ("Exception: …") are part of the
 * texts and stay as they are; any other failure is told by its kind.
 */
export function causaDe(error: unknown): string {
  if (error instanceof Excepcion) return String(error);
  const tipo = tipoDeFallo(error);
  return tipo ? CAUSAS[tipo] : 'error inesperado';
}

/** Whether a write that failed so may still have landed: anything but a refusal before or by the store. */
export function puedeHaberLlegado(error: unknown): boolean {
  const tipo = tipoDeFallo(error);
  return tipo !== 'permiso' && tipo !== 'reloj' && tipo !== 'dato';
}
