/*
 * Checks the replacement of the demonstration data: what a run deletes, writes and logs, how it
 * cuts its batches, and what remains when a commit fails. The service works on a wrapper that
 * records calls and can fail a chosen commit, while the tests seed and inspect the store inside it
 * directly. The clock is fixed because the generated rows depend on the current date, and expected
 * rows are computed again for the same instant. Batch counting is switched on by the tests that
 * need it, just before the run they measure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MarcaTiempo, usarAlmacen, type Almacen, type Lote } from '../datos/almacen';
import { _participantes, filasDemo } from '../dominio/demostracion';
import { capturarLineas } from '../plataforma/consola';
import { AHORA } from '../pruebas/demostracion';
import { almacenNuevo } from '../pruebas/montar';
import { conFallos, type AlmacenConFallos } from '../pruebas/almacen_con_fallos';
import { contarViajes } from '../pruebas/viajes';
import { ServicioGenerarDatos } from './generar_datos';

/**
 * The whole log of a run that finds nothing to delete: an empty query makes no pages, so no line
 * about deleted documents appears.
 */
const LINEAS_PRIMERA_CORRIDA = [
  '🗑️ Eliminando datos demo anteriores (los reales no se tocan)...',
  '✅ Datos demo anteriores eliminados.',
  '📝 Generando nuevos bots con racha inicial de 50 días...',
  ..._participantes.map((p) => `✅ Bot preparado: ${p.nombre} (${p.id}) con racha inicial de 50 días`),
  '✅ 15 bots generados con racha inicial de 50 días.',
];

/** Counts the operations queued in each batch when it is committed. */
function contandoLotes(almacen: AlmacenConFallos): number[] {
  const tamanos: number[] = [];
  // Bound before the method is replaced; calling `almacen.lote` inside the replacement would
  // recurse without end.
  const abrir = almacen.lote.bind(almacen);
  // Replaces the method on the object itself, so a store already installed with `usarAlmacen` is
  // measured too.
  almacen.lote = (): Lote => {
    const lote = abrir();
    // One counter per batch, because the service fills the next batch while earlier ones are still
    // on their way.
    let n = 0;
    return {
      set: (c, id, d) => {
        n += 1;
        lote.set(c, id, d);
      },
      crear: (c, id, d) => {
        n += 1;
        lote.crear(c, id, d);
      },
      delete: (c, id) => {
        n += 1;
        lote.delete(c, id);
      },
      commit: () => {
        // Noted when the commit is called, before its result is known, so the list follows the
        // sending order and would include a batch that fails.
        tamanos.push(n);
        return lote.commit();
      },
    };
  };
  // The same array keeps growing with later commits, so a test takes it before the run and reads
  // it afterwards.
  return tamanos;
}

async function contar(base: Almacen) {
  const usuarios = await base.consultar('usuarios');
  const registros = await base.consultar('registros');
  // Matches the filter the deletion uses: a row without `esDemo` counts as real.
  const demo = (docs: typeof usuarios) => docs.filter((d) => d.datos().esDemo === true).length;
  return {
    usuarios: usuarios.length,
    registros: registros.length,
    usuariosDemo: demo(usuarios),
    registrosDemo: demo(registros),
  };
}

describe('ServicioGenerarDatos.generarDatos sobre el almacén embebido', () => {
  let base: Almacen;
  let almacen: AlmacenConFallos;
  let log: ReturnType<typeof capturarLineas>;

  beforeEach(async () => {
    // `generarDatos` reads the current time itself, so `Date` is fixed; timers stay real, so
    // asynchronous work that relies on them is not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(AHORA);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    base = await almacenNuevo();
    almacen = conFallos(base);
    usarAlmacen(almacen);
    log = capturarLineas();
  });

  afterEach(() => {
    log.parar();
    // Uninstalls the global store, so the next test cannot go on using this one.
    usarAlmacen(null);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('en un almacén vacío escribe 15 usuarios y 750 registros en lotes de 450 y 315', async () => {
    const lotes = contandoLotes(almacen);
    await ServicioGenerarDatos.generarDatos();

    // 15 participants × 51 operations (one user and 50 records) make 765; the first batch leaves
    // on reaching 450 and the other 315 go at the end.
    expect(lotes).toEqual([450, 315]);
    expect(await contar(base)).toEqual({ usuarios: 15, registros: 750, usuariosDemo: 15, registrosDemo: 750 });
    expect(log.lineas).toEqual(LINEAS_PRIMERA_CORRIDA);
    const ana = (await base.consultar('usuarios')).find((d) => d.id === 'ana01');
    expect(ana?.datos()).toEqual(filasDemo(AHORA)[0].usuario);
    const deAna = await base.consultar('registros', {
      donde: [{ campo: 'userId', valor: 'ana01' }],
      ordenarPorTimestamp: true,
    });
    expect(deAna.map((d) => d.datos())).toEqual(filasDemo(AHORA)[0].registros);
    // Empty pages are the whole delete phase: two queries, no batch.
    expect(almacen.llamadas.slice(0, 2)).toEqual([
      { operacion: 'consultar', coleccion: 'registros' },
      { operacion: 'consultar', coleccion: 'usuarios' },
    ]);
  });

  it('una segunda corrida borra exactamente los 765 de la primera y no toca los reales', async () => {
    // A real participant who signed up under one of the table's names, and another one.
    await base.agregar('usuarios', {
      userId: 'ana01',
      nombre: 'Ana',
      apellido: 'Real',
      rol: 'Niño',
      fecha_registro: 'x',
    });
    await base.agregar('usuarios', {
      userId: 'pedro',
      nombre: 'Pedro',
      apellido: 'Gil',
      rol: 'Adulto mayor',
      fecha_registro: 'x',
    });
    for (const userId of ['ana01', 'pedro']) {
      await base.agregar('registros', {
        userId,
        consumio: true,
        comoSeSiente: 2,
        leAgradoElSabor: 2,
        loConsumiriaOtraVez: 2,
        fecha: '2026-03-15',
        timestamp: MarcaTiempo.desdeFecha(AHORA),
      });
    }
    await ServicioGenerarDatos.generarDatos();
    // Attached after the first run, so the list holds the second run's batches alone.
    const lotes = contandoLotes(almacen);
    // Empties the captured lines, so that the slice below starts at the second run's first line.
    log.lineas.length = 0;
    vi.setSystemTime(new Date(AHORA.getTime() + 60_000));

    await ServicioGenerarDatos.generarDatos();

    // registros first: a full page, then the rest; then the users.
    expect(lotes).toEqual([400, 350, 15, 450, 315]);
    expect(log.lineas.slice(0, 5)).toEqual([
      '🗑️ Eliminando datos demo anteriores (los reales no se tocan)...',
      '🗑️ Borrados 400 documentos DEMO de "registros"',
      '🗑️ Borrados 350 documentos DEMO de "registros"',
      '🗑️ Borrados 15 documentos DEMO de "usuarios"',
      '✅ Datos demo anteriores eliminados.',
    ]);
    // 15 + 2 users and 750 + 2 records: the real rows sit beside the fresh demonstration set.
    expect(await contar(base)).toEqual({ usuarios: 17, registros: 752, usuariosDemo: 15, registrosDemo: 750 });
    const reales = (await base.consultar('registros')).filter((d) => d.datos().esDemo !== true);
    expect(reales.map((d) => d.datos().userId).sort()).toEqual(['ana01', 'pedro']);
    const anas = await base.consultar('usuarios', { donde: [{ campo: 'userId', valor: 'ana01' }] });
    // Both documents carry the `userId` `ana01`. The demonstration one is stored under that
    // document id, while the real one was added without giving an id, so neither overwrites the
    // other.
    expect(anas.map((d) => d.datos().apellido).sort()).toEqual(['García', 'Real']);
  });

  it('dos corridas a la vez dejan un solo juego: 15 usuarios y 750 registros, bajo ids de participante y día', async () => {
    // Both runs `set` the same ids, so the later write replaces the earlier one; with ids made up
    // per write there would be 1500 records.
    await Promise.all([ServicioGenerarDatos.generarDatos(), ServicioGenerarDatos.generarDatos()]);
    expect(await contar(base)).toEqual({ usuarios: 15, registros: 750, usuariosDemo: 15, registrosDemo: 750 });
    const ids = (await base.consultar('registros', { donde: [{ campo: 'userId', valor: 'ana01' }] })).map((d) => d.id);
    // Fifty days counting both ends: 7 in January, 28 in February and 15 in March.
    expect(ids[0]).toBe('demo_ana01_2026-01-25');
    expect(ids.at(-1)).toBe('demo_ana01_2026-03-15');
  });

  it('801 documentos de demostración: una consulta por colección y tres páginas borradas a la vez', async () => {
    // Seeded through `base`, so this commit shows up neither in the recorded calls nor in the
    // batch sizes.
    const lote = base.lote();
    for (let i = 0; i < 801; i++) lote.set('registros', `demo${i}`, { userId: 'x', esDemo: true });
    await lote.commit();
    const lotes = contandoLotes(almacen);
    // Wraps the store that already counts batches, so trips, batch sizes and recorded calls all
    // describe the same run.
    const contado = contarViajes(almacen);
    usarAlmacen(contado);

    await ServicioGenerarDatos.generarDatos();

    // The pages are cut from a single query result, so more documents mean more batches but no
    // more queries.
    expect(almacen.llamadas.filter((l) => l.operacion === 'consultar').map((l) => l.coleccion)).toEqual([
      'registros',
      'usuarios',
    ]);
    expect(lotes).toEqual([400, 400, 1, 450, 315]);
    expect(log.lineas.filter((l) => l.startsWith('🗑️ Borrados'))).toEqual([
      '🗑️ Borrados 400 documentos DEMO de "registros"',
      '🗑️ Borrados 400 documentos DEMO de "registros"',
      '🗑️ Borrados 1 documentos DEMO de "registros"',
    ]);
    // The queries side by side, the deleting batches side by side, then the writing ones.
    expect({ peticiones: contado.peticiones(), cadena: contado.cadena() }).toEqual({ peticiones: 7, cadena: 3 });
    // The seeded ids `demo0` to `demo800` differ from those the run writes, so exactly 750 means
    // that every seeded row is gone.
    expect(await contar(base)).toMatchObject({ registros: 750 });
  });

  it('si falla el segundo commit, el primer lote queda guardado y se registra el error', async () => {
    // An empty store sends no deleting batch, so the second commit is the last writing one, with
    // 315 operations.
    almacen.fallarEn('commit', 2);

    // Turns either outcome into a value; a run that wrongly succeeded would give null and fail the
    // next check.
    const error = await ServicioGenerarDatos.generarDatos().then(
      () => null,
      (e: unknown) => e,
    );

    expect(String(error)).toBe('Error: [unavailable] Servicio no disponible');
    // The first batch: 8 users with their 50 records (408), then the ninth user and 41 of its records.
    expect(await contar(base)).toEqual({ usuarios: 9, registros: 441, usuariosDemo: 9, registrosDemo: 441 });
    expect(log.lineas.at(-1)).toBe('❌ Error al generar datos demo: Error: [unavailable] Servicio no disponible');
    expect(log.lineas).not.toContain('✅ 15 bots generados con racha inicial de 50 días.');
  });

  it('si falla el borrado, no escribe nada nuevo y registra el error del borrado', async () => {
    await ServicioGenerarDatos.generarDatos();
    log.lineas.length = 0;
    // The count starts at this call, without the first run's two commits: the next run sends 400
    // and 350 records, then this page of 15 users.
    almacen.fallarEn('commit', 3); // the page of "usuarios"

    await expect(ServicioGenerarDatos.generarDatos()).rejects.toThrow('[unavailable] Servicio no disponible');

    // The two pages of records went; the users stay; nothing new was written.
    expect(await contar(base)).toEqual({ usuarios: 15, registros: 0, usuariosDemo: 15, registrosDemo: 0 });
    // Pages that went are logged before the error is passed on, and `generarDatos` rethrows it
    // ahead of the writing part, so no line about generating follows.
    expect(log.lineas).toEqual([
      '🗑️ Eliminando datos demo anteriores (los reales no se tocan)...',
      '🗑️ Borrados 400 documentos DEMO de "registros"',
      '🗑️ Borrados 350 documentos DEMO de "registros"',
      '❌ Error al eliminar datos demo: Error: [unavailable] Servicio no disponible',
    ]);
  });
});
