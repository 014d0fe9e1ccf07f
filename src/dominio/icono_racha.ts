// The launcher icon for a streak: one launcher entry per milestone, the happy one otherwise.

/** Every launcher entry, in the order in which they are disabled. */
export const ALIAS_ICONO = [
  'MainActivityFeliz',
  'MainActivity7Dias',
  'MainActivity30Dias',
  'MainActivity70Dias',
  'MainActivity100Dias',
  'MainActivity200Dias',
  'MainActivity300Dias',
  'MainActivityPerdida',
] as const;

export type AliasIcono = (typeof ALIAS_ICONO)[number];

const POR_HITO: ReadonlyMap<number, AliasIcono> = new Map([
  [0, 'MainActivityPerdida'],
  [7, 'MainActivity7Dias'],
  [30, 'MainActivity30Dias'],
  [70, 'MainActivity70Dias'],
  [100, 'MainActivity100Dias'],
  [200, 'MainActivity200Dias'],
  [300, 'MainActivity300Dias'],
]);

/** The entry for a streak: a milestone icon only on the exact day, the happy one otherwise. */
export function aliasParaRacha(racha: number): AliasIcono {
  return POR_HITO.get(racha) ?? 'MainActivityFeliz';
}
