// Records that a reader cannot take in. Anyone holding the app's web configuration can write
// to the store, so a reader never lets one bad document decide the figures of everybody:
// it leaves that document out, and the service that loaded it says so on the debug console.
import { MarcaTiempo, type Documento, type Lectura } from '../datos/almacen';

/** Told of each document left out, with why (and, for a record of a whole read, its place in it). */
export type Descartar = (documento: { readonly id: string }, motivo: unknown, posicion?: number) => void;

export const sinDescartes: Descartar = () => undefined;

/**
 * A `timestamp` whose microseconds since 1970 are not exact (before 1685 or after 2255) was
 * not written by the app; where the order of records matters, it would put the record first
 * or last whatever its day.
 */
export function comprobarMarca(documento: Documento): void {
  if (!documento.marcasExactas) comprobarValorMarca(documento.valor('timestamp'));
}

/** The same for the record at `posicion` of a whole read. */
export function comprobarMarcaEn(lectura: Lectura, posicion: number): void {
  if (!lectura.marcasExactas) comprobarValorMarca(lectura.valor(posicion, 'timestamp'));
}

function comprobarValorMarca(marca: unknown): void {
  if (marca instanceof MarcaTiempo && !marca.exacta) throw new Error(`"timestamp" fuera de rango: ${String(marca)}`);
}
