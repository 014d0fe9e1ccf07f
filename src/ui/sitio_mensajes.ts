// A message bar sits at the bottom of the screen, over the page: while one shows, the page
// gets room beneath its end as tall as the bar (a control that takes the focus is scrolled
// clear of it), and the screen's main action (marked `data-accion-principal`) that the bar
// would cover moves up above it. So a tap meant for "Guardar registro" never lands on a bar,
// on a 320 × 640 phone too.

const HOLGURA_PX = 8;

/** The shown screen's main actions, which a bar must never cover. */
function accionesAVista(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-accion-principal]')].filter(
    (e) => e.closest('[hidden], [inert]') === null,
  );
}

/** Keeps room for `barra` while it is in the page; answers a function that gives the room back. */
export function dejarSitioALaBarra(barra: HTMLElement): () => void {
  const raiz = document.documentElement;
  const ajustar = () => {
    // The live region that holds the bar: the bar's place once its opening animation (a
    // scale, which the bar's own box would show midway) is over.
    const caja = (barra.parentElement ?? barra).getBoundingClientRect();
    const alto = Math.ceil(window.innerHeight - caja.top + HOLGURA_PX);
    document.body.style.paddingBottom = `${alto}px`;
    raiz.style.scrollPaddingBottom = `${alto}px`;
    const tapado = Math.max(
      0,
      ...accionesAVista().map((control) => {
        const r = control.getBoundingClientRect();
        const cubre = r.bottom > caja.top - HOLGURA_PX && r.top < caja.bottom && r.height > 0;
        return cubre ? r.bottom - (caja.top - HOLGURA_PX) : 0;
      }),
    );
    if (tapado > 0) window.scrollBy({ top: tapado, behavior: 'instant' });
  };
  const vigia = new ResizeObserver(ajustar);
  vigia.observe(barra);
  ajustar();
  return () => {
    vigia.disconnect();
    document.body.style.removeProperty('padding-bottom');
    raiz.style.removeProperty('scroll-padding-bottom');
  };
}
