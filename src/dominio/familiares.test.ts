import { describe, expect, it } from 'vitest';
import { nombreUsuarioFamiliar } from './familiares';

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
