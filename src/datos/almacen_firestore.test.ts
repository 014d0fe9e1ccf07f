/*
 * Checks the arithmetic that sizes the pages of a whole cloud read, with plain numbers and no
 * store, clock or network. One table covers the next page after a timed one, one the stretch that
 * finishes a span, and one the opening pages of the later spans. Expected sizes are literals, so
 * retuning the adapter's constants means recomputing these rows.
 */
import { describe, expect, it } from 'vitest';
import { hastaElFin, primeraDelTramo, siguientePagina } from './almacen_firestore';

describe('el tamaño de las páginas de una lectura entera', () => {
  // With 1150 ms of which 400 are the empty trip, 750 count: 1000 × 1500 / 750 = 2000.
  it.each([
    ['una página rápida crece, a lo sumo dieciséis veces', 500, 10, 0, 1500, 8000],
    ['una que tardó la mitad de lo buscado se duplica', 2000, 750, 0, 1500, 4000],
    ['una que tardó lo buscado se queda', 4000, 1500, 0, 1500, 4000],
    ['una lenta se achica hacia lo buscado', 8000, 6000, 0, 1500, 2000],
    ['nunca por debajo de la primera', 100, 60_000, 0, 1500, 100],
    ['nunca por encima del máximo', 16_000, 1000, 0, 1500, 20_000],
    ['lo que tarda un viaje vacío no cuenta contra lo buscado', 1000, 1150, 400, 1500, 2000],
    ['una que tardó lo que un viaje vacío crece lo más que puede', 100, 380, 400, 1500, 1600],
    ['hacia el tiempo que busque su tramo', 2000, 1500, 0, 3000, 4000],
  ])('%s', (_caso, tamano, ms, vacio, objetivo, siguiente) => {
    expect(siguientePagina(tamano, ms, vacio, objetivo)).toBe(siguiente);
  });
});

describe('la página que llega al fin de su tramo', () => {
  // The stretch applies up to 1.25 times the page: 3233 is within 4000, so the page becomes
  // ceil(3233 × 1.25) = 4042, while 9000 leaves it alone.
  it.each([
    ['sin cuenta se queda', 3200, null, 3200],
    ['si falta mucho más se queda', 3200, 9000, 3200],
    ['si falta un poco más lo toma todo, con holgura', 3200, 3233, 4042],
    ['si falta algo menos también toma la holgura', 3200, 3000, 3750],
    ['si falta poco no se achica', 3200, 40, 3200],
    ['nunca por encima del máximo', 18_000, 19_000, 20_000],
  ])('%s', (_caso, tamano, faltan, pagina) => {
    expect(hastaElFin(tamano, faltan)).toBe(pagina);
  });
});

describe('la primera página de cada tramo después del primero', () => {
  // For 3333 documents the shares run 0.25, 0.375, 0.5, 0.625, 0.75, each rounded up, hence 834
  // first.
  it.each([
    [
      'tras una primera página rápida, cada tramo crece más que el anterior',
      380,
      400,
      null,
      [1600, 2400, 3200, 4000, 4800],
    ],
    ['tras una lenta, hacia el tiempo de cada tramo', 1900, 400, null, [117, 133, 150, 167, 183]],
    ['nunca por debajo de la primera', 30_000, 400, null, [100, 100, 100, 100, 100]],
    ['en tramos grandes la cuenta no la achica', 380, 400, 12_150, [1600, 2400, 3200, 4000, 4800]],
    [
      'en tramos pequeños toma una parte de lo que tiene, mayor en cada tramo',
      380,
      400,
      3333,
      [834, 1250, 1667, 2084, 2500],
    ],
    ['ni así por debajo de la primera', 380, 400, 200, [100, 100, 100, 125, 150]],
  ])('%s', (_caso, ms, vacio, enElTramo, paginas) => {
    // Span 0 is absent because its first page is the whole read's own.
    expect([1, 2, 3, 4, 5].map((i) => primeraDelTramo(i, 6, ms, vacio, enElTramo))).toEqual(paginas);
  });
});
