/*
 * Runs the launcher icon service against in-memory preferences and a plugin double, then compares
 * the messages sent and the lines logged. Preferences are set first, since the service asks for
 * the connected user before it sends anything, and the console is captured only around the call.
 * The failure cases fix the rule that a refused call or missing preferences end up in the log
 * while the promise still resolves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cargarPreferencias, usarPreferencias } from '../datos/preferencias';
import { capturarLineas } from '../plataforma/consola';
import { usarIconoLanzador, type IconoLanzadorPlugin } from '../plataforma/icono_lanzador';
import { clavesEnMemoria } from '../plataforma/preferencias';
import { ALIAS_ICONO } from '../dominio/icono_racha';
import { ServicioIconoDinamico } from './icono_dinamico';

/**
 * Preference values are stored as JSON text. With null the key is absent altogether, while '' is
 * stored as a pair of quotes, so the two no-user cases start from different stored states.
 */
async function conectado(userId: string | null) {
  usarPreferencias(
    await cargarPreferencias(clavesEnMemoria(userId === null ? {} : { userId: JSON.stringify(userId) })),
  );
}

function lanzadorFalso(fallaCon?: (alias: string) => Error | undefined) {
  const mensajes: { alias: string; enabled: boolean }[] = [];
  const plugin: IconoLanzadorPlugin = {
    async setIcon(opciones) {
      // The message is kept before the failure is thrown, so a refused call still counts among
      // those sent.
      mensajes.push(opciones);
      const error = fallaCon?.(opciones.alias);
      if (error) throw error;
    },
  };
  usarIconoLanzador(plugin);
  return mensajes;
}

// Without this a double would outlive its test, and the browser case, which installs none, would
// reach it instead of the plugin's web error.
afterEach(() => usarIconoLanzador(null));

describe('ServicioIconoDinamico.actualizarSegunRacha', () => {
  it('desactiva las ocho entradas en orden y luego activa la elegida', async () => {
    await conectado('ana');
    const mensajes = lanzadorFalso();
    const captura = capturarLineas();
    await ServicioIconoDinamico.actualizarSegunRacha(7);
    captura.parar();
    expect(mensajes).toEqual([
      ...ALIAS_ICONO.map((alias) => ({ alias, enabled: false })),
      { alias: 'MainActivity7Dias', enabled: true },
    ]);
    expect(captura.lineas).toEqual(['Icono actualizado para racha 7: MainActivity7Dias']);
  });

  it.each([null, ''])('sin usuario conectado (%j) no envía nada ni escribe nada', async (userId) => {
    await conectado(userId);
    const mensajes = lanzadorFalso();
    const captura = capturarLineas();
    await ServicioIconoDinamico.actualizarSegunRacha(3);
    captura.parar();
    expect(mensajes).toEqual([]);
    expect(captura.lineas).toEqual([]);
  });

  it('una llamada que falla se registra y las demás siguen', async () => {
    await conectado('ana');
    const mensajes = lanzadorFalso((alias) => (alias === 'MainActivity30Dias' ? new Error('sin permiso') : undefined));
    const captura = capturarLineas();
    await ServicioIconoDinamico.actualizarSegunRacha(0);
    captura.parar();
    // Eight disables and one enable: the refused MainActivity30Dias was recorded before it threw.
    expect(mensajes).toHaveLength(9);
    expect(captura.lineas).toEqual([
      'Error al cambiar alias MainActivity30Dias: Error: sin permiso',
      'Icono actualizado para racha 0: MainActivityPerdida',
    ]);
  });

  it('en el navegador, sin el lado nativo, cada una de las nueve llamadas registra su error', async () => {
    await conectado('ana');
    const captura = capturarLineas();
    await ServicioIconoDinamico.actualizarSegunRacha(8);
    captura.parar();
    const errores = [...ALIAS_ICONO, 'MainActivityFeliz'].map(
      (alias) => `Error al cambiar alias ${alias}: Error: "IconoLanzador" plugin is not implemented on web`,
    );
    expect(captura.lineas).toEqual([...errores, 'Icono actualizado para racha 8: MainActivityFeliz']);
  });

  it('un fallo fuera de las llamadas se registra y no llega a quien llama', async () => {
    // With no preferences the user check itself throws, before an alias is chosen, so the outer
    // catch logs it and nothing is sent.
    usarPreferencias(null);
    const mensajes = lanzadorFalso();
    const captura = capturarLineas();
    await expect(ServicioIconoDinamico.actualizarSegunRacha(1)).resolves.toBeUndefined();
    captura.parar();
    expect(mensajes).toEqual([]);
    expect(captura.lineas).toEqual(['Error al cambiar icono: Error: Las preferencias no están cargadas']);
  });
});
