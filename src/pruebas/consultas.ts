// Queries the component tests share.
import type { MatcherFunction } from '@testing-library/react';

/**
 * The element that holds exactly `texto`, also where part of it sits in an element of its own
 * (a leading emoji drawn but not read).
 */
export function textoEntero(texto: string): MatcherFunction {
  return (_contenido, elemento) =>
    elemento?.textContent === texto && ![...elemento.children].some((hijo) => hijo.textContent === texto);
}

/** A button that cannot be pressed now: disabled, or unavailable while it keeps the focus. */
export function noSePuedePulsar(boton: Element): boolean {
  return boton.getAttribute('aria-disabled') === 'true' || (boton as HTMLButtonElement).disabled;
}
