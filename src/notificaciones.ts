// The daily reminder: one local notification at 08:00 of the device's wall clock, every day,
// kept scheduled by start-up and by the home screen's one-time prompt.
import { Excepcion } from './datos/almacen';
import { depurar } from './plataforma/consola';
import { planificadorNotificaciones, type CanalNotificaciones, type Notificacion } from './plataforma/notificaciones';

export const CANAL_RECORDATORIOS: CanalNotificaciones = {
  id: 'gremora_canal',
  name: 'Recordatorios Gremora',
  description: 'Recordatorio diario de consumo',
  importance: 4, // high
};

/** How long start-up waits for each step of its reminder check. */
export const ESPERA_REVISION_MS = 8000;

/** The next 08:00:00.000 on the local calendar at or after `ahora`: today's, or else tomorrow's. */
export function proximaOcho(ahora: Date): Date {
  const hoy = new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate(), 8, 0, 0, 0);
  if (hoy.getTime() >= ahora.getTime()) return hoy;
  // Tomorrow's date at 08:00, not today's 08:00 plus 24 h: on the eve of a daylight-saving
  // change the two differ by an hour, and the reminder belongs at 08:00 on the wall clock.
  return new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate() + 1, 8, 0, 0, 0);
}

/** The one reminder; its fixed id makes every new request replace the pending one. */
export function recordatorioDiario(primeraVez: Date): Notificacion {
  return {
    id: 0,
    title: '🥦 Gremora',
    body: 'Hora de consumir tu suplemento funcional',
    channelId: CANAL_RECORDATORIOS.id,
    smallIcon: 'ic_launcher_feliz',
    // On Android this is what raises the notification's priority to high.
    foreground: true,
    // Repeats by time of day on the wall clock (a fixed interval would drift at every
    // daylight-saving change); the first firing is the next match, that is `primeraVez`.
    schedule: {
      on: { hour: primeraVez.getHours(), minute: primeraVez.getMinutes(), second: primeraVez.getSeconds() },
      allowWhileIdle: true,
    },
    isExactNotification: false,
  };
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

  /** Schedules the daily reminder. Callers ask for the permission first. */
  async programarRecordatorioDiario(): Promise<void> {
    try {
      const primeraVez = ServicioNotificaciones._proximaOcho(new Date());
      const planificador = planificadorNotificaciones();
      // A notification on a channel that does not exist is dropped silently on Android 8+.
      await planificador.crearCanal(CANAL_RECORDATORIOS);
      await planificador.programar([recordatorioDiario(primeraVez)]);
      depurar('✅ Recordatorio diario programado correctamente');
    } catch (error) {
      depurar(`⚠️ Notificación no programada: ${String(error)}`);
    }
  },

  _proximaOcho: proximaOcho,
};

/** Waits for `operacion` at most `ms`; past that it fails, leaving the operation running. */
function conLimite<T>(operacion: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolver, rechazar) => {
    const temporizador = setTimeout(
      () => rechazar(new Excepcion(`Sin respuesta después de ${ms / 1000} s`)),
      ms,
    );
    operacion.then(
      (valor) => {
        clearTimeout(temporizador);
        resolver(valor);
      },
      (error: unknown) => {
        clearTimeout(temporizador);
        rechazar(error);
      },
    );
  });
}

/**
 * Start-up's check, run once per start without being waited for: with the permission
 * already granted, schedule the reminder again from the next 08:00.
 */
export async function revisarRecordatorioAlIniciar(): Promise<void> {
  try {
    if (!(await conLimite(ServicioNotificaciones.tienePermisoConcedido(), ESPERA_REVISION_MS))) return;
    await conLimite(ServicioNotificaciones.programarRecordatorioDiario(), ESPERA_REVISION_MS);
  } catch (error) {
    depurar(`⚠️ No se pudo verificar/programar notificaciones: ${String(error)}`);
  }
}
