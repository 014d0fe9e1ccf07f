// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { aRest, desdeRest, microsDeTexto, textoDeMicros, type ValorPrueba } from './valores_rest';

describe('valores de prueba a la API REST del emulador y de vuelta', () => {
  it.each<[ValorPrueba, object]>([
    ['Ñandú 🦜', { stringValue: 'Ñandú 🦜' }],
    ['', { stringValue: '' }],
    [true, { booleanValue: true }],
    [false, { booleanValue: false }],
    [4, { integerValue: '4' }],
    [0, { integerValue: '0' }],
    [-3, { integerValue: '-3' }],
    [87.5, { doubleValue: 87.5 }],
    [null, { nullValue: null }],
    [{ micros: 1_741_615_200_000_000 }, { timestampValue: '2025-03-10T14:00:00.000000Z' }],
    [{ micros: 1_741_615_200_000_001 }, { timestampValue: '2025-03-10T14:00:00.000001Z' }],
    [{ micros: 1_741_615_200_999_999 }, { timestampValue: '2025-03-10T14:00:00.999999Z' }],
    [{ micros: 0 }, { timestampValue: '1970-01-01T00:00:00.000000Z' }],
  ])('%j ⇄ %j', (valor, rest) => {
    expect(aRest(valor)).toEqual(rest);
    expect(desdeRest(rest as Record<string, unknown>, 'campo')).toEqual(valor);
  });

  it.each([
    ['2025-03-10T14:00:00Z', 1_741_615_200_000_000],
    ['2025-03-10T14:00:00.5Z', 1_741_615_200_500_000],
    ['2025-03-10T14:00:00.123456789Z', 1_741_615_200_123_456],
  ])('el emulador escribe %s: %i µs', (texto, micros) => {
    expect(microsDeTexto(texto)).toBe(micros);
    expect(microsDeTexto(textoDeMicros(micros))).toBe(micros);
  });

  it('un tipo que la app no escribe se nombra con su campo', () => {
    expect(() => desdeRest({ mapValue: {} }, 'perfil')).toThrow('"perfil"');
    expect(() => microsDeTexto('2025-03-10 14:00')).toThrow('2025-03-10 14:00');
  });
});
