// The system clipboard. On Android the plugin talks to the ClipboardManager; in a browser
// its web side writes through `navigator.clipboard`, which refuses outside secure pages.
import { Clipboard } from '@capacitor/clipboard';

export interface Portapapeles {
  escribirTexto(texto: string): Promise<void>;
}

const delSistema: Portapapeles = {
  escribirTexto: (texto) => Clipboard.write({ string: texto }),
};

let actual: Portapapeles = delSistema;

export function portapapeles(): Portapapeles {
  return actual;
}

/** Tests put their own clipboard here; `null` brings back the system's. */
export function usarPortapapeles(otro: Portapapeles | null): void {
  actual = otro ?? delSistema;
}

/** An in-memory clipboard for tests: every text written, in order. */
export function portapapelesEnMemoria(): Portapapeles & { textos: string[] } {
  const textos: string[] = [];
  return {
    textos,
    escribirTexto: async (texto) => void textos.push(texto),
  };
}
