// App-wide dialogs that answer with a value. Each one sits above every screen; the frame
// that draws them is area_dialogos.tsx.
import { useSyncExternalStore, type ReactNode } from 'react';

export interface ContenidoDialogo<T> {
  /** Closes the dialog with this answer. */
  cerrar: (valor: T) => void;
  /** Put this id on the element that titles the dialog. */
  idTitulo: string;
  /** The outcome of a wait, delivered only while the dialog is still open (see `Navegacion.tras`). */
  tras: <R>(espera: Promise<R>) => Promise<R>;
}

export interface Abierto {
  clave: number;
  dibujar: (c: ContenidoDialogo<unknown>) => ReactNode;
  alDescartar: unknown;
  descartable: boolean;
  resolver: (valor: unknown) => void;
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
    };
    abiertos.push(dialogo);
    avisar();
  });
}

export function estaAbierto(dialogo: Abierto): boolean {
  return abiertos.includes(dialogo);
}

export function cerrar(dialogo: Abierto, valor: unknown) {
  if (!abiertos.includes(dialogo)) return;
  abiertos = abiertos.filter((d) => d !== dialogo);
  dialogo.resolver(valor);
  avisar();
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
  const arriba = abiertos[abiertos.length - 1];
  if (!arriba) return false;
  cerrar(arriba, arriba.alDescartar);
  return true;
}

export function hayDialogoAbierto(): boolean {
  return abiertos.length > 0;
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
