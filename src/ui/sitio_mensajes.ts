// A message bar sits at the bottom of the screen, over the page: while one shows, the page
// gets room beneath its end as tall as the bar, and the focused control or the screen's main
// action (marked `data-accion-principal`) that the bar would cover moves up above it; one that
// cannot move (in a dialog) has the bar shown at the top instead. So a tap meant for "Guardar
// registro" or a dialog's "Guardar" never lands on a bar, on a 320 × 640 phone too.

const HOLGURA_PX = 8;

/** The controls a bar must never cover: the focused one and the shown screen's main actions. */
function controlesAVista(): HTMLElement[] {
  const activo = document.activeElement;
  const principales = [...document.querySelectorAll<HTMLElement>('[data-accion-principal]')].filter(
    (e) => e.closest('[hidden], [inert]') === null,
  );
  // A focused heading is a screen's title, at the top: nothing a bar at the bottom could hide.
  const enfocado = activo instanceof HTMLElement && activo !== document.body && !/^H\d$/.test(activo.tagName);
  return enfocado ? [activo, ...principales] : principales;
}

/** How far the lowest of those controls reaches under the bar's box, in pixels (0: none does). */
function tapado(caja: DOMRect): number {
  return Math.max(
    0,
    ...controlesAVista().map((control) => {
      const r = control.getBoundingClientRect();
      const cubre = r.bottom > caja.top - HOLGURA_PX && r.top < caja.bottom && r.height > 0;
      return cubre ? r.bottom - (caja.top - HOLGURA_PX) : 0;
    }),
  );
}

/** Keeps room for `barra` while it is in the page; answers a function that gives the room back. */
export function dejarSitioALaBarra(barra: HTMLElement): () => void {
  const raiz = document.documentElement;
  // The live region that holds the bar: the bar's place once its opening animation (a scale,
  // which the bar's own box would show midway) is over.
  const region = barra.parentElement ?? barra;
  const abajo = region.style.bottom;
  let arriba = false;
  const quitarSitio = () => {
    document.body.style.removeProperty('padding-bottom');
    raiz.style.removeProperty('scroll-padding-bottom');
    raiz.style.removeProperty('--alto-mensajes');
  };
  const ajustar = () => {
    if (arriba) return;
    const caja = region.getBoundingClientRect();
    const alto = Math.ceil(window.innerHeight - caja.top + HOLGURA_PX);
    document.body.style.paddingBottom = `${alto}px`;
    raiz.style.scrollPaddingBottom = `${alto}px`;
    // For a screen that scrolls in a box of its own (the teacher panel): the same room, to take.
    raiz.style.setProperty('--alto-mensajes', `${alto}px`);
    const debajo = tapado(caja);
    if (debajo === 0) return;
    window.scrollBy({ top: debajo, behavior: 'instant' });
    // A control in a layer that does not scroll with the page (a dialog's button) stays
    // under the bar: the bar goes to the top of the screen instead, for as long as it shows.
    if (tapado(region.getBoundingClientRect()) === 0) return;
    arriba = true;
    quitarSitio();
    region.style.bottom = 'auto';
    region.style.top = 'calc(8px + env(safe-area-inset-top, 0px))';
  };
  const vigia = new ResizeObserver(ajustar);
  vigia.observe(barra);
  ajustar();
  return () => {
    vigia.disconnect();
    quitarSitio();
    region.style.removeProperty('top');
    region.style.bottom = abajo;
  };
}
