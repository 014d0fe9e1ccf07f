// App-wide dialogs that answer with a value. Each one sits above every screen; the frame
// that draws them is area_dialogos.tsx.
import { useSyncExternalStore, type ReactNode } from 'react';
import { enfocarSinSerControl, esFocoPasajero } from './foco_pasajero';

export interface ContenidoDialogo<T> {
  /** Closes the dialog with this answer. */
  cerrar: (valor: T) => void;
  /** Put this id on the element that titles the dialog. */
  idTitulo: string;
  /**
   * Put this id on the dialog's text (its question, the consequence of its answer): a screen
   * reader says it as the dialog opens, not only its title and the focused button.
   */
  idDescripcion: string;
  /** The outcome of a wait, delivered only while the dialog is still open (see `Navegacion.tras`). */
  tras: <R>(espera: Promise<R>) => Promise<R>;
}

export interface Abierto {
  clave: number;
  dibujar: (c: ContenidoDialogo<unknown>) => ReactNode;
  alDescartar: unknown;
  descartable: boolean;
  resolver: (valor: unknown) => void;
  /** What had the focus when it opened, and whether that was a title rather than a control. */
  origen: { elemento: HTMLElement; pasajero: boolean } | null;
  /** Answered, and drawn one last time to let the focus out before it leaves the page. */
  cerrando: boolean;
}

let abiertos: Abierto[] = [];
let siguiente = 1;
const oyentes = new Set<() => void>();
const avisar = () => {
  abiertos = [...abiertos];
  for (const o of oyentes) o();
};

export interface OpcionesDialogo<T> {
  /** The answer when it is closed without a choice (back action, Escape, tap outside). */
  alDescartar: T;
  /** Whether a tap outside closes it (default true). */
  descartable?: boolean;
}

export function mostrarDialogo<T>(
  dibujar: (c: ContenidoDialogo<T>) => ReactNode,
  { alDescartar, descartable = true }: OpcionesDialogo<T>,
): Promise<T> {
  return new Promise<T>((resolve) => {
    const dialogo: Abierto = {
      clave: siguiente++,
      dibujar: dibujar as (c: ContenidoDialogo<unknown>) => ReactNode,
      alDescartar,
      descartable,
      resolver: resolve as (v: unknown) => void,
      origen: origenDelFoco(),
      cerrando: false,
    };
    abiertos.push(dialogo);
    avisar();
  });
}

export function estaAbierto(dialogo: Abierto): boolean {
  return abiertos.includes(dialogo) && !dialogo.cerrando;
}

function origenDelFoco(): Abierto['origen'] {
  if (typeof document === 'undefined') return null;
  const elemento = document.activeElement;
  if (!(elemento instanceof HTMLElement) || elemento === document.body) return null;
  return { elemento, pasajero: esFocoPasajero(elemento) };
}

/** Answers the dialog; the frame then lets the focus out and takes it away (`terminarCierre`). */
export function cerrar(dialogo: Abierto, valor: unknown) {
  if (!estaAbierto(dialogo)) return;
  dialogo.cerrando = true;
  dialogo.resolver(valor);
  avisar();
}

/**
 * How long an answered dialog stays, its focus already given back: a screen reader has taken
 * the focus's move before the dialog leaves (about the toolkit's own fading out).
 */
export const SALIDA_DIALOGO_MS = 150;

/**
 * The focus goes back to where it was before the dialog while the dialog is still there, and
 * a moment later the dialog goes: a screen reader says where the focus lands. Given back as the
 * dialog goes, it would come from a control that is no more, which some readers (Orca) keep
 * quiet about. Called by the frame once it no longer holds the focus in.
 */
export function terminarCierre(dialogo: Abierto) {
  if (!dialogo.cerrando || !abiertos.includes(dialogo)) return;
  const encima = abiertos.slice(abiertos.indexOf(dialogo) + 1).some((d) => !d.cerrando);
  const origen = dialogo.origen;
  if (!encima && origen?.elemento.isConnected && !origen.elemento.closest('[inert]')) {
    if (origen.pasajero) enfocarSinSerControl(origen.elemento, { preventScroll: true });
    else origen.elemento.focus({ preventScroll: true });
  }
  setTimeout(() => {
    if (!abiertos.includes(dialogo)) return;
    abiertos = abiertos.filter((d) => d !== dialogo);
    avisar();
  }, SALIDA_DIALOGO_MS);
}

/**
 * A drop-down's open list (the toolkit's menu, inside a dialog or on a screen) is the
 * innermost layer: the back action closes it, as Escape does, and leaves its dialog open.
 */
function cerrarListaAbierta(): boolean {
  if (typeof document === 'undefined') return false;
  const lista = document.querySelector<HTMLElement>('.MuiPopover-root:not([aria-hidden="true"]) [role="listbox"]');
  if (!lista) return false;
  lista.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
  return true;
}

/** The back action: closes an open list first, else the top dialog, answering its "closed without a choice" value. */
export function cerrarDialogoSuperior(): boolean {
  if (cerrarListaAbierta()) return true;
  const arriba = abiertos.findLast((d) => !d.cerrando);
  if (!arriba) return false;
  cerrar(arriba, arriba.alDescartar);
  return true;
}

export function hayDialogoAbierto(): boolean {
  return abiertos.some((d) => !d.cerrando);
}

/** The open dialogs, newest on top; tests and the frame subscribe to it. */
export function useDialogosAbiertos(): Abierto[] {
  return useSyncExternalStore(
    (o) => {
      oyentes.add(o);
      return () => void oyentes.delete(o);
    },
    () => abiertos,
  );
}

/** For tests. */
export function reiniciarDialogos(): void {
  abiertos = [];
  avisar();
}
