// A box that scrolls must be reachable from the keyboard, or its hidden part is out of reach
// for whoever cannot swipe. It becomes a tab stop only while its content is taller than it is
// (large text, a short phone), so that it adds no stop when everything shows.
import { useCallback, type RefCallback } from 'react';

/** The ref for a box that may scroll: it takes the focus (and the arrow keys) while it does. */
export function useDesplazablePorTeclado<T extends HTMLElement>(): RefCallback<T> {
  return useCallback((caja: T | null) => {
    if (!caja || typeof ResizeObserver === 'undefined') return;
    const revisar = () => {
      if (caja.scrollHeight > caja.clientHeight + 1) caja.tabIndex = 0;
      else caja.removeAttribute('tabindex');
    };
    const vigia = new ResizeObserver(revisar);
    vigia.observe(caja);
    for (const hijo of caja.children) vigia.observe(hijo);
    revisar();
    return () => vigia.disconnect();
  }, []);
}
