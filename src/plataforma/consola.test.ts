import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BYTES_POR_LLAMADA,
  capturarLineas,
  depurar,
  depurarLineas,
  depurarLineasLuego,
  escribirPendientes,
} from './consola';

const bytes = (texto: string) => new TextEncoder().encode(texto).length;

function espiarConsola() {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  /** What each console call received: always one text. */
  const llamadas = () =>
    log.mock.calls.map((argumentos) => {
      expect(argumentos).toHaveLength(1);
      return String(argumentos[0]);
    });
  return { llamadas, lineas: () => llamadas().flatMap((texto) => texto.split('\n')) };
}

afterEach(() => {
  escribirPendientes();
  vi.restoreAllMocks();
});

const traza = Array.from({ length: 400 }, (_, i) => `   ⏳ Comparando fecha esperada: día ${i} 👍 -> diff: 1`);

describe('depurarLineas', () => {
  it.each([
    ['unas pocas líneas', ['📊 [Racha] uno', '📡 [Racha] dos', '   ✅ tres'], 1],
    ['una traza larga', traza, Math.ceil(traza.reduce((s, l) => s + bytes(l) + 1, 0) / BYTES_POR_LLAMADA)],
  ])('%s: todas las líneas, en orden, en las llamadas justas', (_caso, lineas, llamadasMinimas) => {
    const consola = espiarConsola();
    depurarLineas(lineas);
    escribirPendientes();
    expect(consola.lineas()).toEqual(lineas);
    // No call goes past what Android's log keeps, and pieces are not split smaller than needed.
    for (const texto of consola.llamadas()) expect(bytes(texto)).toBeLessThanOrEqual(BYTES_POR_LLAMADA);
    expect(consola.llamadas().length).toBeGreaterThanOrEqual(llamadasMinimas);
    expect(consola.llamadas().length).toBeLessThanOrEqual(llamadasMinimas + 1);
  });

  it('una línea más larga que una llamada sale sola y entera', () => {
    const consola = espiarConsola();
    const larga = `   📄 Datos: {${'x'.repeat(BYTES_POR_LLAMADA)}}`;
    depurarLineas(['antes', larga, 'después']);
    escribirPendientes();
    expect(consola.llamadas()).toEqual(['antes', larga, 'después']);
  });

  it('lo que cabe en una llamada sale enseguida', () => {
    const consola = espiarConsola();
    depurarLineas(['uno', 'dos']);
    depurar('tres');
    expect(consola.llamadas()).toEqual(['uno\ndos', 'tres']);
  });

  it('una traza larga espera a que la página esté libre, y lo que viene detrás espera con ella', async () => {
    const consola = espiarConsola();
    depurarLineas(traza);
    depurar('❌ [Racha] después');
    expect(consola.llamadas()).toEqual([]);
    await vi.waitFor(() => expect(consola.lineas()).toEqual([...traza, '❌ [Racha] después']));
  });

  it('quien escucha recibe cada línea en el momento, una a una', () => {
    espiarConsola();
    const captura = capturarLineas();
    depurarLineas(traza);
    depurar('fin');
    captura.parar();
    expect(captura.lineas).toEqual([...traza, 'fin']);
  });
});

describe('depurarLineasLuego', () => {
  it('construye las líneas cuando les toca salir, con la página libre, en su lugar entre las demás', async () => {
    const consola = espiarConsola();
    const construir = vi.fn(() => traza);
    depurarLineas(['antes']);
    depurarLineasLuego(construir);
    // A batch that builds nothing, and another right behind it, do not stop the writing.
    depurarLineasLuego(() => []);
    depurarLineasLuego(() => ['otra']);
    depurar('después');
    expect(construir).not.toHaveBeenCalled();
    expect(consola.llamadas()).toEqual(['antes']);
    await vi.waitFor(() => expect(consola.lineas()).toEqual(['antes', ...traza, 'otra', 'después']));
    expect(construir).toHaveBeenCalledTimes(1);
  });

  it('quien escucha las recibe en el momento', () => {
    espiarConsola();
    const captura = capturarLineas();
    depurarLineasLuego(() => ['uno', 'dos']);
    captura.parar();
    expect(captura.lineas).toEqual(['uno', 'dos']);
  });
});
