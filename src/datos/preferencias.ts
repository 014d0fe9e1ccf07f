// The few values the app keeps on the device. Loaded once at start-up; reads come from
// the loaded values, writes go through to the device before they resolve.
import { clavesDelDispositivo, type AlmacenClaves } from '../plataforma/preferencias';

export const PREF_USER_ID = 'userId';
export const PREF_MODO_FACIL_ACTIVO = 'modo_facil_activo';
export const PREF_NOTIF_PROMPT_MOSTRADO = 'notif_prompt_mostrado';
export const PREF_DARK_MODE = 'darkMode';

const CLAVES = [PREF_USER_ID, PREF_MODO_FACIL_ACTIVO, PREF_NOTIF_PROMPT_MOSTRADO, PREF_DARK_MODE] as const;
export type ClavePreferencia = (typeof CLAVES)[number];

type Guardado = string | boolean;

export interface Preferencias {
  leerTexto(clave: ClavePreferencia): Promise<string | null>;
  leerBooleano(clave: ClavePreferencia): Promise<boolean | null>;
  escribirTexto(clave: ClavePreferencia, valor: string): Promise<void>;
  escribirBooleano(clave: ClavePreferencia, valor: boolean): Promise<void>;
  quitar(clave: ClavePreferencia): Promise<void>;
}

/**
 * Each value is kept as its JSON text, so the text "true" and the boolean true stay apart;
 * a value of the other type, or one that is not JSON, reads as absent.
 */
export async function cargarPreferencias(dispositivo: AlmacenClaves = clavesDelDispositivo): Promise<Preferencias> {
  const cargados = new Map<ClavePreferencia, Guardado>();
  for (const clave of CLAVES) {
    const texto = await dispositivo.leer(clave);
    if (texto === null) continue;
    try {
      const valor: unknown = JSON.parse(texto);
      if (typeof valor === 'string' || typeof valor === 'boolean') cargados.set(clave, valor);
    } catch {
      // Not ours: treat as absent.
    }
  }
  const de = <T extends Guardado>(clave: ClavePreferencia, tipo: 'string' | 'boolean'): T | null => {
    const valor = cargados.get(clave);
    return typeof valor === tipo ? (valor as T) : null;
  };
  const escribir = async (clave: ClavePreferencia, valor: Guardado) => {
    await dispositivo.escribir(clave, JSON.stringify(valor));
    cargados.set(clave, valor);
  };
  return {
    leerTexto: async (clave) => de<string>(clave, 'string'),
    leerBooleano: async (clave) => de<boolean>(clave, 'boolean'),
    escribirTexto: escribir,
    escribirBooleano: escribir,
    quitar: async (clave) => {
      await dispositivo.quitar(clave);
      cargados.delete(clave);
    },
  };
}

let actuales: Preferencias | null = null;

export function usarPreferencias(preferencias: Preferencias | null): void {
  actuales = preferencias;
}

export function preferencias(): Preferencias {
  if (!actuales) throw new Error('Las preferencias no están cargadas');
  return actuales;
}

/** The sign-in rule: signed in exactly when "userId" holds a non-empty text. */
export async function usuarioConectado(): Promise<string> {
  return (await preferencias().leerTexto(PREF_USER_ID)) ?? '';
}
