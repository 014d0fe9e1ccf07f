// The launcher icon follows the streak: one launcher entry per milestone, and exactly one
// of them enabled at a time (as far as the native side manages).
import { usuarioConectado } from '../datos/preferencias';
import { depurar } from '../plataforma/consola';
import { iconoLanzador } from '../plataforma/icono_lanzador';
import { ALIAS_ICONO, aliasParaRacha, type AliasIcono } from '../dominio/icono_racha';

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

  /**
   * The eight disables change nothing on Android (the plugin keeps only the entry last enabled)
   * but stay: the native side reads an update as eight disables and one enable, nine messages
   * (android.test.ts, 'el servicio envía nueve mensajes de un único método con claves de texto y
   * booleano'; icono_dinamico.test.ts, 'desactiva las ocho entradas en orden y luego activa la elegida').
   * The `_` steps are this service's alone: those tests pin what they send, in order.
   */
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
