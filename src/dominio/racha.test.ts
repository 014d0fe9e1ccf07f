/*
 * Checks the streak count and its trace, both returned by `correr`, on documents built at day
 * offsets from the fixed moment `AHORA`. The first group covers counting, unreadable records and
 * the exact trace lines; the second repeats the count across a clock change under another time
 * zone; the last reads ISO texts directly. Expected dates are written out for `AHORA` falling on
 * 2026-03-10, so moving that moment breaks them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Documento, MarcaTiempo, type Campos } from '../datos/almacen';
import { textoDia } from '../datos/fechas';
import { AHORA } from '../pruebas/racha';
import { calcularRacha, diaDeFechaIso } from './racha';

/**
 * The Date constructor rolls a day number below 1 into the previous month: 11 days before 10 March
 * is day -1, which is 27 February. Noon keeps the result well inside its day.
 */
const haceDias = (n: number, hora = 12) => new Date(AHORA.getFullYear(), AHORA.getMonth(), AHORA.getDate() - n, hora);

/** One record per offset in days before AHORA (negative: after it), by `fecha`. */
const registrosEnDias = (dias: number[]) =>
  dias.map((n, i) => new Documento(`r${i + 1}`, { userId: 'ana', fecha: textoDia(haceDias(n)) }));

/**
 * `campos` is spread last, so a case can also replace `userId`.
 */
const doc = (campos: Campos, id = 'x') => new Documento(id, { userId: 'ana', ...campos });

/**
 * Collects the trace as plain strings, since `calcularRacha` builds each deferred line before
 * handing it over. `void` drops the length that `push` returns.
 */
function correr(documentos: Documento[], ahora = AHORA) {
  const lineas: string[] = [];
  const racha = calcularRacha(documentos, ahora, (l) => void lineas.push(l));
  return { racha, lineas };
}

describe('calcularRacha', () => {
  it.each([
    ['hoy, ayer y anteayer', [0, 1, 2], 3],
    ['ayer y anteayer, sin hoy', [1, 2], 2],
    ['solo ayer', [1], 1],
    ['solo hace dos días', [2], 0],
    ['dos registros del mismo día', [0, 0], 1],
    ['hoy, ayer y hace tres días', [0, 1, 3], 2],
    ['en cualquier orden', [2, 0, 1], 3],
    ['un día después de hoy como el más reciente', [-1, 0, 1], 0],
  ])('%s (%j) → %i', (_nombre, dias, esperada) => {
    // With yesterday as the latest day the first difference is 1, which still counts, so [1, 2]
    // gives 2. A latest day after today gives -1: it passes the "more than 1" check but breaks the
    // loop at its first step, leaving 0.
    expect(correr(registrosEnDias(dias)).racha).toBe(esperada);
  });

  it('sin documentos la racha es 0', () => {
    // These two lines are the whole trace, because an empty list returns before any other step.
    expect(correr([]).lineas).toEqual([
      '📦 [Racha] Documentos encontrados: 0',
      '❌ [Racha] No hay registros para este usuario',
    ]);
  });

  it('un registro sin "fecha" cuenta en el día local de su timestamp', () => {
    // 23:30 in Bogotá is already the next day in UTC.
    const anocheTarde = MarcaTiempo.desdeFecha(new Date(2026, 2, 9, 23, 30));
    // A null `fecha` is treated like a missing one, so both records fall back to the timestamp.
    // They land on the same local day, yesterday, and count once.
    const { racha, lineas } = correr([doc({ timestamp: anocheTarde }), doc({ fecha: null, timestamp: anocheTarde })]);
    expect(racha).toBe(1);
    expect(lineas).toContain('   ✅ Fecha extraída de "timestamp": 2026-03-09 00:00:00.000');
  });

  it('una "fecha" que no es ISO se omite aunque tenga un timestamp válido', () => {
    const { racha, lineas } = correr([doc({ fecha: '07/03/2025', timestamp: MarcaTiempo.desdeFecha(AHORA) })]);
    expect(racha).toBe(0);
    expect(lineas).toContain(
      '   ⚠️ Error al parsear "fecha": 07/03/2025, error: Error: Formato de fecha inválido: 07/03/2025',
    );
    // Falling back to the timestamp here would have given today and a streak of 1; a `fecha` that
    // is present decides alone, even when it cannot be read.
    expect(lineas.some((l) => l.includes('extraída de "timestamp"'))).toBe(false);
    expect(lineas.at(-1)).toBe('❌ [Racha] No se encontraron fechas válidas');
  });

  it('los demás registros siguen contando cuando uno no se puede leer', () => {
    const docs = [...registrosEnDias([0, 1]), doc({ fecha: 'ayer' }), doc({})];
    const { racha, lineas } = correr(docs);
    expect(racha).toBe(2);
    expect(lineas).toContain('   ⚠️ Documento sin "fecha" ni "timestamp"');
    // "antes" counts the days read, not the documents: four went in, and the two unreadable ones
    // never reached the list.
    expect(lineas).toContain('🧹 [Racha] Fechas después de quitar duplicados: 2 (antes: 2)');
  });

  it.each([
    [
      'una "fecha" que no es texto',
      { fecha: 20260310 },
      '   ⚠️ Error al parsear "fecha": 20260310, error: TypeError: El campo "fecha" no es texto',
    ],
    [
      'un "timestamp" que no es marca de tiempo',
      { timestamp: '2026-03-10' },
      '   ⚠️ "timestamp" no válido: 2026-03-10',
    ],
    [
      'un "timestamp" del año 9999',
      { timestamp: MarcaTiempo.desdeSegundos(253_402_300_799, 0) },
      '   ⚠️ "timestamp" no válido: Timestamp(9999-12-31T23:59:59.000Z)',
    ],
  ])('%s se salta con su línea y los demás siguen contando', (_nombre, campos, linea) => {
    // Each bad record joins two good ones, today and yesterday, so a result of 2 shows that it
    // neither added a day nor stopped the count. The year 9999 mark has the right type and is
    // refused by its `exacta` check.
    const { racha, lineas } = correr([...registrosEnDias([0, 1]), doc(campos)]);
    expect(racha).toBe(2);
    expect(lineas).toContain(linea);
  });

  it('12 días distintos: la traza lista 10 y resume el resto', () => {
    const docs = registrosEnDias([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    const { racha, lineas } = correr(docs);
    expect(racha).toBe(12);
    const dia = (n: number) => `${textoDia(haceDias(n))} 00:00:00.000`;
    const porDocumento = docs.flatMap((d, i) => [
      `🔍 [Racha] Procesando documento #${i + 1}: ${d.id}`,
      `   📄 Datos: {userId: ana, fecha: ${textoDia(haceDias(i))}}`,
      `   ✅ Fecha extraída de "fecha": ${textoDia(haceDias(i))} -> ${dia(i)}`,
    ]);
    // The expected day starts at today and then moves onto the day just counted. Document 1 is
    // therefore compared with itself (diff 0), and document 2, yesterday, with today (diff 1);
    // `Math.max` covers that first step.
    const conteo = docs.flatMap((_d, i) => [
      `   ⏳ Comparando fecha esperada: ${dia(Math.max(i - 1, 0))} con fecha: ${dia(i)} -> diff: ${i === 0 ? 0 : 1}`,
      `      ✅ Racha incrementada a ${i + 1}`,
    ]);
    // Comparing the whole array also fixes the order of the lines. Only the sorted list is cut at
    // ten; the lines per document and per comparison appear for all twelve.
    expect(lineas).toEqual([
      '📦 [Racha] Documentos encontrados: 12',
      ...porDocumento,
      '🧹 [Racha] Fechas después de quitar duplicados: 12 (antes: 12)',
      '📅 [Racha] Fechas ordenadas (recientes primero):',
      ...[0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `   ${n + 1}. ${dia(n)}`),
      '   ... y 2 más',
      '📅 [Racha] Fecha de hoy: 2026-03-10 00:00:00.000',
      '📅 [Racha] Última fecha: 2026-03-10 00:00:00.000',
      '📅 [Racha] Diferencia con hoy: 0 días',
      ...conteo,
      '✅ [Racha] Racha final calculada: 12',
    ]);
  });

  it('un hueco corta la cuenta y un último registro antiguo la deja en 0, con sus líneas', () => {
    // Today counts, then 8 March is two days from the expected 10 March, so the loop stops and
    // keeps the 1 already counted.
    const hueco = correr(registrosEnDias([0, 2])).lineas;
    expect(hueco.slice(-3)).toEqual([
      '   ⏳ Comparando fecha esperada: 2026-03-10 00:00:00.000 con fecha: 2026-03-08 00:00:00.000 -> diff: 2',
      '      ❌ Rompe la racha',
      '✅ [Racha] Racha final calculada: 1',
    ]);
    // An old latest record returns before the loop, so no comparison and no final count line
    // follow.
    expect(correr(registrosEnDias([3])).lineas.slice(-2)).toEqual([
      '📅 [Racha] Diferencia con hoy: 3 días',
      '❌ [Racha] El último registro es de hace más de 1 día -> racha = 0',
    ]);
  });
});

describe('días en Europe/Madrid, alrededor del cambio de hora de primavera', () => {
  const zonaAnterior = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zonaAnterior;
  });

  // Clocks went forward on 2026-03-29: the midnights of the 28th and the 30th are 47 h apart.
  it.each([
    ['un día sin registro entre el 28 y el 30 rompe la racha', ['2026-03-30', '2026-03-28'], 1],
    ['el último registro de hace dos días deja la racha en 0', ['2026-03-28'], 0],
    ['los días seguidos a través del cambio cuentan todos', ['2026-03-30', '2026-03-29', '2026-03-28'], 3],
  ])('%s', (_nombre, fechas, esperada) => {
    // The zone has to be set before any date is built, because local midnights are worked out from
    // it.
    process.env.TZ = 'Europe/Madrid';
    // Proves that the zone change took effect; without it the cases would run on ordinary 24-hour
    // days and test nothing special. Dividing these 47 hours by 24 and rounding down would give 1
    // day, hiding the missing 29th.
    expect(new Date(2026, 2, 30).getTime() - new Date(2026, 2, 28).getTime()).toBe(47 * 3_600_000);
    const ahora = new Date(2026, 2, 30, 12);
    // No `userId` here: the count reads only `fecha` and `timestamp`.
    const docs = fechas.map((f, i) => new Documento(`m${i}`, { fecha: f }));
    expect(correr(docs, ahora).racha).toBe(esperada);
  });
});

describe('diaDeFechaIso', () => {
  it.each([
    ['2026-03-10', '2026-03-10'],
    ['2026-03-10T23:59:59', '2026-03-10'],
    ['2026-03-10 08:00', '2026-03-10'],
    // With a zone designator the text names an instant; its date is taken in UTC.
    ['2026-03-10T23:30:00-05:00', '2026-03-11'],
    ['2026-03-10T02:00:00.123456+05:30', '2026-03-09'],
    ['2026-03-10T12:00:00Z', '2026-03-10'],
  ])('%s → %s', (texto, dia) => {
    const leido = diaDeFechaIso(texto);
    // 23:30 at -05:00 is 04:30 UTC on the 11th, and 02:00 at +05:30 is 20:30 UTC on the 9th;
    // without a designator the written day stands.
    expect(textoDia(leido)).toBe(dia);
    // Whatever time the text carried, the result is a local midnight, which the count relies on to
    // merge records of one day by their time value.
    expect(leido.getHours()).toBe(0);
  });

  it.each(['07/03/2025', '2026-3-10', '2026-02-30', '2026-03-10T25:00', '', 'hoy'])('rechaza "%s"', (texto) => {
    // Some of these fit the pattern and fail later: 30 February rolls over to 2 March and no
    // longer matches what was written, and hour 25 is out of range. `toThrow` looks for a part of
    // the message, which also carries the refused text.
    expect(() => diaDeFechaIso(texto)).toThrow('Formato de fecha inválido');
  });
});
