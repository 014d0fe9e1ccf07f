/*
 * Exercises the teacher panel's charts and its demonstration switch on records placed by day
 * offset from a fixed moment. The first groups call `calcularGraficos` directly for participation,
 * constancy and answers; the clock-change group repeats the day logic in other time zones. The
 * switch cases go through `calcularVistaPanel`, which returns summary and charts together, so they
 * can check that both leave out the same records. In the offsets 0 is today, larger numbers are
 * older and -1 is tomorrow.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { textoDia } from '../datos/fechas';
import { lecturaDe as lectura } from '../pruebas/lectura';
import { AHORA, doc, haceDias, registro, registrosEnDias } from '../pruebas/registros_panel';
import {
  calcularGraficos,
  calcularVistaPanel,
  fechaCorta,
  sinDemostracion,
  ventanaDias,
  type EstadoDia,
} from './figuras_panel';
import { agregarParticipantes, type ResumenParticipante } from './resumen_panel';

/**
 * The charts are expected to carry over only the id and the name from here, so the remaining
 * fields hold neutral values. The name defaults to the id.
 */
const participante = (userId: string, nombre = userId): ResumenParticipante => ({
  userId,
  nombre,
  rol: 'Niño',
  racha: 0,
  consumioHoy: false,
});

/** The constancy row of one participant as offsets from today: which days hold which state. */
function estadosEn(dias: readonly EstadoDia[]): Record<string, number[]> {
  const r: Record<string, number[]> = {};
  dias.forEach((estado, i) => {
    // The last position is today, so in a row of 30 index 29 becomes offset 0 and index 0 becomes
    // 29. Days without a record are skipped, which makes an empty row compare equal to {}.
    if (estado !== 'sinRegistro') (r[estado] ??= []).push(dias.length - 1 - i);
  });
  return r;
}

describe('participación por día', () => {
  // In the third case yesterday has Ana, Luis and the anonymous group, which makes 3 despite Ana's
  // two records. Today has two anonymous records and still gives 1.
  it.each([
    { caso: 'sin registros', registros: [], esperado: [] },
    {
      caso: 'un participante con un día',
      registros: registrosEnDias('ana', [3]),
      esperado: [{ fecha: haceDias(3), participantes: 1 }],
    },
    {
      caso: 'dos registros de una persona el mismo día cuentan una vez; los anónimos son uno',
      registros: [
        ...registrosEnDias('ana', [1, 1]),
        ...registrosEnDias('luis', [1]),
        ...registrosEnDias(null, [1, 0]),
        ...registrosEnDias(null, [0]),
      ],
      esperado: [
        { fecha: haceDias(1), participantes: 3 },
        { fecha: haceDias(0), participantes: 1 },
      ],
    },
    {
      caso: 'solo los días que tienen registros, en orden de calendario aunque la lectura no lo esté',
      registros: [registro('ana', 2), registro('ana', 9), registro('luis', 2), registro('luis', 40)],
      esperado: [
        { fecha: haceDias(40), participantes: 1 },
        { fecha: haceDias(9), participantes: 1 },
        { fecha: haceDias(2), participantes: 2 },
      ],
    },
  ])('$caso', ({ registros, esperado }) => {
    // The participant list is empty on purpose: participation comes from the records alone.
    expect(calcularGraficos(lectura(registros), [], AHORA).participacion).toEqual(esperado);
  });

  // Just at the limit, one past it and well past it: the oldest day kept stays at offset 59
  // because today is offset 0.
  it.each([
    { dias: 60, primero: 59 },
    { dias: 61, primero: 59 },
    { dias: 90, primero: 59 },
  ])('de $dias días con registros quedan los 60 últimos', ({ dias, primero }) => {
    // Offsets 0 to `dias` - 1, one record for each day without gaps.
    const registros = registrosEnDias(
      'ana',
      Array.from({ length: dias }, (_, i) => i),
    );
    const { participacion } = calcularGraficos(lectura(registros), [], AHORA);
    expect(participacion).toHaveLength(60);
    expect(participacion[0].fecha).toBe(haceDias(primero));
    expect(participacion.at(-1)?.fecha).toBe(haceDias(0));
  });

  it('los 60 son días con registros, no días de calendario: con un día sí y otro no llegan 120 días atrás', () => {
    const registros = registrosEnDias(
      'ana',
      Array.from({ length: 70 }, (_, i) => i * 2),
    );
    const { participacion } = calcularGraficos(lectura(registros), [], AHORA);
    expect(participacion).toHaveLength(60);
    // The sixtieth day with records is 59 steps of two days back, so 118; the ten older ones, up
    // to offset 138, are dropped.
    expect(participacion[0].fecha).toBe(haceDias(118));
  });
});

describe('constancia por participante', () => {
  it('la ventana es hoy y los 29 días anteriores', () => {
    const ventana = ventanaDias(AHORA, 30);
    expect(ventana).toHaveLength(30);
    // 14 February plus 29 days is 15 March 2025, today for these cases, so the window includes
    // both ends.
    expect(ventana[0]).toBe('2025-02-14');
    expect(ventana.at(-1)).toBe('2025-03-15');
  });

  // `registrados` counts days in either state, not records: in the third case four records fall on
  // days 5, 3 and 2 and give 3. The text 'true' is not the boolean, so day 2 is registered but not
  // consumed.
  it.each([
    {
      caso: 'un participante con un día',
      registros: registrosEnDias('ana', [4]),
      estados: { consumido: [4] },
      registrados: 1,
    },
    {
      caso: 'el día 29 entra, el 30 y los días por venir no',
      registros: [...registrosEnDias('ana', [30, 29, 0]), registro('ana', -1)],
      estados: { consumido: [29, 0] },
      registrados: 2,
    },
    {
      caso: 'registrado sin consumir se distingue; un registro consumido del mismo día gana',
      registros: [
        registro('ana', 5, { consumio: false }),
        registro('ana', 3, { consumio: false }),
        registro('ana', 3, { consumio: true }),
        registro('ana', 2, { consumio: 'true' }),
      ],
      estados: { registrado: [5, 2], consumido: [3] },
      registrados: 3,
    },
    {
      caso: 'sin registros en la ventana: fila vacía con cero días',
      registros: registrosEnDias('ana', [45, 31]),
      estados: {},
      registrados: 0,
    },
  ])('$caso', ({ registros, estados, registrados }) => {
    const [fila] = calcularGraficos(lectura(registros), [participante('ana', 'Ana García')], AHORA).constancia;
    expect(fila).toMatchObject({ userId: 'ana', nombre: 'Ana García', diasRegistrados: registrados });
    // The row keeps its thirty places even when no record falls inside the window.
    expect(fila.dias).toHaveLength(30);
    // Offsets come out oldest first, which is why the expected lists descend.
    expect(estadosEn(fila.dias)).toEqual(estados);
  });

  it('los participantes van en el orden de la lista, también los anónimos', () => {
    // Read in the order Luis, anonymous, Ana, so a result that followed the records would differ
    // from the list. A record with a null id belongs to the row 'anónimo'.
    const registros = [...registrosEnDias('luis', [0]), ...registrosEnDias(null, [1]), ...registrosEnDias('ana', [2])];
    const lista = [participante('ana'), participante('anónimo'), participante('luis')];
    const { constancia } = calcularGraficos(lectura(registros), lista, AHORA);
    expect(constancia.map((f) => [f.userId, estadosEn(f.dias)])).toEqual([
      ['ana', { consumido: [2] }],
      ['anónimo', { consumido: [1] }],
      ['luis', { consumido: [0] }],
    ]);
  });
});

describe('respuestas', () => {
  it('cuenta por pregunta y cara; lo que no es 1 a 4 no cuenta', () => {
    // The values 5, 0, 2.5, null and the text '2' fall outside the four faces and are skipped one
    // question at a time, so the other answers of the same record still count. Luis's unconsumed
    // record counts too.
    const registros = [
      registro('ana', 0, { comoSeSiente: 1, leAgradoElSabor: 4, loConsumiriaOtraVez: 4 }),
      registro('ana', 1, { comoSeSiente: 1, leAgradoElSabor: 2, loConsumiriaOtraVez: null }),
      registro('luis', 0, { comoSeSiente: 3, leAgradoElSabor: 5, loConsumiriaOtraVez: 0 }),
      registro('luis', 1, { comoSeSiente: '2', leAgradoElSabor: 2.5, consumio: false }),
    ];
    // The spread makes a separate object, so the deletion below does not touch the record it came
    // from.
    const sinComo = { ...registro('eva', 0).datos() };
    delete sinComo.comoSeSiente;
    const { respuestas } = calcularGraficos(lectura([...registros, doc(sinComo)]), [], AHORA);
    // Positions stand for answers 1 to 4. The last row reaches 3 through Ana's explicit 4 and the
    // default 4 in Luis's second record and in Eva's.
    expect(respuestas).toEqual([
      { pregunta: '¿Cómo te sientes hoy?', conteos: [2, 0, 1, 0] },
      { pregunta: '¿Te agradó el sabor?', conteos: [0, 1, 1, 1] },
      { pregunta: '¿Lo consumirías otra vez?', conteos: [0, 0, 0, 3] },
    ]);
  });

  it('sin registros, todo en cero', () => {
    // Each question keeps its four places with no records to count, so a chart can be drawn
    // without special cases.
    expect(calcularGraficos(lectura([]), [], AHORA).respuestas.map((r) => r.conteos)).toEqual([
      [0, 0, 0, 0],
      [0, 0, 0, 0],
      [0, 0, 0, 0],
    ]);
  });
});

describe('con cambio de horario', () => {
  const zona = process.env.TZ;
  // The zone is process-wide, so it is restored even when a case fails.
  afterEach(() => {
    process.env.TZ = zona;
  });

  // Months are zero-based in `hoy`: 2 is March, 10 is November and 8 is September. In each row the
  // change falls 11 to 13 days before today, inside the offsets used below.
  it.each([
    // Clocks go forward on 9 March 2025 and back on 2 November 2025.
    { zona: 'America/New_York', hoy: [2025, 2, 20], cambio: '2025-03-09' },
    { zona: 'America/New_York', hoy: [2025, 10, 14], cambio: '2025-11-02' },
    // Midnight itself is skipped in Santiago on 7 September 2025.
    { zona: 'America/Santiago', hoy: [2025, 8, 20], cambio: '2025-09-07' },
  ])('en $zona la ventana tiene treinta días distintos y el $cambio tiene su casilla', ({ zona: tz, hoy, cambio }) => {
    process.env.TZ = tz;
    // Half past midnight is the sensitive hour. Stepping back from 20 March in fixed 24-hour
    // lengths would reach 8 March at 23:30 after eleven steps and skip the 9th entirely.
    const ahora = new Date(hoy[0], hoy[1], hoy[2], 0, 30);
    const ventana = ventanaDias(ahora, 30);
    // A repeated day would shrink the set below 30, and a skipped one shows in the checks on the
    // day of the change.
    expect(new Set(ventana).size).toBe(30);
    expect(ventana.at(-1)).toBe(textoDia(ahora));
    const registros = registrosEnDias('ana', [13, 12, 11, 10], {}, ahora);
    // Confirms that the records really include the day of the change; without it the checks below
    // could pass on other days.
    expect(registros.map((r) => r.datos().fecha)).toContain(cambio);
    const { constancia, participacion } = calcularGraficos(lectura(registros), [participante('ana')], ahora);
    expect(estadosEn(constancia[0].dias)).toEqual({ consumido: [13, 12, 11, 10] });
    expect(participacion.map((d) => d.fecha)).toContain(cambio);
  });
});

describe('interruptor de datos de demostración', () => {
  // Shares the id 'ana01' with the next document, so only the `esDemo` mark separates the
  // demonstration user from the real one.
  const demoUsuario = doc({ userId: 'ana01', nombre: 'Ana', apellido: 'García', rol: 'Niño', esDemo: true });
  const realConNombreDemo = doc({ userId: 'ana01', nombre: 'Ana', apellido: 'Real', rol: 'Adulto mayor' });
  const rita = doc({ userId: 'rita', nombre: 'Rita', apellido: 'Real', rol: 'Niño' });
  const luisDemo = doc({ userId: 'luis02', nombre: 'Luis', apellido: 'Pérez', rol: 'Niño', esDemo: true });
  const usuarios = [realConNombreDemo, rita, demoUsuario, luisDemo];
  // Five marked records and three real ones, with 'ana01' on both sides. Rita's carry an explicit
  // false, which must count as real.
  const registros = [
    ...registrosEnDias('ana01', [2, 1, 0], { esDemo: true, comoSeSiente: 4 }),
    ...registrosEnDias('luis02', [1, 0], { esDemo: true }),
    ...registrosEnDias('ana01', [5], { consumio: false, comoSeSiente: 1 }),
    ...registrosEnDias('rita', [1, 0], { esDemo: false }),
  ];

  it('encendido: cada cifra es la del panel sobre todo lo leído', () => {
    const vista = calcularVistaPanel(usuarios, lectura(registros), AHORA, true);
    // With the switch on, the view must equal the summary computed directly from the same
    // documents, with nothing filtered.
    expect(vista.resumen).toEqual(agregarParticipantes(usuarios, lectura(registros), AHORA));
    expect(vista.resumen.totalRegistros).toBe(8);
    // Today has records of ana01, luis02 and rita, hence 3.
    expect(vista.graficos.participacion.at(-1)).toEqual({ fecha: haceDias(0), participantes: 3 });
  });

  it('apagado: solo cuenta lo que no está marcado; quien tomó un nombre de demostración conserva lo suyo', () => {
    const vista = calcularVistaPanel(usuarios, lectura(registros), AHORA, false);
    // Ana's unconsumed record and Rita's two consumed ones remain, which makes 2 of 3 consumed.
    expect(vista.resumen).toMatchObject({ totalParticipantes: 2, totalRegistros: 3, promedioConsumo: (2 / 3) * 100 });
    // The name and role of 'ana01' must come from the real document, not from the demonstration
    // one with the same id. Rita comes first although her user document is listed second.
    expect(vista.resumen.participantes.map(({ userId, nombre, rol }) => ({ userId, nombre, rol }))).toEqual([
      { userId: 'rita', nombre: 'Rita Real', rol: 'Niño' },
      { userId: 'ana01', nombre: 'Ana Real', rol: 'Adulto mayor' },
    ]);
    expect(vista.graficos.participacion).toEqual([
      { fecha: haceDias(5), participantes: 1 },
      { fecha: haceDias(1), participantes: 1 },
      { fecha: haceDias(0), participantes: 1 },
    ]);
    // Same order as the summary's participants. Ana's only remaining day is registered without
    // consumption.
    expect(vista.graficos.constancia.map((f) => [f.userId, estadosEn(f.dias)])).toEqual([
      ['rita', { consumido: [1, 0] }],
      ['ana01', { registrado: [5] }],
    ]);
    // Ana's answer 1 and two default answers of 3 from Rita; the 4s of the marked records are
    // gone.
    expect(vista.graficos.respuestas[0].conteos).toEqual([1, 0, 2, 0]);
  });

  it('sinDemostracion deja fuera solo el booleano true', () => {
    const docs = [
      doc({ esDemo: true }),
      doc({ esDemo: 'true' }),
      doc({ esDemo: false }),
      doc({ esDemo: null }),
      doc({}),
    ];
    // Only the first document goes. The text 'true', false, null and a missing mark all stay, so a
    // document is hidden only by an explicit boolean.
    expect(sinDemostracion(docs)).toEqual(docs.slice(1));
  });

  it('un registro que las cifras dejan fuera tampoco sale en los gráficos', () => {
    // 30 February has the right shape but is not a real day.
    const malo = registro('eva', 0, { fecha: '2025-02-30' });
    // Here the day is valid and the answer is not a number. Its `comoSeSiente` could be read on
    // its own, yet the whole record must stay out.
    const sinAceptacion = doc({ ...registro('eva', 0).datos(), loConsumiriaOtraVez: 'x' });
    const vista = calcularVistaPanel([], lectura([...registrosEnDias('ana', [0]), malo, sinAceptacion]), AHORA, true);
    // There are no user documents, so the one participant comes from Ana's record, and neither of
    // Eva's adds another.
    expect(vista.resumen.totalParticipantes).toBe(1);
    expect(vista.graficos.participacion).toEqual([{ fecha: haceDias(0), participantes: 1 }]);
    // One answer of 3, from Ana; counting either of Eva's records would raise it.
    expect(vista.graficos.respuestas[0].conteos).toEqual([0, 0, 1, 0]);
  });
});

// Day before month, without leading zeros or year: '2025-03-05' becomes '5/3'.
describe('fechaCorta', () => {
  it.each([
    ['2025-03-05', '5/3'],
    ['2025-12-31', '31/12'],
  ])('%s se escribe %s', (fecha, texto) => {
    expect(fechaCorta(fecha)).toBe(texto);
  });
});
