/*
 * Checks the greeting and its emoji on both sides of each hour where they change, and the wording
 * of the streak.
 */
import { describe, expect, it } from 'vitest';
import { _obtenerEmojiSaludo, _obtenerSaludo, textoRacha } from './saludo';

const NOCHE = '🌙 ¡Buenas noches! ¿Ya registraste tu suplemento?';
const MADRUGADA = '🌃 Yo ya estoy descansando...';

describe('saludo según la hora del reloj local', () => {
  it.each([
    ['05:59', '🌃', MADRUGADA],
    ['06:00', '🌅', '🌅 ¡Buenos días!'],
    ['11:59', '🌅', '🌅 ¡Buenos días!'],
    ['12:00', '☀️', '☀️ ¡Buenas tardes! Sigue cuidándote'],
    ['17:59', '☀️', '☀️ ¡Buenas tardes! Sigue cuidándote'],
    ['18:00', '🌙', NOCHE],
    ['23:59', '🌙', NOCHE],
    ['00:00', '🌃', MADRUGADA],
  ])('a las %s: %s', (hora, emoji, saludo) => {
    const [h, m] = hora.split(':').map(Number);
    // The last millisecond of the minute makes 05:59 the final instant before 06:00, so a switch
    // even slightly early would fail.
    const fecha = new Date(2025, 2, 7, h, m, 59, 999);
    expect(_obtenerEmojiSaludo(fecha)).toBe(emoji);
    expect(_obtenerSaludo(fecha)).toBe(saludo);
  });

  // Only the noun varies, singular for exactly 1; "seguidos" stays plural.
  it.each([
    [0, '0 días seguidos'],
    [1, '1 día seguidos'],
    [2, '2 días seguidos'],
    [11, '11 días seguidos'],
  ])('racha %i se lee "%s"', (racha, texto) => {
    expect(textoRacha(racha)).toBe(texto);
  });
});
