import { describe, expect, it } from 'vitest';
import { siguientePagina } from './almacen_firestore';

describe('el tamaño de las páginas de una lectura entera', () => {
  it.each([
    ['una página rápida crece, a lo sumo cuatro veces', 500, 100, 2000],
    ['una que tardó la mitad de lo buscado se duplica', 2000, 750, 4000],
    ['una que tardó lo buscado se queda', 4000, 1500, 4000],
    ['una lenta se achica hacia lo buscado', 8000, 6000, 2000],
    ['nunca por debajo de la primera', 100, 60_000, 100],
    ['nunca por encima del máximo', 16_000, 1000, 20_000],
  ])('%s', (_caso, tamano, ms, siguiente) => {
    expect(siguientePagina(tamano, ms)).toBe(siguiente);
  });
});
