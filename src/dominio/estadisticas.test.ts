/*
 * Pins down the participant's figures by feeding `calcularEstadisticas` small sets of records
 * placed a number of days before a chosen moment. A helper turns those offsets into documents in
 * the oldest-first order the calculation relies on, and the same moment must go to both the helper
 * and the calculation. Most expectations sit on a boundary: the edges of the windows, a gap in the
 * streak, a half in the rounding, a day still to come. Later cases change the process time zone,
 * which is shared state and is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Documento, MarcaTiempo, type Campos } from '../datos/almacen';
import { textoDia } from '../datos/fechas';
import { ESTADISTICAS_INICIALES, calcularEstadisticas, textoDecimal } from './estadisticas';

/**
 * Read once at load time, before a case has changed it.
 */
const ZONA_PRUEBAS = process.env.TZ;
// Runs after failed tests too, so a zone set by one case does not shift the local dates of the
// next.
afterEach(() => {
  process.env.TZ = ZONA_PRUEBAS;
});

/** Wednesday 12 March 2025, mid-afternoon on the device's clock. */
const miercoles = () => new Date(2025, 2, 12, 15, 30);

/**
 * Steps back through calendar fields, not hours, so `Date` rolls over month ends: 31 days before
 * 12 March is day -19 of March, which is 9 February. Noon stays clear of clock changes near
 * midnight. A negative `dias` gives a day to come.
 */
const haceDias = (ahora: Date, dias: number) =>
  new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate() - dias, 12);

/**
 * A bare number is a consumed record that many days back; the object form overrides or adds
 * fields.
 */
type Dia = number | { dias: number; campos: Campos };

/**
 * Records `dias` days before `ahora`, listed newest first for reading ease and handed over
 * oldest first, as the ordered query returns them. Each is consumed with answer 4 unless
 * the row says otherwise.
 */
function registrosEnDias(dias: Dia[], ahora = miercoles()): Documento[] {
  const filas = dias.map((d) => (typeof d === 'number' ? { dias: d, campos: {} } : d));
  // The sort key puts older days first and, within one day, reverses the listing: [0, 0, 1] gets
  // keys 0, -1 and -1002, so the day before comes first and the first listed record of today comes
  // last. Same-day records share one noon timestamp, so only their array position tells them
  // apart.
  return filas
    .map((f, i) => ({ ...f, orden: -f.dias * 1000 - i }))
    .sort((a, b) => a.orden - b.orden)
    .map((f, i) => {
      const momento = haceDias(ahora, f.dias);
      // `f.campos` is spread last so that a case can replace any default, `fecha` and `timestamp`
      // included.
      return new Documento(`r${i}`, {
        userId: 'ana',
        consumio: true,
        loConsumiriaOtraVez: 4,
        fecha: textoDia(momento),
        timestamp: MarcaTiempo.desdeFecha(momento),
        ...f.campos,
      });
    });
}

/**
 * Short names keep the Monday to Sunday rows below readable as a line of seven.
 */
const NO = false;
const SI = true;

describe('cifras de estadísticas', () => {
  it('sin registros todo queda en cero', () => {
    expect(calcularEstadisticas([], miercoles())).toEqual(ESTADISTICAS_INICIALES);
  });

  it('solo registros viejos: nada en las ventanas, la aceptación sí se calcula', () => {
    // Acceptance has no window: answers 2 and 4 average 3, and 3 of 4 is 75 %, while both records
    // are too old for the other figures.
    const viejos = registrosEnDias([{ dias: 31, campos: { loConsumiriaOtraVez: 2 } }, 40]);
    expect(calcularEstadisticas(viejos, miercoles())).toEqual({
      rachaActual: 0,
      consumoSemanal: 0,
      frecuencia30: 0,
      porcentajeAceptacion: 75,
      estaSemana: [NO, NO, NO, NO, NO, NO, NO],
    });
  });

  it.each([
    ['hoy solo', [0], 1],
    ['ayer y anteayer', [1, 2], 2],
    ['el más nuevo de hace dos días', [2, 3], 0],
    ['cinco días seguidos hasta hoy', [0, 1, 2, 3, 4], 5],
    ['un día sin registro corta la cuenta', [0, 1, 3, 4], 2],
    ['dos registros de un día cuentan dos', [0, 0, 1], 3],
    ['un registro de mañana también cuenta', [-1, 0], 2],
  ])('racha: %s', (_caso, dias, racha) => {
    // The count walks from the newest record back and stops at the first gap. For [0, 1, 3, 4] it
    // counts today and yesterday, then finds a two-day step and ends at 2. For [2, 3] the first
    // step from today is already two days, so it ends at 0.
    expect(calcularEstadisticas(registrosEnDias(dias), miercoles()).rachaActual).toBe(racha);
  });

  it.each([
    ['hace seis días entra, hace siete no', [6, 7], 1],
    ['cada registro consumido cuenta, también dos del mismo día', [0, 0, 2], 3],
    ['los no consumidos no cuentan', [0, { dias: 1, campos: { consumio: false } }], 1],
  ])('consumo semanal: %s', (_caso, dias, esperado) => {
    expect(calcularEstadisticas(registrosEnDias(dias), miercoles()).consumoSemanal).toBe(esperado);
  });

  // The limit is compared strictly against each record's midnight. At 00:00 the limit equals the
  // midnight of seven days ago, which stays out. At 23:59 it lies one minute before the midnight
  // of six days ago, which still enters.
  it.each([
    ['a medianoche exacta', new Date(2025, 2, 12, 0, 0, 0, 0)],
    ['un minuto antes de medianoche', new Date(2025, 2, 12, 23, 59)],
  ])('las ventanas llevan la hora del día y siempre cubren hoy y los seis días antes: %s', (_caso, ahora) => {
    const r = calcularEstadisticas(registrosEnDias([0, 6, 7, 29, 30], ahora), ahora);
    expect(r.consumoSemanal).toBe(2);
    // 30 days back only counts the 0, 6, 7 and 29: all consumed.
    expect(r.frecuencia30).toBe(100);
  });

  // The divisor is the number of records inside the window, not 30: 2 of 3 is 66.67 and gives 67,
  // and 1 of 8 is 12.5 and gives 13. Unconsumed records stay in the divisor, and an empty window
  // gives 0 instead of dividing by zero.
  it.each([
    ['2 de 3 da 67', [0, 1, { dias: 2, campos: { consumio: false } }], 67],
    [
      '1 de 8 da 13 (la mitad se aleja de cero)',
      [0, ...[1, 2, 3, 4, 5, 6, 7].map((d) => ({ dias: d, campos: { consumio: false } }))],
      13,
    ],
    ['todos consumidos da 100', [0, 5, 20], 100],
    ['solo registros fuera de la ventana da 0', [30, 45], 0],
    [
      'consumio que no es el booleano true no cuenta',
      [
        0,
        { dias: 1, campos: { consumio: 'true' } },
        { dias: 2, campos: { consumio: 1 } },
        { dias: 3, campos: { consumio: null } },
      ],
      25,
    ],
  ])('frecuencia a 30 días: %s', (_caso, dias, esperado) => {
    expect(calcularEstadisticas(registrosEnDias(dias), miercoles()).frecuencia30).toBe(esperado);
  });

  // One consumed record per value, ten days apart; the spacing does not matter to acceptance,
  // which uses every readable consumed record.
  const respuestas = (...valores: (number | null)[]) =>
    registrosEnDias(valores.map((v, i) => ({ dias: i * 10, campos: { loConsumiriaOtraVez: v } })));

  // The figure is the average answer over 4, as a percentage. For 4, 4 and 3 that is 11 / 3 / 4,
  // or 91.67, rounded to 92. A null adds 0 to the sum but still counts in the divisor, so 4 and
  // null give 50.
  it.each([
    ['4, 4 y 3 dan 91,66… → 92', respuestas(4, 4, 3), 92],
    ['4 y 3 dan 87,5 → 88', respuestas(4, 3), 88],
    ['todo 4 da 100', respuestas(4, 4), 100],
    ['todo 1 da 25', respuestas(1, 1, 1), 25],
    ['un null cuenta como 0', respuestas(4, null), 50],
    ['sin registros consumidos da 0', registrosEnDias([{ dias: 0, campos: { consumio: false } }]), 0],
    [
      'los no consumidos no pesan aunque no tengan la respuesta',
      [...respuestas(2), new Documento('x', { fecha: textoDia(miercoles()), consumio: false })],
      50,
    ],
  ])('aceptación: %s', (_caso, registros, esperado) => {
    expect(calcularEstadisticas(registros, miercoles()).porcentajeAceptacion).toBe(esperado);
  });

  // The positions run Monday to Sunday. `getDay()` returns 0 on Sunday, which is treated as 7, so
  // on Sunday 16 March the week starts six days back, on the 10th. On Monday the day before is
  // still within the seven-day window but matches no day of this week.
  it.each([
    ['miércoles con lunes y miércoles', miercoles(), [0, 2], [SI, NO, SI, NO, NO, NO, NO]],
    ['domingo con lunes y domingo', new Date(2025, 2, 16, 9), [0, 6], [SI, NO, NO, NO, NO, NO, SI]],
    [
      'lunes: el domingo anterior es de la semana pasada',
      new Date(2025, 2, 10, 9),
      [0, 1],
      [SI, NO, NO, NO, NO, NO, NO],
    ],
    ['un registro de mañana no marca un día por venir', miercoles(), [-1], [NO, NO, NO, NO, NO, NO, NO]],
  ])('esta semana: %s', (_caso, ahora, dias, semana) => {
    expect(calcularEstadisticas(registrosEnDias(dias, ahora), ahora).estaSemana).toEqual(semana);
  });

  it('el orden de la consulta decide el primero del día, no el texto de la fecha', () => {
    // Two records of today: the older timestamp is the not-consumed one.
    const hoy = textoDia(miercoles());
    // Both carry the same `fecha`, so the first one in the array stands for the day. The
    // calculation does not sort, which makes the caller's order part of its contract.
    const registros = [
      new Documento('a', { fecha: hoy, consumio: false, timestamp: MarcaTiempo.desdeMicrosegundos(1) }),
      new Documento('b', {
        fecha: hoy,
        consumio: true,
        loConsumiriaOtraVez: 4,
        timestamp: MarcaTiempo.desdeMicrosegundos(2),
      }),
    ];
    // Index 2 is Wednesday, the day of `miercoles()`.
    expect(calcularEstadisticas(registros, miercoles()).estaSemana[2]).toBe(false);
  });

  // In these rows `undefined` means that the field is removed; null and wrong types stay in place
  // as values. The pattern identifies which check rejected the record, not just that one did.
  it.each([
    ['sin fecha', { fecha: undefined }, /field "fecha" does not exist/],
    ['sin consumio', { consumio: undefined }, /field "consumio" does not exist/],
    [
      'consumido sin loConsumiriaOtraVez',
      { loConsumiriaOtraVez: undefined },
      /field "loConsumiriaOtraVez" does not exist/,
    ],
    ['fecha null', { fecha: null }, /"fecha" no es texto/],
    ['fecha que no es texto', { fecha: 20250312 }, /"fecha" no es texto/],
    ['fecha con otra forma', { fecha: '12/03/2025' }, /fecha inválida/],
    ['fecha que no existe', { fecha: '2025-02-30' }, /fecha inválida/],
    ['loConsumiriaOtraVez con decimales', { loConsumiriaOtraVez: 3.5 }, /no es un número entero/],
    ['loConsumiriaOtraVez como texto', { loConsumiriaOtraVez: '4' }, /no es un número entero/],
    ['timestamp del año 9999', { timestamp: MarcaTiempo.desdeSegundos(253_402_300_799, 0) }, /fuera de rango/],
  ])('un registro que no se puede leer queda fuera y las cifras salen de los demás: %s', (_caso, cambio, motivo) => {
    // The bad record is the newest by its timestamp, where it would decide the streak.
    const [malo] = registrosEnDias([0]);
    const campos: Record<string, unknown> = { ...malo.datos(), ...cambio };
    // A key holding undefined is still a key, so it is deleted to make the field really absent.
    for (const [k, v] of Object.entries(campos)) if (v === undefined) delete campos[k];
    const descartados: [string, unknown][] = [];
    // Placed last because the calculation takes the last element as the newest.
    const registros = [...registrosEnDias([1, 2]), new Documento('malo', campos as Campos)];
    const r = calcularEstadisticas(registros, miercoles(), (d, m) => void descartados.push([d.id, m]));
    // Exactly one call to the callback, with the bad document and the error raised while reading
    // it.
    expect(descartados).toEqual([['malo', expect.objectContaining({ message: expect.stringMatching(motivo) })]]);
    // Only yesterday and the day before remain, Tuesday and Monday. Yesterday may start a streak,
    // so it is 2 although nothing readable is left for today.
    expect(r).toEqual({
      rachaActual: 2,
      consumoSemanal: 2,
      frecuencia30: 100,
      porcentajeAceptacion: 100,
      estaSemana: [SI, SI, NO, NO, NO, NO, NO],
    });
  });

  it.each(['Asia/Tokyo', 'Pacific/Kiritimati', 'America/Los_Angeles'])(
    'los días son los del reloj local en %s',
    (zona) => {
      // Set before any date is built, so the moment and the records are read in the same zone. At
      // 00:30 in Tokyo or Kiritimati the UTC date is still 11 March, so days taken from UTC would
      // give different figures.
      process.env.TZ = zona;
      const ahora = new Date(2025, 2, 12, 0, 30); // just after local midnight
      const r = calcularEstadisticas(registrosEnDias([0, 1, 2, 7], ahora), ahora);
      expect(r).toEqual({
        rachaActual: 3,
        consumoSemanal: 3,
        frecuencia30: 100,
        porcentajeAceptacion: 100,
        estaSemana: [SI, SI, SI, NO, NO, NO, NO],
      });
    },
  );

  describe('con cambio de horario (America/New_York adelanta la hora el domingo 9 de marzo de 2025)', () => {
    it('un día sin registro al otro lado del cambio corta la racha', () => {
      process.env.TZ = 'America/New_York';
      const ahora = new Date(2025, 2, 10, 12);
      // 8 and 10 March: the 9th is missing, 47 real hours apart.
      expect(calcularEstadisticas(registrosEnDias([0, 2], ahora), ahora).rachaActual).toBe(1);
    });

    it('la ventana de siete días sigue teniendo siete días', () => {
      process.env.TZ = 'America/New_York';
      // Seven calendar days back is 5 March at 00:30. Taking off 168 real hours would land on 4
      // March at 23:30 and let the record of seven days ago in, giving 2.
      const ahora = new Date(2025, 2, 12, 0, 30);
      expect(calcularEstadisticas(registrosEnDias([6, 7], ahora), ahora).consumoSemanal).toBe(1);
    });
  });
});

describe('forma de los porcentajes', () => {
  // Whole numbers gain ".0", while 12.5 already shows its decimal and stays as it is.
  it.each([
    [67, '67.0'],
    [100, '100.0'],
    [0, '0.0'],
    [13, '13.0'],
    [12.5, '12.5'],
  ])('%d se escribe %s', (valor, texto) => {
    expect(textoDecimal(valor)).toBe(texto);
  });
});
