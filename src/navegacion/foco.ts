// Where keyboard and screen-reader focus goes when the screen changes: to the new screen's
// title, its one level-1 heading, which can take focus for this. Focusing it makes a screen
// reader say which screen is now shown; without it, focus would stay on a button of the screen
// that has gone (hidden and inert now) or fall to the page's body.

/** The heading that names a screen, made able to take focus. */
function tituloDe(caja: HTMLElement): HTMLElement | null {
  const titulo = caja.querySelector<HTMLElement>('h1');
  if (titulo && !titulo.hasAttribute('tabindex')) titulo.setAttribute('tabindex', '-1');
  return titulo;
}

/**
 * Focuses the title of the screen in `caja`; a screen whose code is still arriving gets it as
 * soon as its title appears. `sinDesplazar` leaves the page where it is scrolled (focus given
 * back, not a new screen). Answers a function that gives up waiting.
 */
export function enfocarTitulo(caja: HTMLElement, { sinDesplazar = false } = {}): () => void {
  const opciones = { preventScroll: sinDesplazar };
  const titulo = tituloDe(caja);
  if (titulo) {
    titulo.focus(opciones);
    return () => undefined;
  }
  const vigia = new MutationObserver(() => {
    const llegado = tituloDe(caja);
    if (!llegado) return;
    vigia.disconnect();
    llegado.focus(opciones);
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
