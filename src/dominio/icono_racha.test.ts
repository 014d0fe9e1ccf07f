/*
 * Pins the launcher entry for streaks on both sides of milestones: 6 and 8 around 7, 29 and 31
 * around 30 give the happy entry, as does 365, past the last.
 */
import { describe, expect, it } from 'vitest';
import { aliasParaRacha } from './icono_racha';

describe('aliasParaRacha', () => {
  it.each([
    [0, 'MainActivityPerdida'],
    [1, 'MainActivityFeliz'],
    [6, 'MainActivityFeliz'],
    [7, 'MainActivity7Dias'],
    [8, 'MainActivityFeliz'],
    [29, 'MainActivityFeliz'],
    [30, 'MainActivity30Dias'],
    [31, 'MainActivityFeliz'],
    [70, 'MainActivity70Dias'],
    [100, 'MainActivity100Dias'],
    [200, 'MainActivity200Dias'],
    [300, 'MainActivity300Dias'],
    [365, 'MainActivityFeliz'],
  ])('racha %i → %s', (racha, alias) => {
    expect(aliasParaRacha(racha)).toBe(alias);
  });
});
