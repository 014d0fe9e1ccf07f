// Parts of the page that no screen needs for its first paint (the dialog frame, the message
// bar) load right after it, or at once when they are wanted sooner.
import { useEffect, useState } from 'react';

export function useCargaDiferida(pedidoYa: boolean): boolean {
  const [listo, setListo] = useState(false);
  useEffect(() => {
    const temporizador = setTimeout(() => setListo(true), 0);
    return () => clearTimeout(temporizador);
  }, []);
  return listo || pedidoYa;
}
