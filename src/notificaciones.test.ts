import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { textoFechaHoraLocal } from './datos/fechas';
import { capturarLineas } from './plataforma/consola';
import {
  usarPlanificadorNotificaciones,
  type CanalNotificaciones,
  type Notificacion,
  type PlanificadorNotificaciones,
} from './plataforma/notificaciones';
import { revisarRecordatorioAlIniciar, ServicioNotificaciones } from './notificaciones';

describe('_proximaOcho', () => {
  const zonaAnterior = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zonaAnterior;
  });

  const proxima = (zona: string, partes: readonly number[]) => {
    process.env.TZ = zona;
    const [anio, mes, dia, hora = 0, minuto = 0, segundo = 0, ms = 0] = partes;
    const ahora = new Date(anio, mes - 1, dia, hora, minuto, segundo, ms);
    const resultado = ServicioNotificaciones._proximaOcho(ahora);
    return { ahora, resultado, texto: textoFechaHoraLocal(resultado) };
  };

  it.each([
    ['07:59:59 → hoy', [2026, 5, 14, 7, 59, 59], '2026-05-14 08:00:00.000'],
    ['08:00:00.000 justo → hoy', [2026, 5, 14, 8, 0, 0, 0], '2026-05-14 08:00:00.000'],
    ['08:00:00.001 → mañana', [2026, 5, 14, 8, 0, 0, 1], '2026-05-15 08:00:00.000'],
    ['23:30 → mañana', [2026, 5, 14, 23, 30], '2026-05-15 08:00:00.000'],
    ['medianoche → hoy', [2026, 5, 14, 0, 0], '2026-05-14 08:00:00.000'],
    ['último día del mes', [2026, 1, 31, 23, 30], '2026-02-01 08:00:00.000'],
    ['último día del año', [2026, 12, 31, 9, 0], '2027-01-01 08:00:00.000'],
    ['28 de febrero de un año bisiesto', [2028, 2, 28, 12, 0], '2028-02-29 08:00:00.000'],
  ] as const)('America/Bogota: %s', (_nombre, partes, esperado) => {
    expect(proxima('America/Bogota', partes).texto).toBe(esperado);
  });

  // Madrid moved its clocks on 2026-03-29 (forward) and 2026-10-25 (back).
  it.each([
    ['víspera del cambio de primavera', [2026, 3, 28, 9, 15], '2026-03-29 08:00:00.000', 23],
    ['víspera del cambio de otoño', [2026, 10, 24, 9, 15], '2026-10-25 08:00:00.000', 25],
    ['día del cambio de primavera, antes de las 8', [2026, 3, 29, 1, 30], '2026-03-29 08:00:00.000', null],
  ] as const)('Europe/Madrid: %s sigue dando las 08:00 del reloj', (_nombre, partes, esperado, horasDesdeLasOchoDeHoy) => {
    const { ahora, resultado, texto } = proxima('Europe/Madrid', partes);
    expect(texto).toBe(esperado);
    if (horasDesdeLasOchoDeHoy !== null) {
      const ochoDeHoy = new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate(), 8);
      expect((resultado.getTime() - ochoDeHoy.getTime()) / 3_600_000).toBe(horasDesdeLasOchoDeHoy);
    }
  });
});

/** A scheduler that keeps pending notifications by id, as the device's does. */
function planificadorFalso(cambios: Partial<PlanificadorNotificaciones> = {}) {
  const canales: CanalNotificaciones[] = [];
  const pendientes = new Map<number, Notificacion>();
  const planificador: PlanificadorNotificaciones = {
    permisoConcedido: async () => true,
    pedirPermiso: async () => true,
    crearCanal: async (canal) => void canales.push(canal),
    programar: async (notificaciones) => {
      for (const n of notificaciones) pendientes.set(n.id, n);
    },
    ...cambios,
  };
  usarPlanificadorNotificaciones(planificador);
  return { canales, pendientes };
}

let captura: ReturnType<typeof capturarLineas>;
beforeEach(() => {
  captura = capturarLineas();
});
afterEach(() => {
  captura.parar();
  usarPlanificadorNotificaciones(null);
  vi.useRealTimers();
});

describe('programarRecordatorioDiario', () => {
  it('crea el canal y programa un único recordatorio diario a las 08:00 del reloj', async () => {
    const { canales, pendientes } = planificadorFalso();
    await ServicioNotificaciones.inicializar();
    await ServicioNotificaciones.programarRecordatorioDiario();
    await ServicioNotificaciones.programarRecordatorioDiario();
    expect(canales[0]).toEqual({
      id: 'gremora_canal',
      name: 'Recordatorios Gremora',
      description: 'Recordatorio diario de consumo',
      importance: 4,
    });
    expect([...pendientes.values()]).toEqual([
      {
        id: 0,
        title: '🥦 Gremora',
        body: 'Hora de consumir tu suplemento funcional',
        channelId: 'gremora_canal',
        smallIcon: 'ic_launcher_feliz',
        foreground: true,
        schedule: { on: { hour: 8, minute: 0, second: 0 }, allowWhileIdle: true },
        isExactNotification: false,
      },
    ]);
    expect(captura.lineas).toEqual([
      '✅ Recordatorio diario programado correctamente',
      '✅ Recordatorio diario programado correctamente',
    ]);
  });

  it('un fallo del planificador se registra y no llega a quien llama', async () => {
    planificadorFalso({ programar: () => Promise.reject(new Error('exact alarms denied')) });
    await expect(ServicioNotificaciones.programarRecordatorioDiario()).resolves.toBeUndefined();
    expect(captura.lineas).toEqual(['⚠️ Notificación no programada: Error: exact alarms denied']);
  });
});

describe('permiso', () => {
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('el planificador responde %j: concedido = %j', async (respuesta, esperado) => {
    planificadorFalso({ permisoConcedido: async () => respuesta, pedirPermiso: async () => respuesta });
    expect(await ServicioNotificaciones.tienePermisoConcedido()).toBe(esperado);
    expect(await ServicioNotificaciones.solicitarPermiso()).toBe(esperado);
    expect(captura.lineas).toEqual([]);
  });

  it('los errores al preguntar se registran y cuentan como no', async () => {
    planificadorFalso({
      permisoConcedido: () => Promise.reject(new Error('a')),
      pedirPermiso: () => Promise.reject(new Error('b')),
    });
    expect(await ServicioNotificaciones.tienePermisoConcedido()).toBe(false);
    expect(await ServicioNotificaciones.solicitarPermiso()).toBe(false);
    expect(captura.lineas).toEqual([
      '⚠️ Error al revisar permiso de notificaciones: Error: a',
      '⚠️ Error al solicitar permiso de notificaciones: Error: b',
    ]);
  });
});

describe('en el navegador, sin planificador', () => {
  it('las preguntas dicen que no y programar registra su fallo', async () => {
    await ServicioNotificaciones.inicializar();
    expect(await ServicioNotificaciones.tienePermisoConcedido()).toBe(false);
    expect(await ServicioNotificaciones.solicitarPermiso()).toBe(false);
    await ServicioNotificaciones.programarRecordatorioDiario();
    await revisarRecordatorioAlIniciar();
    expect(captura.lineas).toEqual([
      '⚠️ Notificación no programada: Error: Este dispositivo no tiene un planificador de notificaciones locales',
    ]);
  });
});

describe('revisarRecordatorioAlIniciar', () => {
  it('con el permiso concedido vuelve a programar el recordatorio', async () => {
    const { pendientes } = planificadorFalso();
    await revisarRecordatorioAlIniciar();
    expect(pendientes.size).toBe(1);
  });

  it('sin permiso no programa nada ni escribe nada', async () => {
    const { pendientes } = planificadorFalso({ permisoConcedido: async () => false });
    await revisarRecordatorioAlIniciar();
    expect(pendientes.size).toBe(0);
    expect(captura.lineas).toEqual([]);
  });

  it('si la pregunta del permiso no responde en 8 s, registra el fallo y no programa', async () => {
    vi.useFakeTimers();
    let responder!: (si: boolean) => void;
    const { pendientes } = planificadorFalso({ permisoConcedido: () => new Promise((r) => (responder = r)) });
    const revision = revisarRecordatorioAlIniciar();
    await vi.advanceTimersByTimeAsync(7999);
    expect(captura.lineas).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await revision;
    expect(captura.lineas).toEqual(['⚠️ No se pudo verificar/programar notificaciones: Exception: Sin respuesta después de 8 s']);
    // A late answer changes nothing: the check has already ended.
    responder(true);
    await vi.runAllTimersAsync();
    expect(pendientes.size).toBe(0);
  });

  it('si programar no termina en 8 s, registra el fallo; la programación sigue y puede terminar', async () => {
    vi.useFakeTimers();
    let terminar!: () => void;
    const { pendientes } = planificadorFalso({
      programar: (notificaciones) =>
        new Promise<void>((r) => {
          terminar = () => {
            for (const n of notificaciones) pendientes.set(n.id, n);
            r();
          };
        }),
    });
    const revision = revisarRecordatorioAlIniciar();
    await vi.advanceTimersByTimeAsync(8000);
    await revision;
    expect(captura.lineas).toEqual(['⚠️ No se pudo verificar/programar notificaciones: Exception: Sin respuesta después de 8 s']);
    terminar();
    await vi.runAllTimersAsync();
    expect(pendientes.size).toBe(1);
    expect(captura.lineas.at(-1)).toBe('✅ Recordatorio diario programado correctamente');
  });
});
