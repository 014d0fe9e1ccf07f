/*
 * Checks the daily reminder service against a scheduler double that holds pending notifications by
 * id, with the device's zone and clock set by the test where the instants matter. Rows of zones
 * and dates first pin the next 08:00; then the fourteen-day series is scheduled, replaced, left to
 * run out and cancelled, and the double's pending and shown lists tell what the phone would do.
 * The last groups cover permission answers, a device without a scheduler, and the eight-second
 * limits of the start-up check. A console capture surrounds each test, because the service reports
 * failures there rather than to its caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { textoFechaHoraLocal } from '../datos/fechas';
import { capturarLineas } from '../plataforma/consola';
import {
  usarPlanificadorNotificaciones,
  type CanalNotificaciones,
  type Notificacion,
  type PlanificadorNotificaciones,
} from '../plataforma/notificaciones';
import { DIAS_DE_RECORDATORIOS } from '../dominio/recordatorios';
import { revisarRecordatorioAlIniciar, ServicioNotificaciones } from './notificaciones';

describe('_proximaOcho', () => {
  const zonaAnterior = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zonaAnterior;
  });

  const proxima = (zona: string, partes: readonly number[]) => {
    // The zone has to be in place before a Date is built, because the parts below are read as
    // local time.
    process.env.TZ = zona;
    // The rows write months from 1, as people do, and may stop early: [2026, 5, 14, 23, 30]
    // becomes month index 4 with zero seconds and milliseconds.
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
  ] as const)(
    'Europe/Madrid: %s sigue dando las 08:00 del reloj',
    (_nombre, partes, esperado, horasDesdeLasOchoDeHoy) => {
      const { ahora, resultado, texto } = proxima('Europe/Madrid', partes);
      expect(texto).toBe(esperado);
      if (horasDesdeLasOchoDeHoy !== null) {
        // The yardstick is 08:00 on the day of `ahora`, so the result shows the real length of
        // that day. On 28 March 08:00 in Madrid is 07:00 UTC and on the 29th it is 06:00 UTC,
        // which gives 23 hours. A row with null expects 08:00 of the same day, where there is no
        // gap to measure.
        const ochoDeHoy = new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate(), 8);
        expect((resultado.getTime() - ochoDeHoy.getTime()) / 3_600_000).toBe(horasDesdeLasOchoDeHoy);
      }
    },
  );
});

/**
 * A scheduler that behaves as the device's plugin does with one-shot notifications: pending
 * ones are kept by id and a new one with a pending id takes its place; one whose instant has
 * already come shows at once; the others show when the clock reaches their instant.
 */
function planificadorFalso(cambios: Partial<PlanificadorNotificaciones> = {}) {
  const canales: CanalNotificaciones[] = [];
  const pendientes = new Map<number, Notificacion>();
  /** What the phone showed, in order: the id and the local time it appeared. */
  const mostradas: { id: number; cuando: string }[] = [];
  /** Every request, as it was handed over. */
  const peticiones: Notificacion[][] = [];
  // Undefined for a notification that repeats by clock fields (`schedule.on`) instead of carrying
  // an instant; the double keeps such a one pending and never shows it.
  const instante = (n: Notificacion) => n.schedule?.at?.getTime();
  // These defaults are a phone that grants permission and accepts requests. `cambios` is spread
  // after them, so a test replaces just the method it wants to fail or stall.
  const planificador: PlanificadorNotificaciones = {
    permisoConcedido: async () => true,
    pedirPermiso: async () => true,
    crearCanal: async (canal) => void canales.push(canal),
    programar: async (notificaciones) => {
      peticiones.push(notificaciones);
      for (const n of notificaciones) {
        const at = instante(n);
        // An instant equal to now counts as already come. The pending entry with the same id goes
        // too, since the new notification has taken its place.
        if (at !== undefined && at <= Date.now()) {
          pendientes.delete(n.id);
          mostradas.push({ id: n.id, cuando: textoFechaHoraLocal(new Date()) });
        } else {
          pendientes.set(n.id, n);
        }
      }
    },
    cancelar: async (ids) => {
      for (const id of ids) pendientes.delete(id);
    },
    ...cambios,
  };
  usarPlanificadorNotificaciones(planificador);
  /** Moves the fake clock on to `hasta`, showing every notification whose instant comes on the way. */
  const avanzarHasta = (hasta: Date) => {
    // The values are copied into an array first, so the deletions below don't disturb the walk. A
    // notification without an instant counts as Infinity and is filtered out, which is what lets
    // the sort and the loop assert that `at` exists. Sorting by instant keeps `mostradas`
    // chronological whatever the ids are.
    const vencidas = [...pendientes.values()]
      .filter((n) => (instante(n) ?? Infinity) <= hasta.getTime())
      .sort((a, b) => instante(a)! - instante(b)!);
    for (const n of vencidas) {
      pendientes.delete(n.id);
      // The time noted is the notification's own instant, because the clock is still at its old
      // position here and jumps straight to `hasta` afterwards.
      mostradas.push({ id: n.id, cuando: textoFechaHoraLocal(n.schedule!.at!) });
    }
    // Setting the system time changes what Date reports but fires no timers; the loop above is
    // what stands in for the alarms.
    vi.setSystemTime(hasta);
  };
  /** The pending series as local times, in id order. */
  const serie = () =>
    [...pendientes.values()].sort((a, b) => a.id - b.id).map((n) => textoFechaHoraLocal(n.schedule!.at!));
  return { canales, pendientes, mostradas, peticiones, avanzarHasta, serie };
}

const zonaDeLasPruebas = process.env.TZ;
/** Sets the device's zone and stops its clock at the local time "YYYY-MM-DD HH:MM". */
function relojEn(zona: string, texto: string): void {
  // Zone first: `local` on the next line reads the text in whatever zone is current, so the other
  // order would stop the clock at a different instant.
  process.env.TZ = zona;
  vi.useFakeTimers({ now: local(texto) });
}
function local(texto: string): Date {
  // "2026-05-14 10:00" splits into 2026, 5, 14, 10 and 0. All five parts are needed; a missing one
  // would make the Date invalid.
  const [anio, mes, dia, hora, minuto] = texto.split(/[- :]/).map(Number);
  return new Date(anio, mes - 1, dia, hora, minuto);
}
/** `n` consecutive calendar days from `primero`, counted on the calendar alone (no zone involved). */
function diasDesde(primero: string, n: number): string[] {
  const [anio, mes, dia] = primero.split('-').map(Number);
  // Date.UTC carries days past the end of a month over: from 2026-03-24, k = 8 asks for day 32 of
  // March and gives 2026-04-01. Staying in UTC keeps the expected days independent of the zone
  // under test and its clock changes.
  return Array.from({ length: n }, (_, k) => new Date(Date.UTC(anio, mes - 1, dia + k)).toISOString().slice(0, 10));
}
const alasOcho = (dias: string[]) => dias.map((d) => `${d} 08:00:00.000`);

let captura: ReturnType<typeof capturarLineas>;
beforeEach(() => {
  captura = capturarLineas();
});
afterEach(() => {
  captura.parar();
  usarPlanificadorNotificaciones(null);
  vi.useRealTimers();
  process.env.TZ = zonaDeLasPruebas;
});

describe('programarRecordatorioDiario: una serie de avisos sueltos', () => {
  it('crea el canal y programa catorce avisos de un solo disparo, a las 08:00 de cada día, en una sola petición', async () => {
    relojEn('America/Bogota', '2026-05-14 10:00');
    const dispositivo = planificadorFalso();
    const { peticiones } = dispositivo;
    await ServicioNotificaciones.inicializar();
    await ServicioNotificaciones.programarRecordatorioDiario();
    // One channel although two methods ran: `inicializar` only takes the scheduler's handle, and
    // it is `programarRecordatorioDiario` that creates the channel.
    expect(dispositivo.canales).toEqual([
      {
        id: 'gremora_canal',
        name: 'Recordatorios Gremora',
        description: 'Recordatorio diario de consumo',
        importance: 4,
      },
    ]);
    expect(peticiones).toHaveLength(1);
    expect(DIAS_DE_RECORDATORIOS).toBe(14);
    // The ids are positions in the series, not dates. Every series uses the same fourteen, and the
    // replacement tests below depend on that.
    expect(peticiones[0].map((n) => n.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    expect(peticiones[0][0]).toEqual({
      id: 0,
      title: '🥦 Gremora',
      body: 'Hora de consumir tu suplemento funcional',
      channelId: 'gremora_canal',
      smallIcon: 'ic_launcher_feliz',
      foreground: true,
      schedule: { at: local('2026-05-15 08:00'), allowWhileIdle: true },
      isExactNotification: false,
    });
    // Every day's reminder is the first one at another instant: nothing repeats by itself.
    for (const n of peticiones[0]) {
      // Id and instant are the two fields allowed to differ, so both are levelled before
      // comparing: the id to 0, which the first reminder already has, and `at` to undefined on
      // both sides.
      expect({ ...n, id: 0, schedule: { ...n.schedule, at: undefined } }).toEqual({
        ...peticiones[0][0],
        schedule: { ...peticiones[0][0].schedule, at: undefined },
      });
    }
    expect(dispositivo.serie()).toEqual(alasOcho(diasDesde('2026-05-15', 14)));
    expect(captura.lineas).toEqual(['✅ Recordatorio diario programado correctamente']);
  });

  // The first instant follows `_proximaOcho`; each later one is 08:00 of the next calendar day,
  // so the gap between two reminders is 23 or 25 hours where the clocks change.
  it.each([
    [
      'Madrid, cambio de primavera y fin de marzo',
      'Europe/Madrid',
      '2026-03-23 10:00',
      '2026-03-24',
      { '2026-03-29': 23 },
    ],
    [
      'Madrid, cambio de otoño y fin de octubre',
      'Europe/Madrid',
      '2026-10-20 07:00',
      '2026-10-20',
      { '2026-10-25': 25 },
    ],
    ['Santiago, cambio a medianoche', 'America/Santiago', '2026-09-01 12:00', '2026-09-02', { '2026-09-06': 23 }],
    ['Santiago, vuelta atrás a medianoche', 'America/Santiago', '2026-03-30 07:00', '2026-03-30', { '2026-04-05': 25 }],
    ['Bogotá, fin de año', 'America/Bogota', '2026-12-25 23:30', '2026-12-26', {}],
    ['Bogotá, febrero de un año bisiesto', 'America/Bogota', '2028-02-20 09:00', '2028-02-21', {}],
  ] as const)('%s', async (_nombre, zona, ahora, primerDia, horasDistintas: Record<string, number>) => {
    relojEn(zona, ahora);
    const dispositivo = planificadorFalso();
    await ServicioNotificaciones.programarRecordatorioDiario();
    const dias = diasDesde(primerDia, 14);
    expect(dispositivo.serie()).toEqual(alasOcho(dias));
    const instantes = [...dispositivo.pendientes.values()]
      .sort((a, b) => a.id - b.id)
      .map((n) => n.schedule!.at!.getTime());
    // After the slice, `t` is reminder k + 1 and `instantes[k]` the one before it, so fourteen
    // instants give thirteen gaps.
    const horas = instantes.slice(1).map((t, k) => (t - instantes[k]) / 3_600_000);
    // A gap is looked up by the day on which it ends: the one from 28 to 29 March in Madrid is
    // found under 2026-03-29 and must be 23 hours. Days not listed in the row must be 24.
    expect(horas).toEqual(dias.slice(1).map((d) => horasDistintas[d] ?? 24));
  });

  it('un fallo del planificador se registra y no llega a quien llama', async () => {
    // The channel is still created by the default method; only the request that follows is
    // refused, and the success line must then be absent.
    planificadorFalso({ programar: () => Promise.reject(new Error('exact alarms denied')) });
    await expect(ServicioNotificaciones.programarRecordatorioDiario()).resolves.toBeUndefined();
    expect(captura.lineas).toEqual(['⚠️ Notificación no programada: Error: exact alarms denied']);
  });
});

describe('la serie se reemplaza entera', () => {
  it('programar dos veces seguidas deja una sola serie', async () => {
    relojEn('America/Bogota', '2026-05-14 10:00');
    const dispositivo = planificadorFalso();
    await ServicioNotificaciones.programarRecordatorioDiario();
    await ServicioNotificaciones.programarRecordatorioDiario();
    // The clock stands still between the two calls, so both ask for the same days. Under fresh ids
    // the second call would leave 28 pending entries, each day twice.
    expect(dispositivo.serie()).toEqual(alasOcho(diasDesde('2026-05-15', 14)));
  });

  it('al arrancar días después, la serie nueva ocupa el lugar de la anterior y ningún día recibe dos avisos', async () => {
    relojEn('America/Bogota', '2026-05-14 10:00');
    const dispositivo = planificadorFalso();
    // The prompt is accepted on the 14th; the app is next started on the 16th after 08:00.
    await ServicioNotificaciones.programarRecordatorioDiario();
    // The 15th and 16th are shown here, which leaves ids 2 to 13 pending for 17 to 28 May.
    dispositivo.avanzarHasta(local('2026-05-16 09:00'));
    await revisarRecordatorioAlIniciar();
    // The new series starts again at id 0 for the 17th, so id 2 moves from the 17th to the 19th.
    // Since every leftover id is used again, no old entry survives beside a new one.
    expect(dispositivo.serie()).toEqual(alasOcho(diasDesde('2026-05-17', 14)));
    dispositivo.avanzarHasta(local('2026-06-10 00:00'));
    // Sixteen days: two from the first series and fourteen from the second, running without a gap
    // from 15 to 30 May.
    expect(dispositivo.mostradas.map((m) => m.cuando)).toEqual(alasOcho(diasDesde('2026-05-15', 16)));
  });

  it('en un teléfono que aún tenía el recordatorio repetitivo de antes, este desaparece', async () => {
    relojEn('America/Bogota', '2026-05-14 10:00');
    const dispositivo = planificadorFalso();
    // The repeating reminder sits under id 0, which the new series also uses; that shared id is
    // what removes it, as the start-up check makes no cancel call.
    dispositivo.pendientes.set(0, {
      id: 0,
      title: '🥦 Gremora',
      body: 'Hora de consumir tu suplemento funcional',
      schedule: { on: { hour: 8, minute: 0, second: 0 }, allowWhileIdle: true },
    });
    await revisarRecordatorioAlIniciar();
    expect([...dispositivo.pendientes.values()].filter((n) => n.schedule?.on)).toEqual([]);
    // Fourteen and not fifteen, because the first new reminder overwrote the repeating one.
    expect(dispositivo.pendientes.size).toBe(14);
  });
});

describe('sin abrir la app', () => {
  // What the phone shows after the last time the app was opened, without opening it again.
  it.each([
    ['abierta a las 10:00, después de la hora del aviso', '2026-05-04 10:00', '2026-05-05', '2026-05-18'],
    ['abierta a las 07:00, antes de la hora del aviso', '2026-05-04 07:00', '2026-05-04', '2026-05-17'],
  ])('%s: un aviso cada día durante catorce días, y luego ninguno', async (_nombre, abierta, primero, ultimo) => {
    relojEn('America/Bogota', abierta);
    const dispositivo = planificadorFalso();
    await revisarRecordatorioAlIniciar();
    // Well past the last reminder in either row, so a fifteenth one would show up in the list.
    dispositivo.avanzarHasta(local('2026-06-30 00:00'));
    const dias = dispositivo.mostradas.map((m) => m.cuando);
    expect(dias).toEqual(alasOcho(diasDesde(primero, 14)));
    // The last day is also written out by hand in the row, so the check doesn't rest on
    // `diasDesde` alone: opened at 10:00 the series runs from the 5th to the 18th, opened at 07:00
    // from the 4th to the 17th.
    expect(dias.at(-1)).toBe(`${ultimo} 08:00:00.000`);
    expect(dispositivo.pendientes.size).toBe(0);
  });
});

describe('cancelarRecordatorioDiario', () => {
  it('quita la serie entera y no vuelve a sonar', async () => {
    relojEn('America/Bogota', '2026-05-14 10:00');
    const dispositivo = planificadorFalso();
    await ServicioNotificaciones.programarRecordatorioDiario();
    dispositivo.avanzarHasta(local('2026-05-16 09:00'));
    // Two reminders have been shown and twelve are pending. The service cancels all fourteen ids
    // regardless, and the double ignores those no longer pending.
    await ServicioNotificaciones.cancelarRecordatorioDiario();
    expect(dispositivo.pendientes.size).toBe(0);
    // Beyond 28 May, the last day of the cancelled series, so a reminder left behind would appear
    // in `mostradas`.
    dispositivo.avanzarHasta(local('2026-07-01 00:00'));
    expect(dispositivo.mostradas.map((m) => m.cuando)).toEqual(alasOcho(['2026-05-15', '2026-05-16']));
    expect(captura.lineas).toEqual([
      '✅ Recordatorio diario programado correctamente',
      '✅ Recordatorio diario cancelado',
    ]);
  });

  it('un fallo se registra y no llega a quien llama', async () => {
    planificadorFalso({ cancelar: () => Promise.reject(new Error('sin servicio')) });
    await expect(ServicioNotificaciones.cancelarRecordatorioDiario()).resolves.toBeUndefined();
    expect(captura.lineas).toEqual(['⚠️ Recordatorio diario no cancelado: Error: sin servicio']);
  });
});

describe('permiso', () => {
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('el planificador responde %j: concedido = %j', async (respuesta, esperado) => {
    // Both questions get the same answer. The service compares it with true strictly, so null, an
    // answer that is neither yes nor no, counts as not granted.
    planificadorFalso({ permisoConcedido: async () => respuesta, pedirPermiso: async () => respuesta });
    expect(await ServicioNotificaciones.tienePermisoConcedido()).toBe(esperado);
    expect(await ServicioNotificaciones.solicitarPermiso()).toBe(esperado);
    // A refusal is an ordinary answer and leaves no line; only a rejected question is logged, as
    // the next test shows.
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
  it('las preguntas dicen que no; programar y cancelar registran su fallo', async () => {
    // No double is installed here, and the hook after each test has removed any earlier one. The
    // expected lines below contain nothing from this call, so initialising without a scheduler has
    // to stay silent.
    await ServicioNotificaciones.inicializar();
    expect(await ServicioNotificaciones.tienePermisoConcedido()).toBe(false);
    expect(await ServicioNotificaciones.solicitarPermiso()).toBe(false);
    await ServicioNotificaciones.programarRecordatorioDiario();
    await revisarRecordatorioAlIniciar();
    await ServicioNotificaciones.cancelarRecordatorioDiario();
    // Two lines for three calls: the start-up check gets a no from the permission question and
    // returns before scheduling, so only the direct call logs the first line.
    expect(captura.lineas).toEqual([
      '⚠️ Notificación no programada: Error: Este dispositivo no tiene un planificador de notificaciones locales',
      '⚠️ Recordatorio diario no cancelado: Error: Este dispositivo no tiene un planificador de notificaciones locales',
    ]);
  });
});

describe('revisarRecordatorioAlIniciar', () => {
  it('con el permiso concedido vuelve a programar el recordatorio', async () => {
    const { pendientes } = planificadorFalso();
    await revisarRecordatorioAlIniciar();
    expect(pendientes.size).toBe(DIAS_DE_RECORDATORIOS);
  });

  it('sin permiso no programa nada ni escribe nada', async () => {
    const { pendientes } = planificadorFalso({ permisoConcedido: async () => false });
    await revisarRecordatorioAlIniciar();
    expect(pendientes.size).toBe(0);
    expect(captura.lineas).toEqual([]);
  });

  it('si la pregunta del permiso no responde en 8 s, registra el fallo y no programa', async () => {
    // Time has to be faked before the check starts, or its limit would run on a real timer that
    // the advances below can't move.
    vi.useFakeTimers();
    let responder!: (si: boolean) => void;
    // The promise stays open until the test calls `responder`, which is assigned as soon as the
    // check asks for the permission.
    const { pendientes } = planificadorFalso({ permisoConcedido: () => new Promise((r) => (responder = r)) });
    const revision = revisarRecordatorioAlIniciar();
    // One millisecond short of the limit nothing may be logged yet; the single one advanced next
    // completes the 8000.
    await vi.advanceTimersByTimeAsync(7999);
    expect(captura.lineas).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await revision;
    expect(captura.lineas).toEqual([
      '⚠️ No se pudo verificar/programar notificaciones: Exception: Sin respuesta después de 8 s',
    ]);
    // A late answer changes nothing: the check has already ended.
    responder(true);
    // Lets whatever the late yes might have set off run to its end, so the empty map proves that
    // no scheduling followed.
    await vi.runAllTimersAsync();
    expect(pendientes.size).toBe(0);
  });

  it('si programar no termina en 8 s, registra el fallo; la programación sigue y puede terminar', async () => {
    vi.useFakeTimers();
    let terminar!: () => void;
    const { pendientes } = planificadorFalso({
      programar: (notificaciones) =>
        new Promise<void>((r) => {
          // Assigned only once the service reaches `programar`, after the permission and the
          // channel. By then `planificadorFalso` has returned, so using `pendientes` inside its
          // own initialiser works.
          terminar = () => {
            for (const n of notificaciones) pendientes.set(n.id, n);
            r();
          };
        }),
    });
    const revision = revisarRecordatorioAlIniciar();
    // The permission is answered at once, so the limit that runs out here is the second one,
    // around the scheduling step.
    await vi.advanceTimersByTimeAsync(8000);
    await revision;
    expect(captura.lineas).toEqual([
      '⚠️ No se pudo verificar/programar notificaciones: Exception: Sin respuesta después de 8 s',
    ]);
    // The limit gave up waiting but cancelled nothing: once the request ends,
    // `programarRecordatorioDiario` resumes and logs its success after the failure line already
    // written.
    terminar();
    await vi.runAllTimersAsync();
    expect(pendientes.size).toBe(DIAS_DE_RECORDATORIOS);
    expect(captura.lineas.at(-1)).toBe('✅ Recordatorio diario programado correctamente');
  });
});
