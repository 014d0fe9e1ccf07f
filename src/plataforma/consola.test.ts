import { afterEach, describe, expect, it, vi } from 'vitest';
import { BYTES_POR_LLAMADA, capturarLineas, depurarLineas } from './consola';

const bytes = (texto: string) => new TextEncoder().encode(texto).length;

/** What each console call received. */
function llamadasDe(lineas: string[]): string[] {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  depurarLineas(lineas);
  return log.mock.calls.map((argumentos) => {
    expect(argumentos).toHaveLength(1);
    return String(argumentos[0]);
  });
}

afterEach(() => vi.restoreAllMocks());

describe('depurarLineas', () => {
  const traza = Array.from({ length: 400 }, (_, i) => `   ⏳ Comparando fecha esperada: día ${i} 👍 -> diff: 1`);

  it.each([
    ['ninguna línea', [], 0],
    ['unas pocas líneas', ['📊 [Racha] uno', '📡 [Racha] dos', '   ✅ tres'], 1],
    ['una traza larga', traza, Math.ceil(traza.reduce((s, l) => s + bytes(l) + 1, 0) / BYTES_POR_LLAMADA)],
  ])('%s: todas las líneas, en orden, en las llamadas justas', (_caso, lineas, llamadasMinimas) => {
    const llamadas = llamadasDe(lineas);
    expect(llamadas.flatMap((texto) => texto.split('\n'))).toEqual(lineas);
    // No call goes past what Android's log keeps, and pieces are not split smaller than needed.
    for (const texto of llamadas) expect(bytes(texto)).toBeLessThanOrEqual(BYTES_POR_LLAMADA);
    expect(llamadas.length).toBeGreaterThanOrEqual(llamadasMinimas);
    expect(llamadas.length).toBeLessThanOrEqual(llamadasMinimas + 1);
  });

  it('una línea más larga que una llamada sale sola y entera', () => {
    const larga = `   📄 Datos: {${'x'.repeat(BYTES_POR_LLAMADA)}}`;
    expect(llamadasDe(['antes', larga, 'después'])).toEqual(['antes', larga, 'después']);
  });

  it('quien escucha recibe una línea cada vez', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const captura = capturarLineas();
    depurarLineas(['uno', 'dos']);
    captura.parar();
    expect(captura.lineas).toEqual(['uno', 'dos']);
  });
});
