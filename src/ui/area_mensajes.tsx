// Where the message bars appear: two live regions that are in the page from the start, one
// polite for every bar and one for the red bars, which are announced as alerts. A region
// that exists before its text arrives is announced exactly once per bar; a bar that brought
// its own region with it would be heard twice or not at all. The bar itself is loaded with
// the first message, so start-up does not pay for it. The polite region also carries the
// screen reader's announcements (anuncios.ts): each bar and each announcement is a node of its
// own there, and the reader says the node that arrived. An
// announcement's words are its drawn content (index.html's style sheet draws `data-anuncio`),
// not text of the page: a search of the page for a screen's title finds the title only.
import { Suspense, lazy, useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { useCargaDiferida } from './diferido';
import { hayMensajePedido, suscribirPedido } from './mensajes';
import { useAnuncio } from './anuncios';
import { SOLO_LECTOR } from './sx';

let raizMensajes: HTMLElement | null = null;

/**
 * An open dialog hides everything else in the page from screen readers, our bars included;
 * a bar shown over a dialog (a refused input inside it) must still be announced.
 */
export function mantenerMensajesAudibles(): void {
  raizMensajes?.removeAttribute('aria-hidden');
}

/** The regions are the bar's place at the bottom of the screen, above dialogs; empty, they take no room. */
const LUGAR: CSSProperties = {
  position: 'fixed',
  left: 8,
  right: 8,
  bottom: 'calc(8px + env(safe-area-inset-bottom, 0px))',
  zIndex: 1400,
  display: 'flex',
  justifyContent: 'center',
  pointerEvents: 'none',
};

const BarraMensajes = lazy(() => import('./barra_mensajes'));

export function AreaMensajes() {
  const [raiz] = useState(() => {
    const div = document.createElement('div');
    div.id = 'area-mensajes';
    return div;
  });
  const [cortes, setCortes] = useState<HTMLElement | null>(null);
  const [alertas, setAlertas] = useState<HTMLElement | null>(null);
  const hayPedido = useSyncExternalStore(suscribirPedido, hayMensajePedido);
  useEffect(() => {
    document.body.appendChild(raiz);
    raizMensajes = raiz;
    return () => {
      raiz.remove();
    };
  }, [raiz]);
  const cargar = useCargaDiferida(hayPedido);
  const anuncio = useAnuncio();
  return createPortal(
    <>
      <div ref={setCortes} role="status" aria-live="polite" style={LUGAR}>
        {/* Atomic by itself: otherwise a reader says the whole line it joins, a bar beside it included. */}
        {anuncio && <span key={anuncio.clave} data-anuncio={anuncio.texto} aria-atomic="true" style={SOLO_LECTOR} />}
      </div>
      <div ref={setAlertas} role="alert" aria-atomic="true" style={LUGAR} />
      {cargar && cortes && alertas && (
        <Suspense fallback={null}>
          <BarraMensajes regiones={{ cortes, alertas }} />
        </Suspense>
      )}
    </>,
    raiz,
  );
}
