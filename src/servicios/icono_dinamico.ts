// The launcher icon follows the streak: one launcher entry per milestone, and exactly one
// of them enabled at a time (as far as the native side manages).
import { usuarioConectado } from '../datos/preferencias';
import { depurar } from '../plataforma/consola';
import { iconoLanzador } from '../plataforma/icono_lanzador';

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

export const ServicioIconoDinamico = {
  /** Switches the launcher icon to the one for `racha`; never fails its caller. */
  async actualizarSegunRacha(racha: number): Promise<void> {
    try {
      if (!(await usuarioConectado())) return;
      const alias = aliasParaRacha(racha);
      await ServicioIconoDinamico._deshabilitarTodos();
      await ServicioIconoDinamico._habilitarAlias(alias);
      depurar(`Icono actualizado para racha ${racha}: ${alias}`);
    } catch (error) {
      depurar(`Error al cambiar icono: ${String(error)}`);
    }
  },

  async _deshabilitarTodos(): Promise<void> {
    for (const alias of ALIAS_ICONO) await ServicioIconoDinamico._setAliasState(alias, false);
  },

  async _habilitarAlias(alias: AliasIcono): Promise<void> {
    await ServicioIconoDinamico._setAliasState(alias, true);
  },

  /** One message to the native side; a failure is logged so the remaining calls still go out. */
  async _setAliasState(alias: AliasIcono, enabled: boolean): Promise<void> {
    try {
      await iconoLanzador().setIcon({ alias, enabled });
    } catch (error) {
      depurar(`Error al cambiar alias ${alias}: ${String(error)}`);
    }
  },
};
