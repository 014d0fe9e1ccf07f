/*
 * Checks the demonstration rows as a pure function of one moment, so the expected values can be
 * written out literally. The shared rows are built once from `AHORA`, and the cases read them
 * without changing them. Two further calls, with a late evening hour and with a moment one hour
 * later, show what depends on the local day and what on the exact moment.
 */
import { describe, expect, it } from 'vitest';
import { MarcaTiempo } from '../datos/almacen';
import { AHORA } from '../pruebas/demostracion';
import { filasDemo } from './demostracion';

/**
 * Milliseconds, to match `Date.getTime()`; the timestamps compared further down are in
 * microseconds, a thousand times larger.
 */
const DIA_MS = 86_400_000;

describe('filas de demostración (función de "ahora")', () => {
  const filas = filasDemo(AHORA);

  it('usa los quince participantes fijos, en orden, con sus roles', () => {
    expect(filas.map((f) => [f.participante.id, f.usuario.nombre, f.usuario.apellido, f.usuario.rol])).toEqual([
      ['ana01', 'Ana', 'García', 'Niño'],
      ['luis02', 'Luis', 'Pérez', 'Niño'],
      ['maria03', 'María', 'Torres', 'Adulto mayor'],
      ['jose04', 'José', 'Rodríguez', 'Adulto mayor'],
      ['sofia05', 'Sofía', 'Mora', 'Niño'],
      ['carlos06', 'Carlos', 'Vega', 'Familiar responsable'],
      ['elena07', 'Elena', 'Castro', 'Niño'],
      ['roberto08', 'Roberto', 'Díaz', 'Adulto mayor'],
      ['valentina09', 'Valentina', 'Ruiz', 'Niño'],
      ['miguel10', 'Miguel', 'Flores', 'Familiar responsable'],
      ['daniela11', 'Daniela', 'Herrera', 'Niño'],
      ['andres12', 'Andrés', 'Salazar', 'Adulto mayor'],
      ['camila13', 'Camila', 'Ortiz', 'Familiar responsable'],
      ['diego14', 'Diego', 'Navarro', 'Niño'],
      ['lucia15', 'Lucía', 'Campos', 'Adulto mayor'],
    ]);
  });

  it('escribe el usuario completo con la hora local sin zona', () => {
    expect(filas[0].usuario).toEqual({
      userId: 'ana01',
      nombre: 'Ana',
      apellido: 'García',
      rol: 'Niño',
      fecha_registro: '2026-03-15T09:05:07.042',
      esDemo: true,
    });
    // `toEqual` ignores key order, so the order in which the fields are written needs its own
    // check.
    expect(Object.keys(filas[0].usuario)).toEqual(['userId', 'nombre', 'apellido', 'rol', 'fecha_registro', 'esDemo']);
  });

  it('da cincuenta días seguidos que terminan hoy, del más antiguo al de hoy', () => {
    const { registros } = filas[2];
    expect(registros).toHaveLength(50);
    // 25 January plus 49 days is 15 March 2026, so fifty records include both ends.
    expect(registros[0].fecha).toBe('2026-01-25');
    expect(registros[49].fecha).toBe('2026-03-15');
    const dias = registros.map((r) => r.fecha);
    expect(new Set(dias).size).toBe(50);
    for (let i = 1; i < 50; i++) {
      const t = (r: (typeof registros)[number]) => (r.timestamp as MarcaTiempo).microsegundos;
      // Exactly 24 hours in microseconds: the moments step by a fixed length, and `fecha` is then
      // derived from each moment.
      expect(t(registros[i]) - t(registros[i - 1])).toBe(86_400_000_000);
    }
    expect((registros[49].timestamp as MarcaTiempo).microsegundos).toBe(AHORA.getTime() * 1000);
    expect(Object.keys(registros[0])).toEqual([
      'userId',
      'nombre',
      'apellido',
      'perfil',
      'consumio',
      'comoSeSiente',
      'leAgradoElSabor',
      'loConsumiriaOtraVez',
      'fecha',
      'timestamp',
      'esDemo',
    ]);
  });

  // The answer is 3 + (n % 2), so even offsets give 3 and odd ones 4: 49 % 2 is 1, hence 4 for the
  // oldest.
  it.each([
    [0, 3], // today
    [1, 4],
    [2, 3],
    [49, 4], // the oldest
  ])('el registro de hace %i días responde %i en las tres preguntas', (n, valor) => {
    // Records run oldest first, so n days ago sits at index 49 - n and today at 49.
    const r = filas[4].registros[49 - n];
    // The expected day comes from the UTC text, which agrees with the local day here because 09:05
    // in Bogotá is 14:05 UTC on the same date.
    expect(r).toMatchObject({
      userId: 'sofia05',
      nombre: 'Sofía',
      apellido: 'Mora',
      perfil: 'Niño',
      consumio: true,
      comoSeSiente: valor,
      leAgradoElSabor: valor,
      loConsumiriaOtraVez: valor,
      esDemo: true,
      fecha: new Date(AHORA.getTime() - n * DIA_MS).toISOString().slice(0, 10),
    });
  });

  it('toma el día local del momento: poco antes de medianoche sigue siendo el mismo día en Bogotá', () => {
    const tarde = filasDemo(new Date(2026, 2, 15, 23, 30));
    // 23:30 in Bogotá is already 04:30 of the next day in UTC.
    expect(tarde[0].registros[49].fecha).toBe('2026-03-15');
    expect(tarde[0].usuario.fecha_registro).toBe('2026-03-15T23:30:00.000');
  });

  it('dos generaciones del mismo día escriben los mismos valores', () => {
    // One hour later is 10:05 on the same local day, so `fecha` must not move.
    const otra = filasDemo(new Date(AHORA.getTime() + 3_600_000));
    // The timestamps follow the exact moment and differ by that hour, so they are removed before
    // comparing. The user documents stay out too, since `fecha_registro` carries the time.
    const sinMomentos = (f: typeof filas) => f.map((p) => p.registros.map(({ timestamp: _t, ...resto }) => resto));
    expect(sinMomentos(otra)).toEqual(sinMomentos(filas));
  });
});
