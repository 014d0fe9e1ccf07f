import { describe, expect, it } from 'vitest';
import { diferenciaDias, medianocheLocal, textoDia } from './fechas';

describe('días locales', () => {
  it('toma el día del reloj local, no el de UTC, justo después de medianoche', () => {
    // 00:05 in Bogotá (UTC-5) is 05:05 UTC of the same day; 23:55 is already the next day in UTC.
    expect(textoDia(new Date(2026, 2, 1, 0, 5))).toBe('2026-03-01');
    expect(textoDia(new Date(2026, 1, 28, 23, 55))).toBe('2026-02-28');
    expect(new Date(2026, 1, 28, 23, 55).toISOString().slice(0, 10)).toBe('2026-03-01');
  });

  it('rellena mes y día con ceros', () => {
    expect(textoDia(new Date(2026, 0, 5, 12))).toBe('2026-01-05');
  });

  it('cuenta días enteros entre medianoches', () => {
    const hoy = medianocheLocal(new Date(2026, 11, 19, 15));
    expect(diferenciaDias(hoy, medianocheLocal(new Date(2026, 11, 18, 1)))).toBe(1);
    expect(diferenciaDias(medianocheLocal(new Date(2026, 11, 20)), hoy)).toBe(1);
    expect(diferenciaDias(hoy, medianocheLocal(new Date(2026, 11, 20)))).toBe(-1);
  });
});
