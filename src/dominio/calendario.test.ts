/*
 * Checks the calendar functions of `./calendario` with Vitest tables: runs of days, month ranges
 * and arithmetic, the week grid and the Spanish texts. "Now" is passed in as a fixed date, so
 * results don't depend on the day the suite runs. The record days of the first table are counted
 * back from that date through `textoDia`. The one state the cases share is `process.env.TZ`; a
 * case about clock changes sets it before it calls the function, because local dates are worked
 * out in the zone in force at that moment.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  desplazarMes,
  diaEnPalabras,
  historialDeDias,
  mesesDelCalendario,
  semanasDelMes,
  tituloMes,
  type CeldaDia,
} from './calendario';
import { textoDia } from '../datos/fechas';

/**
 * Read while the module loads, before a case has assigned another zone.
 */
const zonaPruebas = process.env.TZ;
afterEach(() => {
  process.env.TZ = zonaPruebas;
});

/** Saturday 15 March 2025, mid-morning on the device's clock. */
const ahora = () => new Date(2025, 2, 15, 10, 30);

/** Day texts `dias` days before `desde`. */
const dias = (atras: number[], desde = ahora()) =>
  atras.map((d) => textoDia(new Date(desde.getFullYear(), desde.getMonth(), desde.getDate() - d, 12)));

describe('mejor racha', () => {
  it.each([
    { caso: 'sin registros', fechas: [], mejor: 0 },
    { caso: 'un día', fechas: dias([3]), mejor: 1 },
    { caso: 'tres días seguidos', fechas: dias([0, 1, 2]), mejor: 3 },
    { caso: 'dos registros de un día son un día', fechas: dias([0, 0, 1, 1, 1]), mejor: 2 },
    { caso: 'la más larga, aunque sea antigua y no llegue a hoy', fechas: dias([0, 1, 5, 6, 7, 8, 20]), mejor: 4 },
    { caso: 'un día sin registro la corta', fechas: dias([0, 2, 4, 6]), mejor: 1 },
    { caso: 'en cualquier orden de lectura', fechas: dias([8, 0, 6, 1, 7, 5]), mejor: 4 },
    {
      caso: 'de un mes al otro y de un año al otro',
      fechas: ['2024-12-30', '2024-12-31', '2025-01-01', '2025-01-02'],
      mejor: 4,
    },
    { caso: 'por un 29 de febrero', fechas: ['2024-02-28', '2024-02-29', '2024-03-01'], mejor: 3 },
    { caso: 'un texto que no es día no cuenta', fechas: ['2025-03-01', '2025-02-30', '2025-03-02'], mejor: 2 },
  ])('$caso: $mejor', ({ fechas, mejor }) => {
    // For offsets 0, 1, 5, 6, 7, 8 and 20 the sorted days are 23 February, then 7 to 10 March,
    // then 14 and 15 March. The run counter goes 1, then 1 to 4, then 1 to 2, and the maximum kept
    // is 4.
    expect(historialDeDias(fechas).mejorRacha).toBe(mejor);
  });

  it.each([
    // Clocks go forward on 9 March 2025 and back on 2 November 2025 in New York; in Santiago
    // midnight itself is skipped on 7 September 2025.
    { zona: 'America/New_York', fechas: ['2025-03-08', '2025-03-09', '2025-03-10'], mejor: 3 },
    { zona: 'America/New_York', fechas: ['2025-03-08', '2025-03-10'], mejor: 1 },
    { zona: 'America/New_York', fechas: ['2025-11-01', '2025-11-02', '2025-11-03'], mejor: 3 },
    { zona: 'America/Santiago', fechas: ['2025-09-06', '2025-09-07', '2025-09-08'], mejor: 3 },
    { zona: 'America/Santiago', fechas: ['2025-09-06', '2025-09-08'], mejor: 1 },
    { zona: 'Europe/Madrid', fechas: ['2025-10-25', '2025-10-26', '2025-10-27'], mejor: 3 },
  ])('con cambio de horario en $zona: $fechas da $mejor', ({ zona, fechas, mejor }) => {
    process.env.TZ = zona;
    // Midnights here aren't always 24 hours apart: in New York 9 to 10 March is 23 hours and 2 to
    // 3 November is 25. Both must count as one day, while 8 to 10 March, 47 hours, must stay two
    // and break the run.
    expect(historialDeDias(fechas).mejorRacha).toBe(mejor);
  });

  it('guarda los días distintos y el primero por fecha, no por orden de lectura', () => {
    const historial = historialDeDias(['2025-03-10', '2025-02-27', '2025-03-10', 'nada']);
    // A set spreads in insertion order, here 10 March first, so it is sorted before comparing.
    expect([...historial.dias].sort()).toEqual(['2025-02-27', '2025-03-10']);
    expect(historial.primerDia).toBe('2025-02-27');
    expect(historialDeDias([]).primerDia).toBeNull();
  });
});

describe('meses del calendario', () => {
  it.each([
    { caso: 'sin registros, solo el mes actual', primerDia: null, primero: { anio: 2025, mes: 2 } },
    { caso: 'desde el mes del primer registro', primerDia: '2024-11-30', primero: { anio: 2024, mes: 10 } },
    { caso: 'el primer registro de este mes', primerDia: '2025-03-01', primero: { anio: 2025, mes: 2 } },
    {
      caso: 'un primer registro con fecha futura no pasa del mes actual',
      primerDia: '2025-05-02',
      primero: { anio: 2025, mes: 2 },
    },
  ])('$caso', ({ primerDia, primero }) => {
    // Months compare as `anio * 12 + mes`: November 2024 is 24298 and March 2025 is 24302, so the
    // range starts in November. May 2025 gives 24304, not below the current month, and the start
    // falls back to March.
    expect(mesesDelCalendario(primerDia, ahora())).toEqual({ primero, ultimo: { anio: 2025, mes: 2 } });
  });

  it.each([
    [{ anio: 2025, mes: 0 }, -1, { anio: 2024, mes: 11 }],
    [{ anio: 2024, mes: 11 }, 1, { anio: 2025, mes: 0 }],
    [{ anio: 2025, mes: 2 }, -14, { anio: 2024, mes: 0 }],
  ])('%o movido %d meses es %o', (mes, meses, esperado) => {
    // March 2025 less 14 months is 24302 - 14 = 24288, which divides by 12 into 2024 with
    // remainder 0, January.
    expect(desplazarMes(mes, meses)).toEqual(esperado);
  });

  it('el título nombra el mes y el año', () => {
    expect(tituloMes({ anio: 2025, mes: 2 })).toBe('Marzo de 2025');
    expect(tituloMes({ anio: 2024, mes: 8 })).toBe('Septiembre de 2024');
  });
});

describe('semanas del mes', () => {
  const nombres = (semanas: (CeldaDia | null)[][]) => semanas.map((s) => s.map((c) => c?.nombre ?? null));

  it('marzo de 2025 empieza en sábado: cada día dice si tiene registro, y los días por venir no dicen nada', () => {
    const registrados = new Set(['2025-03-01', '2025-03-14', '2025-03-15', '2025-03-16', '2025-02-28']);
    const semanas = semanasDelMes({ anio: 2025, mes: 2 }, registrados, ahora());
    // 1 March 2025 is a Saturday, `getDay()` 6, so (6 + 6) % 7 = 5 blanks come first; 5 + 31 = 36
    // cells are padded to 42, six weeks.
    expect(semanas).toHaveLength(6);
    expect(semanas.every((s) => s.length === 7)).toBe(true);
    expect(nombres(semanas)[0]).toEqual([
      null,
      null,
      null,
      null,
      null,
      '1 de marzo: registrado',
      '2 de marzo: sin registro',
    ]);
    expect(nombres(semanas)[2]).toEqual([
      '10 de marzo: sin registro',
      '11 de marzo: sin registro',
      '12 de marzo: sin registro',
      '13 de marzo: sin registro',
      '14 de marzo: registrado',
      '15 de marzo: registrado',
      // A record dated tomorrow is no reason to say tomorrow is recorded.
      '16 de marzo',
    ]);
    expect(nombres(semanas)[5]).toEqual(['31 de marzo', null, null, null, null, null, null]);
    const celdas = semanas.flat().filter((c) => c !== null);
    expect(celdas).toHaveLength(31);
    expect(celdas.filter((c) => c.esHoy).map((c) => c.fecha)).toEqual(['2025-03-15']);
    // Days 16 to 31, the 16th included although the set holds it.
    expect(celdas.filter((c) => c.registrado === null)).toHaveLength(16);
  });

  it.each([
    { caso: 'un mes que empieza en lunes', mes: { anio: 2025, mes: 8 }, antes: 0, dias: 30 },
    { caso: 'febrero bisiesto', mes: { anio: 2024, mes: 1 }, antes: 3, dias: 29 },
    { caso: 'febrero de 28 días que empieza en domingo', mes: { anio: 2026, mes: 1 }, antes: 6, dias: 28 },
  ])('$caso', ({ mes, antes, dias: cuantos }) => {
    const celdas = semanasDelMes(mes, new Set(), ahora()).flat();
    // The index of the first real cell equals the number of leading blanks; a Sunday start,
    // `getDay()` 0, gives the largest, 6.
    expect(celdas.findIndex((c) => c !== null)).toBe(antes);
    expect(celdas.filter((c) => c !== null).map((c) => c.dia)).toEqual(
      Array.from({ length: cuantos }, (_, i) => i + 1),
    );
  });

  it.each([
    { zona: 'America/New_York', mes: { anio: 2025, mes: 2 }, dias: 31 },
    { zona: 'America/New_York', mes: { anio: 2025, mes: 10 }, dias: 30 },
    { zona: 'America/Santiago', mes: { anio: 2025, mes: 8 }, dias: 30 },
  ])('con cambio de horario en $zona cada día del mes tiene su casilla', ({ zona, mes, dias: cuantos }) => {
    process.env.TZ = zona;
    const celdas = semanasDelMes(mes, new Set(), new Date(2026, 0, 1))
      .flat()
      .filter((c) => c !== null);
    // `dia` comes from the loop counter and can't reveal a repeated date, so the distinct `fecha`
    // texts are counted too. Stepping by 24 hours from midnight on 2 November in New York would
    // land on 2 November again.
    expect(new Set(celdas.map((c) => c.fecha)).size).toBe(cuantos);
    expect(celdas.map((c) => c.dia)).toEqual(Array.from({ length: cuantos }, (_, i) => i + 1));
  });
});

describe('diaEnPalabras', () => {
  it.each([
    ['2025-03-15', '15 de marzo de 2025'],
    ['2024-12-01', '1 de diciembre de 2024'],
    ['otra cosa', 'otra cosa'],
  ])('%s se dice %s', (fecha, texto) => {
    // Text that names no day comes back unchanged.
    expect(diaEnPalabras(fecha)).toBe(texto);
  });
});
