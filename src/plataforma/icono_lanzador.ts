// The launcher-icon channel: a native plugin of the Android shell that enables or disables
// one of the launcher entries (activity aliases) declared in the manifest.
import { registerPlugin } from '@capacitor/core';

export interface IconoLanzadorPlugin {
  /** Enables or disables the launcher entry `alias`. */
  setIcon(opciones: { alias: string; enabled: boolean }): Promise<void>;
}

// No web side: in a browser every call rejects with Capacitor's "not implemented on web".
const nativo = registerPlugin<IconoLanzadorPlugin>('IconoLanzador');

let actual: IconoLanzadorPlugin = nativo;

export function iconoLanzador(): IconoLanzadorPlugin {
  return actual;
}

/** Tests put a stand-in here; `null` brings the native plugin back. */
export function usarIconoLanzador(plugin: IconoLanzadorPlugin | null): void {
  actual = plugin ?? nativo;
}
