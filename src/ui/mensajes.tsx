// The app-wide message area: one bar at a time, queued first in, first out, and
// independent of the screen that asked for it.
import { useEffect, useState } from 'react';
import { SnackbarProvider, closeSnackbar, enqueueSnackbar } from 'notistack';

export type ColorMensaje = 'naranja' | 'verde' | 'rojo' | 'estandar';

export const DURACION_MENSAJE_MS = 4000;
export const DURACION_SNACKBAR_MS = 3000;

/** Backgrounds dark (or light) enough for their text to pass WCAG AA. */
export const COLORES_MENSAJE: Record<ColorMensaje, { fondo: string; texto: string }> = {
  naranja: { fondo: '#EF6C00', texto: '#000000' },
  verde: { fondo: '#2E7D32', texto: '#FFFFFF' },
  rojo: { fondo: '#C62828', texto: '#FFFFFF' },
  estandar: { fondo: '#323232', texto: '#FFFFFF' },
};

export interface Mensaje {
  texto: string;
  color: ColorMensaje;
  duracionMs: number;
}

const cola: Mensaje[] = [];
let mostrando = false;
let areaLista = false;
const oyentes = new Set<(m: Mensaje) => void>();

export function mostrarMensaje(texto: string, color: ColorMensaje = 'estandar', duracionMs = DURACION_MENSAJE_MS): void {
  const mensaje = { texto, color, duracionMs };
  for (const o of oyentes) o(mensaje);
  cola.push(mensaje);
  siguiente();
}

/** The login, easy-mode and profile screens' bars: 3 seconds. */
export function _mostrarSnackbar(texto: string, color: ColorMensaje): void {
  mostrarMensaje(texto, color, DURACION_SNACKBAR_MS);
}

/** Tests listen to every bar asked for, in order. */
export function escucharMensajes(oyente: (m: Mensaje) => void): () => void {
  oyentes.add(oyente);
  return () => void oyentes.delete(oyente);
}

function siguiente() {
  if (mostrando || !areaLista) return;
  const mensaje = cola.shift();
  if (!mensaje) return;
  mostrando = true;
  const { fondo, texto } = COLORES_MENSAJE[mensaje.color];
  enqueueSnackbar(mensaje.texto, {
    autoHideDuration: mensaje.duracionMs,
    // Names typed by participants can be one long word: wrap it rather than run off screen.
    style: { backgroundColor: fondo, color: texto, fontSize: '1rem', overflowWrap: 'anywhere', minWidth: 0 },
    SnackbarProps: { role: 'status', 'aria-live': 'polite' } as React.HTMLAttributes<HTMLDivElement>,
    onExited: () => {
      mostrando = false;
      siguiente();
    },
  });
}

let raizMensajes: HTMLElement | null = null;

/**
 * An open dialog hides everything else in the page from screen readers, our bars included;
 * a bar shown over a dialog (a refused input inside it) must still be announced.
 */
export function mantenerMensajesAudibles(): void {
  raizMensajes?.removeAttribute('aria-hidden');
}

export function AreaMensajes() {
  const [raiz] = useState(() => {
    const div = document.createElement('div');
    div.id = 'area-mensajes';
    return div;
  });
  useEffect(() => {
    document.body.appendChild(raiz);
    raizMensajes = raiz;
    areaLista = true;
    siguiente();
    return () => {
      areaLista = false;
      raiz.remove();
    };
  }, [raiz]);
  return (
    <SnackbarProvider
      domRoot={raiz}
      maxSnack={1}
      preventDuplicate={false}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    />
  );
}

/** For tests. */
export function reiniciarMensajes(): void {
  cola.length = 0;
  mostrando = false;
  // notistack binds this only once a provider has been mounted.
  if (typeof closeSnackbar === 'function') closeSnackbar();
}
