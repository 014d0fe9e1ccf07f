// The device's local notification scheduler. On Android it is the Capacitor plugin; in a
// browser there is none that could fire a daily reminder with the app closed (the plugin's
// web side would show the notification at once), so there the scheduler is absent.
import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type Channel, type LocalNotificationSchema } from '@capacitor/local-notifications';

export type CanalNotificaciones = Channel;
export type Notificacion = LocalNotificationSchema;

export interface PlanificadorNotificaciones {
  /** Whether this app's notifications are allowed; null where there is no scheduler to ask. */
  permisoConcedido(): Promise<boolean | null>;
  /** Shows the system's permission dialog; null where there is no scheduler to ask. */
  pedirPermiso(): Promise<boolean | null>;
  /** Creates the channel, or leaves it as it is when it already exists. */
  crearCanal(canal: CanalNotificaciones): Promise<void>;
  /** Schedules the notifications; one with the id of a pending one takes its place. */
  programar(notificaciones: Notificacion[]): Promise<void>;
  /** Drops the pending notifications with these ids; ids with nothing pending are ignored. */
  cancelar(ids: number[]): Promise<void>;
}

const delDispositivo: PlanificadorNotificaciones = {
  permisoConcedido: async () => (await LocalNotifications.checkPermissions()).display === 'granted',
  pedirPermiso: async () => (await LocalNotifications.requestPermissions()).display === 'granted',
  crearCanal: (canal) => LocalNotifications.createChannel(canal),
  programar: async (notificaciones) => void (await LocalNotifications.schedule({ notifications: notificaciones })),
  cancelar: (ids) => LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) }),
};

const noDisponible = () => new Error('Este dispositivo no tiene un planificador de notificaciones locales');

const sinPlanificador: PlanificadorNotificaciones = {
  permisoConcedido: async () => null,
  pedirPermiso: async () => null,
  crearCanal: async () => {
    throw noDisponible();
  },
  programar: async () => {
    throw noDisponible();
  },
  cancelar: async () => {
    throw noDisponible();
  },
};

/** Where the browser tests' stand-in keeps the permission ("concedido" or not yet) and what it was asked to schedule. */
export const CLAVE_PLANIFICADOR_PRUEBA = 'gremora.planificadorPrueba';
export const CLAVE_PROGRAMADAS_PRUEBA = 'gremora.planificadorPrueba.programadas';

/**
 * Only in the browser tests' builds, and only while a test has put its key in place: a
 * scheduler that asks nobody and writes down what it schedules, so that a browser test can
 * follow the reminder prompt as a phone shows it.
 */
function planificadorDePrueba(): PlanificadorNotificaciones | null {
  if (!__GREMORA_PLANIFICADOR_PRUEBA__ || localStorage.getItem(CLAVE_PLANIFICADOR_PRUEBA) === null) return null;
  const programadas = (): number[] => JSON.parse(localStorage.getItem(CLAVE_PROGRAMADAS_PRUEBA) ?? '[]') as number[];
  const guardar = (ids: number[]) => localStorage.setItem(CLAVE_PROGRAMADAS_PRUEBA, JSON.stringify(ids));
  return {
    permisoConcedido: async () => localStorage.getItem(CLAVE_PLANIFICADOR_PRUEBA) === 'concedido',
    pedirPermiso: async () => {
      localStorage.setItem(CLAVE_PLANIFICADOR_PRUEBA, 'concedido');
      return true;
    },
    crearCanal: async () => undefined,
    programar: async (notificaciones) => {
      const nuevas = notificaciones.map((n) => n.id);
      guardar([...programadas().filter((id) => !nuevas.includes(id)), ...nuevas]);
    },
    cancelar: async (ids) => guardar(programadas().filter((id) => !ids.includes(id))),
  };
}

let actual: PlanificadorNotificaciones | null = null;

export function planificadorNotificaciones(): PlanificadorNotificaciones {
  return (actual ??= Capacitor.isNativePlatform() ? delDispositivo : (planificadorDePrueba() ?? sinPlanificador));
}

/** Whether this device can keep a reminder scheduled: a browser cannot, so it is not offered there. */
export function hayPlanificadorNotificaciones(): boolean {
  return planificadorNotificaciones() !== sinPlanificador;
}

/** Tests put a stand-in here; `null` goes back to the device's own. */
export function usarPlanificadorNotificaciones(planificador: PlanificadorNotificaciones | null): void {
  actual = planificador;
}
