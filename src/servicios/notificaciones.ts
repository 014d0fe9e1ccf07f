// The daily reminder: a local notification at 08:00 of the device's wall clock, every day,
// kept scheduled by start-up and by the home screen's one-time prompt.
import { Excepcion } from '../datos/almacen';
import { conLimite } from '../datos/plazo';
import { IDS_RECORDATORIOS, instantesRecordatorio, proximaOcho } from '../dominio/recordatorios';
import { depurar } from '../plataforma/consola';
import {
  hayPlanificadorNotificaciones,
  planificadorNotificaciones,
  type CanalNotificaciones,
  type Notificacion,
} from '../plataforma/notificaciones';

export const CANAL_RECORDATORIOS: CanalNotificaciones = {
  id: 'gremora_canal',
  name: 'Recordatorios Gremora',
  description: 'Recordatorio diario de consumo',
  importance: 4, // high
};

/** How long start-up waits for each step of its reminder check. */
export const ESPERA_REVISION_MS = 8000;

/** The reminder of one day: a one-shot notification at `instante`. */
export function recordatorioDelDia(id: number, instante: Date): Notificacion {
  return {
    id,
    title: '🥦 Gremora',
    body: 'Hora de consumir tu suplemento funcional',
    channelId: CANAL_RECORDATORIOS.id,
    smallIcon: 'ic_launcher_feliz',
    // On Android this is what raises the notification's priority to high.
    foreground: true,
    // Inexact and allowed while the phone dozes: the plugin then arms the one alarm with
    // setAndAllowWhileIdle, which needs no exact-alarm permission.
    schedule: { at: instante, allowWhileIdle: true },
    isExactNotification: false,
  };
}

/** The whole series from `ahora`, one request's worth. */
export function serieDeRecordatorios(ahora: Date): Notificacion[] {
  return instantesRecordatorio(ahora).map((instante, k) => recordatorioDelDia(IDS_RECORDATORIOS[k], instante));
}

export const ServicioNotificaciones = {
  /** Run once at start-up, before anything else of this service; failures are only logged. */
  async inicializar(): Promise<void> {
    try {
      // The scheduler needs no set-up call of its own: the default small icon comes from
      // the app's Capacitor configuration and the zone rules from the system. Taking the
      // handle settles which scheduler (the device's, or none) this run talks to.
      planificadorNotificaciones();
    } catch (error) {
      depurar(`⚠️ Error al inicializar notificaciones (no crítico): ${String(error)}`);
    }
  },

  /** Whether the daily reminder can be kept on this device at all (not in a browser). */
  puedeProgramar(): boolean {
    return hayPlanificadorNotificaciones();
  },

  async tienePermisoConcedido(): Promise<boolean> {
    try {
      return (await planificadorNotificaciones().permisoConcedido()) === true;
    } catch (error) {
      depurar(`⚠️ Error al revisar permiso de notificaciones: ${String(error)}`);
      return false;
    }
  },

  async solicitarPermiso(): Promise<boolean> {
    try {
      return (await planificadorNotificaciones().pedirPermiso()) === true;
    } catch (error) {
      depurar(`⚠️ Error al solicitar permiso de notificaciones: ${String(error)}`);
      return false;
    }
  },

  /**
   * Schedules the daily reminder: the series from the next 08:00, in one request. Its fixed ids
   * make it take the place of whatever series is pending, so repeated calls leave one series.
   * Callers ask for the permission first.
   */
  async programarRecordatorioDiario(): Promise<void> {
    try {
      const serie = serieDeRecordatorios(new Date());
      const planificador = planificadorNotificaciones();
      // A notification on a channel that does not exist is dropped silently on Android 8+.
      await planificador.crearCanal(CANAL_RECORDATORIOS);
      await planificador.programar(serie);
      depurar('✅ Recordatorio diario programado correctamente');
    } catch (error) {
      depurar(`⚠️ Notificación no programada: ${String(error)}`);
    }
  },

  /** Takes the whole pending series off the device; failures are only logged. */
  async cancelarRecordatorioDiario(): Promise<void> {
    try {
      await planificadorNotificaciones().cancelar([...IDS_RECORDATORIOS]);
      depurar('✅ Recordatorio diario cancelado');
    } catch (error) {
      depurar(`⚠️ Recordatorio diario no cancelado: ${String(error)}`);
    }
  },

  /** The `_` name is the one the tests call the rule by (notificaciones.test.ts, '_proximaOcho'). */
  _proximaOcho: proximaOcho,
};

const sinRespuesta = () => new Excepcion(`Sin respuesta después de ${ESPERA_REVISION_MS / 1000} s`);

/**
 * Start-up's check, run once per start without being waited for: with the permission
 * already granted, schedule the reminder again from the next 08:00.
 */
export async function revisarRecordatorioAlIniciar(): Promise<void> {
  try {
    if (!(await conLimite(ServicioNotificaciones.tienePermisoConcedido(), ESPERA_REVISION_MS, sinRespuesta))) return;
    await conLimite(ServicioNotificaciones.programarRecordatorioDiario(), ESPERA_REVISION_MS, sinRespuesta);
  } catch (error) {
    depurar(`⚠️ No se pudo verificar/programar notificaciones: ${String(error)}`);
  }
}
