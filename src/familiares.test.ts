import { describe, expect, it } from 'vitest';
import { INTENTOS_CODIGO_LIBRE, _generarCodigo, buscarCodigoLibre, nombreUsuarioFamiliar } from './familiares';
import { palabras } from './pruebas/aleatorio';

const TOPE = 4_294_960_000;

describe('nombre de usuario de un familiar', () => {
  it.each([
    ['  Ana ', ' López', '0042', 'ana_lópez_0042'],
    ['Ana María', 'Pérez', '0427', 'ana maría_pérez_0427'],
    ['ÁLVARO', 'NÚÑEZ', '9999', 'álvaro_núñez_9999'],
    ['José', 'de la Peña', '0007', 'josé_de la peña_0007'],
    ['Zoë', 'Çelik', '0000', 'zoë_çelik_0000'],
    // Unicode lower-casing, not the Turkish rule: the result is the same on every device.
    ['İlkay', 'IŞIK', '1234', 'i̇lkay_işik_1234'],
  ])('%j + %j + %s → %s', (nombre, apellido, codigo, esperado) => {
    expect(nombreUsuarioFamiliar(nombre, apellido, codigo)).toBe(esperado);
  });
});

describe('código de acceso', () => {
  it.each([
    [[0], '0000'],
    [[7], '0007'],
    [[42], '0042'],
    [[427], '0427'],
    [[9999], '9999'],
    [[10_000], '0000'],
    [[TOPE - 1], '9999'],
    // Words past the last whole multiple of 10 000 are drawn again, so no code is favoured.
    [[TOPE, 2 ** 32 - 1, 5], '0005'],
  ])('las palabras %j dan %s', (lista, esperado) => {
    const fuente = palabras(...lista);
    expect(_generarCodigo(fuente)).toBe(esperado);
    expect(fuente.usadas()).toBe(lista.length);
  });

  it('del generador seguro salen siempre cuatro dígitos', () => {
    const vistos = new Set<string>();
    for (let i = 0; i < 500; i++) {
      const codigo = _generarCodigo();
      expect(codigo).toMatch(/^\d{4}$/);
      vistos.add(codigo);
    }
    // A fixed or clock-bound source would repeat itself here.
    expect(vistos.size).toBeGreaterThan(400);
  });

  it('salta los códigos ocupados y se rinde tras un número fijo de intentos', async () => {
    const ocupados = new Set(['0042', '0043']);
    const consultados: string[] = [];
    const usar = async (c: string) => {
      consultados.push(c);
      return !ocupados.has(c);
    };
    await expect(buscarCodigoLibre(usar, palabras(42, 43, 44))).resolves.toBe('0044');
    expect(consultados).toEqual(['0042', '0043', '0044']);

    const siempreOcupado = palabras(...Array<number>(INTENTOS_CODIGO_LIBRE).fill(42));
    await expect(buscarCodigoLibre(usar, siempreOcupado)).rejects.toThrow(
      'No se encontró un código de acceso libre. Intenta de nuevo.',
    );
    expect(siempreOcupado.usadas()).toBe(INTENTOS_CODIGO_LIBRE);
  });
});
