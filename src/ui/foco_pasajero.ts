// A heading or a caption that takes the focus for a moment: a screen's title when the screen is
// shown, the title a dialog gives the focus back to.

/**
 * Focuses `elemento`, which is no control. It can take focus only while it has it, and while
 * it has it it answers clicks itself: a focusable element whose clicks only its ancestors
 * handle (the page handles every click at its root) is read as "clickable".
 */
export function enfocarSinSerControl(elemento: HTMLElement, opciones?: FocusOptions): void {
  // One hidden with the focus on it may never have heard its blur: it is marked as ours.
  if (!elemento.hasAttribute('tabindex') || elemento.dataset.focoPasajero !== undefined) {
    elemento.setAttribute('tabindex', '-1');
    elemento.dataset.focoPasajero = '';
    elemento.addEventListener('click', sinEfecto);
    elemento.addEventListener('blur', dejarDeSerEnfocable, { once: true });
  }
  elemento.focus(opciones);
}

/** Whether `elemento` takes the focus only for a moment (see `enfocarSinSerControl`). */
export function esFocoPasajero(elemento: HTMLElement): boolean {
  return elemento.dataset.focoPasajero !== undefined;
}

function sinEfecto() {}

function dejarDeSerEnfocable(evento: FocusEvent) {
  const elemento = evento.currentTarget as HTMLElement;
  elemento.removeAttribute('tabindex');
  elemento.removeEventListener('click', sinEfecto);
  delete elemento.dataset.focoPasajero;
}
