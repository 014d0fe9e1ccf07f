import { describe, expect, it } from 'vitest';
import { derivarClave } from '../../config/configuracion.mjs';
import { coincideConClave, igualesEnTiempoConstante } from './clave';

// Few iterations keep the table quick; the derivation is the same at any count.
const clave = derivarClave('0427', undefined, 1000);

describe('coincideConClave', () => {
  it.each([
    ['0427', true],
    ['0427 ', false],
    [' 0427', false],
    ['427', false],
    ['', false],
    ['04270', false],
  ])('"%s" → %s', async (texto, esperado) => {
    expect(await coincideConClave(texto, clave)).toBe(esperado);
  });

  it('deriva lo mismo que el paso de construcción, también con letras y acentos', async () => {
    const conAcentos = derivarClave('Profe-Ñandú ü', undefined, 2000);
    expect(await coincideConClave('Profe-Ñandú ü', conAcentos)).toBe(true);
    expect(await coincideConClave('profe-ñandú ü', conAcentos)).toBe(false);
    // Each build draws a new salt: the same password gives another derivation.
    expect(derivarClave('0427', undefined, 1000).derivada).not.toBe(clave.derivada);
  });
});

describe('igualesEnTiempoConstante', () => {
  it.each([
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], [1, 2, 4], false],
    [[1, 2, 3], [1, 2], false],
    [[], [], true],
  ])('%j y %j → %s', (a, b, esperado) => {
    expect(igualesEnTiempoConstante(Uint8Array.from(a), Uint8Array.from(b))).toBe(esperado);
  });
});
