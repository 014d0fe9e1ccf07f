import { describe, expect, it } from 'vitest';
import { hastaElFin, siguientePagina } from './almacen_firestore';

describe('el tamaño de las páginas de una lectura entera', () => {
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
