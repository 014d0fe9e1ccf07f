// Where the message bars appear. The bar itself (notistack) is loaded with the first message,
// so start-up does not pay for it.
import { Suspense, lazy, useEffect, useState, useSyncExternalStore } from 'react';
import { useCargaDiferida } from './diferido';
import { hayMensajePedido, suscribirPedido } from './mensajes';

let raizMensajes: HTMLElement | null = null;

/**
 * An open dialog hides everything else in the page from screen readers, our bars included;
 * a bar shown over a dialog (a refused input inside it) must still be announced.
 */
export function mantenerMensajesAudibles(): void {
  raizMensajes?.removeAttribute('aria-hidden');
}

const BarraMensajes = lazy(() => import('./barra_mensajes'));

export function AreaMensajes() {
  const [raiz] = useState(() => {
    const div = document.createElement('div');
    div.id = 'area-mensajes';
    return div;
  });
  const hayPedido = useSyncExternalStore(suscribirPedido, hayMensajePedido);
  useEffect(() => {
    document.body.appendChild(raiz);
    raizMensajes = raiz;
    return () => {
      raiz.remove();
    };
  }, [raiz]);
  return useCargaDiferida(hayPedido) ? (
    <Suspense fallback={null}>
      <BarraMensajes raiz={raiz} />
    </Suspense>
  ) : null;
}
