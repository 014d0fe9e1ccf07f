// The device's key-value store. On Android it is SharedPreferences; in a browser,
// localStorage under the "CapacitorStorage." prefix.
import { Preferences } from '@capacitor/preferences';

export interface AlmacenClaves {
  leer(clave: string): Promise<string | null>;
  escribir(clave: string, valor: string): Promise<void>;
  quitar(clave: string): Promise<void>;
}

export const clavesDelDispositivo: AlmacenClaves = {
  leer: async (clave) => (await Preferences.get({ key: clave })).value,
  escribir: (clave, valor) => Preferences.set({ key: clave, value: valor }),
  quitar: (clave) => Preferences.remove({ key: clave }),
};

/** An in-memory stand-in for tests. */
export function clavesEnMemoria(
  iniciales: Record<string, string> = {},
): AlmacenClaves & { valores: Map<string, string> } {
  const valores = new Map(Object.entries(iniciales));
  return {
    valores,
    leer: async (clave) => valores.get(clave) ?? null,
    escribir: async (clave, valor) => void valores.set(clave, valor),
    quitar: async (clave) => void valores.delete(clave),
  };
}
