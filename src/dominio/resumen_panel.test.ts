/*
 * Feeds hand-built account and record documents to `agregarParticipantes` and checks the streaks,
 * names, roles, totals and percentages that come back, then checks how a percentage is written
 * out. Record days are mostly given as offsets back from the fixed moment AHORA, so the expected
 * streaks do not depend on the day the suite runs. The builders start from a valid, consumed
 * record of today, and a case overrides just the fields it is about. The daylight-saving block
 * sets its own zone and moment, and holds the panel's streak against `calcularRacha`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Documento, MarcaTiempo, type Campos } from '../datos/almacen';
import { lecturaDe as lectura } from '../pruebas/lectura';
import { calcularRacha } from './racha';
import { textoDia } from '../datos/fechas';
import { agregarParticipantes, formatoPorcentaje, RESUMEN_VACIO } from './resumen_panel';

// Mid-morning, local time (the tests run in America/Bogota).
const AHORA = new Date(2025, 2, 15, 10, 30);

/**
 * One counter serves the whole suite, so ids are distinct but their numbers depend on how many
 * documents were built before; tests compare with the document's own `id`, not with a literal.
 */
let siguienteId = 1;
const doc = (campos: Campos) => new Documento(`d${siguienteId++}`, campos);

/** The day text `atras` days before AHORA. */
const haceDias = (atras: number) => textoDia(new Date(AHORA.getFullYear(), AHORA.getMonth(), AHORA.getDate() - atras));

/**
 * `campos` is spread last, so it replaces the defaults, and an explicit null stays as a null
 * field. A field that is absent altogether needs `sinCampo`.
 */
function registro(campos: Campos = {}): Documento {
  return doc({ userId: 'ana01', consumio: true, loConsumiriaOtraVez: 4, fecha: haceDias(0), ...campos });
}

/** One record per offset, given oldest first as the ordered read returns them. */
function registrosEnDias(userId: string | null, dias: number[], campos: Campos = {}): Documento[] {
  // A larger offset is an older day, hence the descending sort: [0, 1, 3] comes out as 12, 14 and
  // 15 March. The spread keeps the sort from reordering the caller's array.
  return [...dias].sort((a, b) => b - a).map((d) => registro({ userId, fecha: haceDias(d), ...campos }));
}

const ana = doc({ userId: 'ana01', nombre: 'Ana', apellido: 'García', rol: 'Niño' });

describe('agregarParticipantes', () => {
  it('cuenta la racha desde hoy y usa el directorio (ejemplo del estudio)', () => {
    // 15 and 14 March are one day apart and count; from 14 back to 12 March is two days, so the
    // streak stops at 2 while all three records still enter the totals.
    const r = agregarParticipantes([ana], lectura(registrosEnDias('ana01', [0, 1, 3])), AHORA);
    expect(r.participantes).toEqual([
      { userId: 'ana01', nombre: 'Ana García', rol: 'Niño', racha: 2, consumioHoy: true },
    ]);
    expect(r).toMatchObject({
      totalParticipantes: 1,
      totalRegistros: 3,
      promedioConsumo: 100,
      porcentajeAceptacion: 100,
    });
  });

  // The walk starts at AHORA and goes from the newest record back, accepting a step of 0 or 1
  // days. Offsets [1, 2, 4] give steps 1, 1 and 2, so 2 records count; [0, 0, 1] gives 0, 0 and 1,
  // so all 3 do. A record whose `consumio` is not exactly true stops the walk before it is
  // counted, which is why one such record today yields 0 whatever came before.
  it.each([
    {
      caso: 'el más reciente es de ayer',
      registros: registrosEnDias('ana01', [1, 2, 4]),
      racha: 2,
      consumioHoy: false,
    },
    {
      caso: 'hoy dice que no consumió, aunque los días anteriores sí',
      registros: [...registrosEnDias('ana01', [1, 2, 3]), registro({ consumio: false })],
      racha: 0,
      consumioHoy: false,
    },
    {
      caso: 'un día sin registro corta la racha',
      registros: registrosEnDias('ana01', [0, 2, 3]),
      racha: 1,
      consumioHoy: true,
    },
    {
      caso: 'el más reciente es de anteayer',
      registros: registrosEnDias('ana01', [2, 3]),
      racha: 0,
      consumioHoy: false,
    },
    {
      caso: 'dos registros del mismo día cuentan los dos',
      registros: registrosEnDias('ana01', [0, 0, 1]),
      racha: 3,
      consumioHoy: true,
    },
    {
      caso: 'un consumo que no es el booleano true corta la racha',
      registros: [...registrosEnDias('ana01', [1]), registro({ consumio: 'true' })],
      racha: 0,
      consumioHoy: false,
    },
    {
      caso: 'se ordena por fecha, no por el orden de lectura',
      registros: [registro({ fecha: haceDias(0) }), registro({ fecha: haceDias(2) }), registro({ fecha: haceDias(1) })],
      racha: 3,
      consumioHoy: true,
    },
    {
      caso: 'cincuenta días seguidos',
      registros: registrosEnDias(
        'ana01',
        Array.from({ length: 50 }, (_, i) => i),
      ),
      racha: 50,
      consumioHoy: true,
    },
  ])('$caso: racha $racha', ({ registros, racha, consumioHoy }) => {
    const [resumen] = agregarParticipantes([ana], lectura(registros), AHORA).participantes;
    expect(resumen).toMatchObject({ racha, consumioHoy });
  });

  it('cada registro conserva su consumo aunque los participantes lleguen mezclados y sin orden de días', () => {
    // As a read without order hands them over: by document id, neither by day nor by participant.
    const registros = [
      registro({ userId: 'eva02', fecha: haceDias(1) }),
      registro({ userId: 'ana01', fecha: haceDias(0), consumio: false }),
      registro({ userId: 'eva02', fecha: haceDias(0) }),
      registro({ userId: 'ana01', fecha: haceDias(1) }),
      registro({ userId: 'eva02', fecha: haceDias(2), consumio: false }),
      registro({ userId: 'ana01', fecha: haceDias(2) }),
    ];
    // Sorting moves records away from their place in the read, so each consumed flag has to be
    // found again through the place packed into the sorted number. A mix-up there would show here:
    // eva02 has true, true, false from today back, and ana01 false, true, true.
    const { participantes } = agregarParticipantes([], lectura(registros), AHORA);
    expect(participantes.map((p) => [p.userId, p.racha, p.consumioHoy])).toEqual([
      ['eva02', 2, true],
      ['ana01', 0, false],
    ]);
  });

  it.each([
    ['el que no consumió', [false, true], 0, false],
    ['el que consumió', [true, false], 1, true],
  ])('en un mismo día cuenta primero el registro leído antes: %s', (_caso, consumos, racha, consumioHoy) => {
    // Yesterday's record has place 0 and today's two have places 1 and 2. Places are packed
    // counting down, so place 1 sorts after place 2 and the backward walk meets it first. With
    // [true, false] it counts place 1 and stops at place 2 without reaching yesterday, hence 1 and
    // not 2.
    const registros = [...registrosEnDias('ana01', [1]), ...consumos.map((consumio) => registro({ consumio }))];
    const [resumen] = agregarParticipantes([ana], lectura(registros), AHORA).participantes;
    expect(resumen).toMatchObject({ racha, consumioHoy });
  });

  it('sin registros todo vale cero aunque haya usuarios', () => {
    expect(agregarParticipantes([ana, doc({ userId: 'luis02' })], lectura([]), AHORA)).toEqual(RESUMEN_VACIO);
  });

  it('solo lista a quien tiene registros, con nombre y rol de respaldo', () => {
    const usuarios = [
      ana,
      doc({ userId: 'sinRegistros', nombre: 'Nadie', apellido: 'Aquí', rol: 'Niño' }),
      doc({ userId: 'vacio', nombre: '', apellido: '', rol: 'Adulto mayor' }),
      doc({ userId: 'soloNombre', nombre: 'Eva', apellido: null }),
      // Without userId the document is filed under "anónimo".
      doc({ nombre: 'Sin', apellido: 'Nombre', rol: 'Niño' }),
    ];
    const registros = [
      ...registrosEnDias('huérfano', [0]),
      ...registrosEnDias(null, [0]),
      ...registrosEnDias('vacio', [0]),
      ...registrosEnDias('soloNombre', [0]),
      ...registrosEnDias('ana01', [0]),
    ];
    const r = agregarParticipantes(usuarios, lectura(registros), AHORA);
    expect(r.totalParticipantes).toBe(5);
    // All five streaks are 1, so the stable sort leaves the groups in the order their user ids
    // were first read. An empty `nombre` is not null and passes the `??` fallback; the key
    // replaces it only once the joined, trimmed name turns out empty. A null `apellido` becomes
    // empty text, and the trim removes the space it leaves after "Eva".
    expect(r.participantes.map(({ userId, nombre, rol }) => ({ userId, nombre, rol }))).toEqual([
      { userId: 'huérfano', nombre: 'huérfano', rol: 'Usuario' },
      { userId: 'anónimo', nombre: 'Sin Nombre', rol: 'Niño' },
      { userId: 'vacio', nombre: 'vacio', rol: 'Adulto mayor' },
      { userId: 'soloNombre', nombre: 'Eva', rol: 'Usuario' },
      { userId: 'ana01', nombre: 'Ana García', rol: 'Niño' },
    ]);
  });

  it('el directorio va por el campo userId, no por el id del documento; el último gana', () => {
    const usuarios = [
      new Documento('ana01', { userId: 'otra', nombre: 'Otra', apellido: '', rol: 'Niño' }),
      doc({ userId: 'ana01', nombre: 'Ana', apellido: 'Vieja', rol: 'Niño' }),
      doc({ userId: 'ana01', nombre: 'Ana', apellido: 'Nueva', rol: 'Adulto mayor' }),
    ];
    // Filing a second account under the same `userId` replaces the whole entry, so name and role
    // both come from the last one. The first document is filed under "otra", which no record
    // refers to.
    const [resumen] = agregarParticipantes(usuarios, lectura(registrosEnDias('ana01', [0])), AHORA).participantes;
    expect(resumen).toMatchObject({ nombre: 'Ana Nueva', rol: 'Adulto mayor' });
  });

  it('ordena por racha, la más larga primero', () => {
    // The longest streak is read last, so the expected order can come only from the sort and not
    // from the order of first occurrence.
    const registros = [
      ...registrosEnDias('corta', [0]),
      ...registrosEnDias('nula', [5]),
      ...registrosEnDias('larga', [0, 1, 2]),
    ];
    const r = agregarParticipantes([], lectura(registros), AHORA);
    expect(r.participantes.map((p) => [p.userId, p.racha])).toEqual([
      ['larga', 3],
      ['corta', 1],
      ['nula', 0],
    ]);
  });

  // The two numbers are the consumption and the acceptance percentage. Acceptance averages the
  // non-null answers and divides by 4: 4, 3, 4, 3 average 3.5, which is 87.5. In the second case
  // one record of three is consumed, and the single answer 2 gives 50, because nulls stay out of
  // the divisor too.
  it.each<[string, Documento[], number, number]>([
    [
      '4 y 3 alternados dan 87.5',
      registrosEnDias('ana01', [0, 1, 2, 3]).map(
        (r, i) => new Documento(r.id, { ...r.datos(), loConsumiriaOtraVez: i % 2 === 0 ? 4 : 3 }),
      ),
      100,
      87.5,
    ],
    [
      'un null no cuenta; lo que no es true no es consumo',
      [
        registro({ loConsumiriaOtraVez: 2 }),
        registro({ loConsumiriaOtraVez: null, consumio: false }),
        registro({ loConsumiriaOtraVez: null, consumio: null }),
      ],
      100 / 3,
      50,
    ],
    [
      'la respuesta de un registro no consumido también cuenta',
      [registro({ loConsumiriaOtraVez: 4 }), registro({ loConsumiriaOtraVez: 2, consumio: false })],
      50,
      75,
    ],
    ['sin ninguna respuesta la aceptación es 0', [registro({ loConsumiriaOtraVez: null })], 100, 0],
  ])('porcentajes: %s', (_caso, registros, promedioConsumo, porcentajeAceptacion) => {
    const r = agregarParticipantes([], lectura(registros), AHORA);
    // (1 / 3) * 100 and 100 / 3 differ in the last bit of a double, so this figure is compared
    // with a tolerance; the acceptance values are exact in binary.
    expect(r.promedioConsumo).toBeCloseTo(promedioConsumo, 10);
    expect(r.porcentajeAceptacion).toBe(porcentajeAceptacion);
  });

  it.each([
    {
      caso: 'registro sin loConsumiriaOtraVez',
      // A missing field is refused even where null is accepted: a null `userId` is grouped as
      // "anónimo" and a null answer is skipped, but a record without the key is discarded.
      malo: () => sinCampo('loConsumiriaOtraVez'),
      motivo: /loConsumiriaOtraVez/,
    },
    { caso: 'registro sin userId', malo: () => sinCampo('userId'), motivo: /userId/ },
    { caso: 'registro sin consumio', malo: () => sinCampo('consumio'), motivo: /consumio/ },
    { caso: 'registro sin fecha', malo: () => sinCampo('fecha'), motivo: /fecha/ },
    { caso: 'fecha que no existe', malo: () => registro({ fecha: '2025-02-30' }), motivo: /no es una fecha/ },
    { caso: 'fecha con otra forma', malo: () => registro({ fecha: '15/03/2025' }), motivo: /no es una fecha/ },
    { caso: 'fecha que no es texto', malo: () => registro({ fecha: 20250315 }), motivo: /no es texto/ },
    { caso: 'respuesta como texto', malo: () => registro({ loConsumiriaOtraVez: '4' }), motivo: /número entero/ },
    { caso: 'respuesta con decimales', malo: () => registro({ loConsumiriaOtraVez: 3.5 }), motivo: /número entero/ },
    {
      caso: 'timestamp del año 9999',
      // In microseconds this is about 2.5e17, beyond the 2 ** 53 (about 9e15) up to which a number
      // holds every integer. The other fields are valid, so the timestamp alone rejects the
      // record.
      malo: () => registro({ timestamp: MarcaTiempo.desdeSegundos(253_402_300_799, 0) }),
      motivo: /fuera de rango/,
    },
  ])('un registro que no se puede leer queda fuera y el resto sigue bien: $caso', ({ malo, motivo }) => {
    const descartados: [string, unknown][] = [];
    const documento = malo();
    // The unreadable record sits between two readable groups, so the case also proves that the
    // loop carries on after discarding it.
    const registros = [...registrosEnDias('eva02', [1, 2]), documento, ...registrosEnDias('ana01', [0, 1])];
    const r = agregarParticipantes([ana], lectura(registros), AHORA, (d, m) => void descartados.push([d.id, m]));
    expect(descartados).toEqual([[documento.id, expect.objectContaining({ message: expect.stringMatching(motivo) })]]);
    expect(r).toMatchObject({
      totalParticipantes: 2,
      totalRegistros: 4,
      promedioConsumo: 100,
      porcentajeAceptacion: 100,
    });
    // Both streaks are 2, so the order of the read decides. The totals of 2 participants and 4
    // records leave no room for the discarded one.
    expect(r.participantes).toEqual([
      { userId: 'eva02', nombre: 'eva02', rol: 'Usuario', racha: 2, consumioHoy: false },
      { userId: 'ana01', nombre: 'Ana García', rol: 'Niño', racha: 2, consumioHoy: true },
    ]);
  });

  it('una cuenta que no se puede leer queda fuera del directorio; sus registros se listan con su userId', () => {
    const descartados: string[] = [];
    // The numeric `nombre` throws while the entry is still being built, before it is stored, so no
    // half-filled entry remains and the record falls back to its user id and "Usuario".
    const rara = doc({ userId: 'ana01', nombre: 7, apellido: 'García', rol: 'Niño' });
    const r = agregarParticipantes(
      [rara],
      lectura(registrosEnDias('ana01', [0])),
      AHORA,
      (d) => void descartados.push(d.id),
    );
    expect(descartados).toEqual([rara.id]);
    expect(r.participantes).toMatchObject([{ userId: 'ana01', nombre: 'ana01', rol: 'Usuario', racha: 1 }]);
  });

  it('solo registros que no se pueden leer: todo vale cero', () => {
    // The one record is discarded before it is counted, so the total stays 0 and the same early
    // return as for an empty read applies, with no division by zero.
    expect(agregarParticipantes([ana], lectura([registro({ fecha: '2025-02-30' })]), AHORA)).toEqual(RESUMEN_VACIO);
  });

  describe('con cambio de horario (America/New_York adelanta la hora el 9 de marzo de 2025)', () => {
    const zona = process.env.TZ;
    afterEach(() => {
      process.env.TZ = zona;
    });

    it.each([
      ['un día sin registro al otro lado del cambio corta la racha', [0, 2], 1],
      ['los días seguidos a través del cambio cuentan todos', [0, 1, 2, 3], 4],
      ['desde ayer, a través del cambio', [1, 2, 3], 3],
    ])('%s, igual que la racha del inicio', (_caso, dias, racha) => {
      // The zone must be set before the case builds its dates, because the `Date` constructor and
      // its getters work in the zone in force when they run. `afterEach` puts the previous one
      // back even if an expectation fails.
      process.env.TZ = 'America/New_York';
      // 9 March lasts 23 hours here, so the midnights of 8 and 10 March are 47 hours apart.
      // Counting whole 24-hour spans would make that 1 day and bridge the gap in [0, 2]; the
      // expected streak of 1 needs calendar days.
      const ahora = new Date(2025, 2, 10, 8, 30);
      // Noon stays clear of the hour skipped in the night, so each offset lands on its intended
      // date.
      const fechas = dias.map((d) => textoDia(new Date(2025, 2, 10 - d, 12)));
      const registros = fechas.map((fecha) => registro({ userId: 'ana01', fecha }));
      const [resumen] = agregarParticipantes([ana], lectura(registros), ahora).participantes;
      expect(resumen.racha).toBe(racha);
      // The two streaks follow different rules, distinct days against every consumed record. They
      // must agree here because each day appears once and each panel record is consumed.
      const documentos = fechas.map((fecha, i) => new Documento(`r${i}`, { userId: 'ana01', fecha }));
      expect(calcularRacha(documentos, ahora, () => undefined)).toBe(racha);
    });
  });
});

/**
 * Deletes the key from a copy of a valid record's fields, so the result lacks that one field and
 * is otherwise readable.
 */
function sinCampo(campo: string): Documento {
  const campos: Campos = { ...registro().datos() };
  delete campos[campo];
  return doc(campos);
}

describe('formatoPorcentaje', () => {
  // 0.25 and 12.25 are exact in binary, so they are true ties and go up to 0.3 and 12.3. 99.96
  // rounds to 100.0, so that text does not imply a full hundred.
  it.each([
    [0, '0.0%'],
    [100, '100.0%'],
    [(2 / 3) * 100, '66.7%'],
    [87.5, '87.5%'],
    [(1 / 3) * 100, '33.3%'],
    [0.25, '0.3%'],
    [12.25, '12.3%'],
    [99.96, '100.0%'],
  ])('%d se muestra %s', (valor, texto) => {
    expect(formatoPorcentaje(valor)).toBe(texto);
  });
});
