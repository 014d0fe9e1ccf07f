// What a screen reader is told that no control it lands on says: which screen is shown now,
// which month the calendar has turned to. It goes out through the message area's polite live
// region, each announcement a node of its own, so that it is heard once and never repeats a bar
// shown beside it.
import { useSyncExternalStore } from 'react';

export interface Anuncio {
  clave: number;
  texto: string;
  desde: number;
}

/** Long enough for any reader to have taken it; then the region is empty again. */
export const DURACION_ANUNCIO_MS = 3000;

let actual: Anuncio | null = null;
let claves = 0;
let temporizador: ReturnType<typeof setTimeout> | undefined;
const oyentes = new Set<() => void>();

function avisar() {
  for (const o of oyentes) o();
}

/** Two askings for the same words this close together are one event told twice. */
const REPETICION_MS = 500;

/**
 * Says `texto` once: the same words asked for again at once are not said twice (a dialog that
 * closes as its opener leaves the page: both the dialog and the lost focus name the screen).
 */
export function anunciar(texto: string): void {
  if (!texto || (actual?.texto === texto && Date.now() - actual.desde < REPETICION_MS)) return;
  actual = { clave: ++claves, texto, desde: Date.now() };
  clearTimeout(temporizador);
  temporizador = setTimeout(() => {
    actual = null;
    avisar();
  }, DURACION_ANUNCIO_MS);
  avisar();
}

export function useAnuncio(): Anuncio | null {
  return useSyncExternalStore(
    (o) => {
      oyentes.add(o);
      return () => void oyentes.delete(o);
    },
    () => actual,
  );
}

/** For tests. */
export function reiniciarAnuncios(): void {
  clearTimeout(temporizador);
  actual = null;
  avisar();
}
