// Where keyboard and screen-reader focus goes when the screen changes: to the new screen's
// title, its one level-1 heading, which can take focus for this. Without it, focus would stay
// on a button of the screen that has gone (hidden and inert now) or fall to the page's body.
// The control that had the focus has left the page by then, and some screen readers (Orca)
// say nothing about a focus that comes from a control that is gone: the screen's name is
// also announced, once, in the polite live region.
import { anunciar } from '../ui/anuncios';
import { enfocarSinSerControl } from '../ui/foco_pasajero';

/** What a screen's title says to a screen reader: its own name where it has one, else its text. */
export function nombreDelTitulo(titulo: HTMLElement): string {
  return (titulo.dataset.nombre ?? titulo.textContent ?? '').trim();
}

function tituloDe(caja: HTMLElement): HTMLElement | null {
  return caja.querySelector<HTMLElement>('h1');
}

/**
 * Focuses the title of the screen in `caja` and announces the screen's name; a screen whose
 * code is still arriving gets both as soon as its title appears. `sinDesplazar` leaves the page
 * where it is scrolled (focus given back, not a new screen). Answers a function that gives up
 * waiting.
 */
export function enfocarTitulo(caja: HTMLElement, { sinDesplazar = false } = {}): () => void {
  const llegar = (titulo: HTMLElement) => {
    // Focus already there (taken back from a control that left the page) moves nothing.
    if (document.activeElement === titulo && !sinDesplazar) titulo.scrollIntoView({ block: 'nearest' });
    enfocarSinSerControl(titulo, { preventScroll: sinDesplazar });
    anunciar(nombreDelTitulo(titulo));
  };
  const titulo = tituloDe(caja);
  if (titulo) {
    llegar(titulo);
    return () => undefined;
  }
  const vigia = new MutationObserver(() => {
    const llegado = tituloDe(caja);
    if (!llegado) return;
    vigia.disconnect();
    llegar(llegado);
  });
  vigia.observe(caja, { childList: true, subtree: true });
  return () => vigia.disconnect();
}

/** Whether focus is nowhere useful: on the body, or on something that has left the page. */
export function focoPerdido(): boolean {
  const activo = document.activeElement;
  return !activo || activo === document.body || !activo.isConnected;
}

/**
 * Calls `alPerder` whenever the focused control leaves the page, or turns disabled or inert,
 * and focus is left on the page's body: the deleted dependent's card, a button busy with the
 * deletion, the control of a dialog that has closed and could not give the focus back. Answers
 * a function that stops watching.
 */
export function vigilarFocoPerdido(alPerder: () => void): () => void {
  let ultimo: Element | null = null;
  let pendiente: ReturnType<typeof setTimeout> | undefined;
  const alEnfocar = (evento: FocusEvent) => {
    ultimo = evento.target instanceof Element ? evento.target : null;
  };
  const vigia = new MutationObserver(() => {
    if (!ultimo || !focoPerdido()) return;
    const perdido = !ultimo.isConnected || ultimo.closest('[inert]') !== null || ultimo.matches(':disabled');
    if (!perdido) return;
    ultimo = null;
    // After whatever else is about to place the focus (a dialog giving it back to its opener).
    clearTimeout(pendiente);
    pendiente = setTimeout(() => {
      if (focoPerdido()) alPerder();
    }, 0);
  });
  document.addEventListener('focusin', alEnfocar);
  vigia.observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['disabled', 'inert', 'hidden'],
  });
  return () => {
    clearTimeout(pendiente);
    vigia.disconnect();
    document.removeEventListener('focusin', alEnfocar);
  };
}
