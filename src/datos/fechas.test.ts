import { afterEach, describe, expect, it } from 'vitest';
import { diasEntre, leerDia, medianocheDelNumero, medianocheLocal, numeroDeDia, textoDia } from './fechas';

const ZONA_PRUEBAS = process.env.TZ;
afterEach(() => {
  process.env.TZ = ZONA_PRUEBAS;
});

describe('días locales', () => {
  it('toma el día del reloj local, no el de UTC, justo después de medianoche', () => {
    // 00:05 in Bogotá (UTC-5) is 05:05 UTC of the same day; 23:55 is already the next day in UTC.
    expect(textoDia(new Date(2026, 2, 1, 0, 5))).toBe('2026-03-01');
    expect(textoDia(new Date(2026, 1, 28, 23, 55))).toBe('2026-02-28');
    expect(new Date(2026, 1, 28, 23, 55).toISOString().slice(0, 10)).toBe('2026-03-01');
    expect(textoDia(new Date(2026, 0, 5, 12))).toBe('2026-01-05');
  });

  it.each([
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2024-02-30', false],
    ['2025-13-01', false],
    ['2025-00-10', false],
    ['2025-04-31', false],
    ['2025-3-1', false],
    ['07/03/2025', false],
    ['2025-03-01T00:00', false],
    ['0099-01-01', true],
  ])('"%s" es un día del calendario: %s', (texto, valido) => {
    const dia = leerDia(texto);
    expect(dia !== null).toBe(valido);
    if (dia) expect(textoDia(dia)).toBe(texto);
  });

  // America/New_York moves its clocks forward on 9 March 2025 and back on 2 November 2025;
  // Europe/Madrid on 30 March and 26 October 2025.
  it.each([
    ['America/New_York', [2025, 2, 10], [2025, 2, 8], 2],
    ['America/New_York', [2025, 2, 10], [2025, 2, 9], 1],
    ['America/New_York', [2025, 10, 3], [2025, 10, 1], 2],
    ['Europe/Madrid', [2025, 2, 31], [2025, 2, 29], 2],
    ['Europe/Madrid', [2025, 9, 27], [2025, 9, 26], 1],
    ['America/Bogota', [2025, 2, 1], [2025, 1, 28], 1],
    ['America/Bogota', [2025, 2, 1], [2025, 2, 2], -1],
  ] as const)('en %s, de %j a %j van %d días', (zona, a, b, dias) => {
    process.env.TZ = zona;
    const medianoche = (d: readonly [number, number, number]) => medianocheLocal(new Date(d[0], d[1], d[2], 15));
    expect(diasEntre(medianoche(a), medianoche(b))).toBe(dias);
  });

  it.each([
    ['hoy', 0, 0],
    ['ayer', -1, 1],
    ['anteayer', -2, 2],
    // A day still to come is less than a whole day ahead of the moment: it truncates to 0.
    ['mañana', 1, 0],
    ['pasado mañana', 2, -1],
  ])('desde un momento con hora, %s está a %d días', (_caso, desplazamiento, dias) => {
    process.env.TZ = 'America/New_York';
    const ahora = new Date(2025, 2, 10, 9, 30);
    expect(diasEntre(ahora, new Date(2025, 2, 10 + desplazamiento))).toBe(dias);
  });
});

describe('numeroDeDia', () => {
  it.each([
    ['1970-01-01', 0],
    ['1969-12-31', -1],
    ['2000-02-29', 11_016],
    ['2024-03-01', 19_783],
    ['0000-01-01', -719_528],
    ['9999-12-31', 2_932_896],
    ['1900-02-29', null],
    ['2023-02-29', null],
    ['2025-04-31', null],
    ['2025-13-01', null],
    ['2025-00-10', null],
    ['07/03/2025', null],
    ['2025-3-10', null],
    ['2025-03-1a', null],
    ['2025-03-10T08:00', null],
  ])('%s → %s', (texto, numero) => {
    expect(numeroDeDia(texto)).toBe(numero);
  });

  it('cuenta uno por día del calendario, de 1600 a 2400, y su medianoche es la que lee leerDia', () => {
    process.env.TZ = 'Europe/Madrid';
    for (let numero = -135_000; numero <= 157_000; numero += 11) {
      const texto = new Date(numero * 86_400_000).toISOString().slice(0, 10);
      expect(numeroDeDia(texto)).toBe(numero);
      expect(medianocheDelNumero(numero).getTime()).toBe(leerDia(texto)?.getTime());
    }
  });
});
