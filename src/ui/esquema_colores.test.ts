import { describe, expect, it } from 'vitest';
import { Hct, SchemeTonalSpot, argbFromHex, hexFromArgb } from '@material/material-color-utilities';
import { COLOR_SEMILLA } from './paleta';
import { ESQUEMA_CLARO, ESQUEMA_OSCURO, ROLES_COLOR } from './esquema_colores';

describe('esquema de colores guardado', () => {
  it.each([
    ['claro', false, ESQUEMA_CLARO],
    ['oscuro', true, ESQUEMA_OSCURO],
  ])('el %s es el tonal-spot de la semilla', (_nombre, oscuro, guardado) => {
    const esquema = new SchemeTonalSpot(Hct.fromInt(argbFromHex(COLOR_SEMILLA)), oscuro, 0);
    const calculado = Object.fromEntries(ROLES_COLOR.map((rol) => [rol, hexFromArgb(esquema[rol])]));
    expect(guardado).toEqual(calculado);
  });
});
