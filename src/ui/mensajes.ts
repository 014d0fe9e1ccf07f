// The app-wide message queue: one bar at a time, first in, first out, independent of the
// screen that asked for it. area_mensajes.tsx draws them.
import { causaDe, tipoDeFallo } from '../datos/errores';
import { depurar } from '../plataforma/consola';
import { VERDE } from './paleta';

export type ColorMensaje = 'naranja' | 'verde' | 'rojo' | 'estandar';

export const DURACION_MENSAJE_MS = 4000;
export const DURACION_SNACKBAR_MS = 3000;

/** Backgrounds dark (or light) enough for their text to pass WCAG AA. */
export const COLORES_MENSAJE: Record<ColorMensaje, { fondo: string; texto: string }> = {
  naranja: { fondo: '#EF6C00', texto: '#000000' },
  verde: { fondo: VERDE, texto: '#FFFFFF' },
  rojo: { fondo: '#C62828', texto: '#FFFFFF' },
  estandar: { fondo: '#323232', texto: '#FFFFFF' },
};

/** A button on the bar: pressing it runs `alPulsar` and lets the bar go. */
export interface AccionMensaje {
  texto: string;
  alPulsar: () => void;
}

export interface Mensaje {
  texto: string;
  color: ColorMensaje;
  duracionMs: number;
  accion?: AccionMensaje;
}

/** What the loaded bar offers: show one message and call back once it has left. */
export interface Presentador {
  presentar(mensaje: Mensaje, alSalir: () => void): void;
  cerrarTodo(): void;
}

const cola: Mensaje[] = [];
let mostrando = false;
let presentador: Presentador | null = null;
let pedido = false;
const oyentes = new Set<(m: Mensaje) => void>();
const oyentesPedido = new Set<() => void>();

export function mostrarMensaje(
  texto: string,
  color: ColorMensaje = 'estandar',
  duracionMs = DURACION_MENSAJE_MS,
  accion?: AccionMensaje,
): void {
  const mensaje: Mensaje = accion ? { texto, color, duracionMs, accion } : { texto, color, duracionMs };
  for (const o of oyentes) o(mensaje);
  cola.push(mensaje);
  if (!pedido) {
    pedido = true;
    for (const o of oyentesPedido) o();
  }
  siguiente();
}

/**
 * A failure's red bar: "{prefijo}: {cause}", the cause a short Spanish one by kind (sin
 * conexión, permiso denegado…); the technical detail goes to the debug console.
 */
/** What a participant whose phone is set to another day is told, whatever was being saved. */
export const AVISO_RELOJ =
  '⚠️ La fecha de tu teléfono no es la de hoy. Revisa la fecha y la hora del teléfono e inténtalo de nuevo.';

export function mostrarError(prefijo: string, error: unknown, duracionMs = DURACION_MENSAJE_MS): void {
  depurar(`${prefijo}: ${String(error)}`);
  // The participant can put this right: say how, not what the store answered.
  if (tipoDeFallo(error) === 'reloj') return mostrarMensaje(AVISO_RELOJ, 'naranja', duracionMs);
  mostrarMensaje(`${prefijo}: ${causaDe(error)}`, 'rojo', duracionMs);
}

/** The login, easy-mode and profile screens' bars: 3 seconds. */
export function _mostrarSnackbar(texto: string, color: ColorMensaje): void {
  mostrarMensaje(texto, color, DURACION_SNACKBAR_MS);
}

/** Whether any bar has been asked for yet: the area loads the bar's code on the first. */
export function hayMensajePedido(): boolean {
  return pedido;
}

export function suscribirPedido(oyente: () => void): () => void {
  oyentesPedido.add(oyente);
  return () => void oyentesPedido.delete(oyente);
}

/** Tests listen to every bar asked for, in order. */
export function escucharMensajes(oyente: (m: Mensaje) => void): () => void {
  oyentes.add(oyente);
  return () => void oyentes.delete(oyente);
}

function siguiente() {
  if (mostrando || !presentador) return;
  const mensaje = cola.shift();
  if (!mensaje) return;
  mostrando = true;
  presentador.presentar(mensaje, () => {
    mostrando = false;
    siguiente();
  });
}

/** Called by the loaded bar when it is ready (and with null when it goes). */
export function registrarPresentador(nuevo: Presentador | null): void {
  presentador = nuevo;
  siguiente();
}

/** For tests. */
export function reiniciarMensajes(): void {
  cola.length = 0;
  mostrando = false;
  presentador?.cerrarTodo();
}

/** The two live regions the bars are announced through: short-lived news and alerts. */
export interface RegionesMensajes {
  cortes: HTMLElement;
  alertas: HTMLElement;
}
