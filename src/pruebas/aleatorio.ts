// A stand-in for the secure random source, for the access-code tests.
import type { FuenteAleatoria } from '../dominio/familiares';

/** A random source that hands out these 32-bit words in order, and fails when they run out. */
export function palabras(...lista: number[]): FuenteAleatoria & { usadas: () => number } {
  let i = 0;
  const fuente = (destino: Uint32Array) => {
    for (let k = 0; k < destino.length; k++) {
      if (i >= lista.length) throw new Error('La fuente de prueba se quedó sin palabras');
      destino[k] = lista[i++];
    }
    return destino;
  };
  return Object.assign(fuente, { usadas: () => i });
}
