// Work that can wait until what is on screen has been drawn: parts of the page that no screen
// needs for its first paint (the dialog frame, the message bar) load right after it, or at
// once when they are wanted sooner; a screen can draw its first figures and count the rest
// after that frame.
import { useEffect, useState } from 'react';

export function useCargaDiferida(pedidoYa: boolean): boolean {
  const [listo, setListo] = useState(false);
  useEffect(() => {
    const temporizador = setTimeout(() => setListo(true), 0);
    return () => clearTimeout(temporizador);
  }, []);
  return listo || pedidoYa;
}

/**
 * Runs `hacer` once the next frame has been painted: a message posted from the frame's own
 * callback is delivered after that paint. Answers a function that cancels it.
 */
export function trasElProximoCuadro(hacer: () => void): () => void {
  const canal = new MessageChannel();
  let cancelado = false;
  canal.port1.onmessage = () => {
    canal.port1.close();
    if (!cancelado) hacer();
  };
  const cuadro = requestAnimationFrame(() => canal.port2.postMessage(null));
  return () => {
    cancelado = true;
    cancelAnimationFrame(cuadro);
    canal.port1.close();
  };
}
