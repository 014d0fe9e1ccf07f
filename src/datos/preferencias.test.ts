import { describe, expect, it } from 'vitest';
import { clavesEnMemoria } from '../plataforma/preferencias';
import {
  PREF_DARK_MODE,
  PREF_MODO_FACIL_ACTIVO,
  PREF_NOTIF_PROMPT_MOSTRADO,
  PREF_USER_ID,
  cargarPreferencias,
  usarPreferencias,
  usuarioConectado,
} from './preferencias';

describe('preferencias del dispositivo', () => {
  it('guarda cada valor como su texto JSON, así el texto "true" y el booleano true no se confunden', async () => {
    const dispositivo = clavesEnMemoria();
    const prefs = await cargarPreferencias(dispositivo);
    await prefs.escribirTexto(PREF_MODO_FACIL_ACTIVO, 'true');
    await prefs.escribirBooleano(PREF_NOTIF_PROMPT_MOSTRADO, true);
    expect(dispositivo.valores.get(PREF_MODO_FACIL_ACTIVO)).toBe('"true"');
    expect(dispositivo.valores.get(PREF_NOTIF_PROMPT_MOSTRADO)).toBe('true');
    expect(await prefs.leerTexto(PREF_MODO_FACIL_ACTIVO)).toBe('true');
    expect(await prefs.leerBooleano(PREF_MODO_FACIL_ACTIVO)).toBeNull();
    expect(await prefs.leerBooleano(PREF_NOTIF_PROMPT_MOSTRADO)).toBe(true);
    expect(await prefs.leerTexto(PREF_NOTIF_PROMPT_MOSTRADO)).toBeNull();
  });

  it.each([
    ['un booleano guardado como texto', '"true"', null],
    ['un texto que no es JSON', 'true-ish', null],
    ['un número', '1', null],
    ['el booleano', 'true', true],
  ])('al cargar, %s en "darkMode" se lee como %s', async (_caso, guardado, leido) => {
    const prefs = await cargarPreferencias(clavesEnMemoria({ [PREF_DARK_MODE]: guardado }));
    expect(await prefs.leerBooleano(PREF_DARK_MODE)).toBe(leido);
  });

  it('quitar borra la clave del dispositivo y de lo cargado; lo escrito lo ve la siguiente lectura', async () => {
    const dispositivo = clavesEnMemoria({ [PREF_USER_ID]: '"ana"' });
    const prefs = await cargarPreferencias(dispositivo);
    usarPreferencias(prefs);
    expect(await usuarioConectado()).toBe('ana');
    await prefs.quitar(PREF_USER_ID);
    expect(dispositivo.valores.has(PREF_USER_ID)).toBe(false);
    expect(await usuarioConectado()).toBe('');
    await prefs.escribirTexto(PREF_USER_ID, 'Eva');
    expect(await usuarioConectado()).toBe('Eva');
  });

  it('si el dispositivo no puede escribir, lo cargado no cambia', async () => {
    const dispositivo = clavesEnMemoria({ [PREF_USER_ID]: '"ana"' });
    const prefs = await cargarPreferencias({
      ...dispositivo,
      escribir: async () => Promise.reject(new Error('lleno')),
    });
    await expect(prefs.escribirTexto(PREF_USER_ID, 'eva')).rejects.toThrow('lleno');
    expect(await prefs.leerTexto(PREF_USER_ID)).toBe('ana');
  });
});
