/*
 * Runs the export of all records from the store to the share sheet and checks the file that comes
 * out, byte for byte, and the errors that reach the caller. Each test writes records, calls
 * `exportarTodos` and then looks at the files collected in `compartidos` or at the error caught.
 * The store and the sharer are installed for the whole module, so they are set afresh before each
 * test and cleared after it.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MarcaTiempo, usarAlmacen, type CamposEscritos } from '../datos/almacen';
import { usarCompartidor, type ArchivoCompartido } from '../plataforma/compartir';
import { almacenNuevo } from '../pruebas/montar';
import { conFallos, type AlmacenConFallos } from '../pruebas/almacen_con_fallos';
import { ANA } from '../pruebas/registro_ana';
import { ServicioExportarCSV } from './exportar_csv';

describe('ServicioExportarCSV.exportarTodos', () => {
  let almacen: AlmacenConFallos;
  let compartidos: ArchivoCompartido[];

  beforeEach(async () => {
    almacen = conFallos(await almacenNuevo());
    usarAlmacen(almacen);
    compartidos = [];
    usarCompartidor(async (archivo) => void compartidos.push(archivo));
  });

  afterEach(() => {
    usarCompartidor(null);
    usarAlmacen(null);
  });

  // Only the order of these small instants matters: the records carry 1,000 to 7,000 microseconds
  // and are written out of that order.
  const en = (micros: number) => MarcaTiempo.desdeMicrosegundos(micros);
  const registro = (campos: CamposEscritos) => almacen.agregar('registros', campos);

  it('escribe todos los registros con marca de tiempo, del más antiguo al más nuevo, como el archivo guardado', async () => {
    // Written out of order; the one without a timestamp is not read at all.
    await registro({ ...ANA, timestamp: en(7_000) });
    await registro({
      userId: 'sinhora',
      fecha: '2026-03-15',
      consumio: true,
      comoSeSiente: 1,
      leAgradoElSabor: 1,
      loConsumiriaOtraVez: 1,
    });
    // `leAgradoElSabor` is absent here, whereas the record at 6,000 holds fields that are present
    // but null; the expected file fixes how both are written.
    await registro({
      userId: 'pedro',
      fecha: '2026-03-13',
      consumio: false,
      comoSeSiente: 2,
      loConsumiriaOtraVez: 1,
      timestamp: en(2_000),
    });
    // The comma in the name is also the separator of the file, so this record shows that the field
    // stays one field.
    await registro({
      userId: 'Gil, Pedro',
      fecha: '2026-03-14',
      consumio: true,
      comoSeSiente: 1,
      leAgradoElSabor: 2,
      loConsumiriaOtraVez: 3,
      timestamp: en(4_000),
    });
    await registro({
      userId: 'ana01',
      fecha: '2026-03-13',
      consumio: true,
      comoSeSiente: 4,
      leAgradoElSabor: 4,
      loConsumiriaOtraVez: 4,
      timestamp: en(1_000),
    });
    await registro({ userId: null, fecha: null, consumio: null, comoSeSiente: null, timestamp: en(6_000) });
    await registro({
      userId: '=HYPERLINK("http://x.example")',
      fecha: '2026-03-14',
      comoSeSiente: null,
      timestamp: en(5_000),
    });
    // A line feed inside the name, which must not be taken for the end of the record.
    await registro({
      userId: 'ana\n01',
      fecha: '2026-03-14',
      consumio: true,
      comoSeSiente: 4,
      leAgradoElSabor: 3,
      loConsumiriaOtraVez: 4,
      timestamp: en(4_500),
    });
    // Demonstration records are exported like any other; their names and role are not.
    await registro({
      userId: 'ana01',
      nombre: 'Ana',
      apellido: 'García',
      perfil: 'Niño',
      fecha: '2026-03-14',
      consumio: true,
      comoSeSiente: 3,
      leAgradoElSabor: 3,
      loConsumiriaOtraVez: 3,
      timestamp: en(3_000),
      esDemo: true,
    });

    await ServicioExportarCSV.exportarTodos();

    expect(compartidos).toHaveLength(1);
    const [archivo] = compartidos;
    // The text is blanked for this comparison and checked on its own below.
    expect({ ...archivo, texto: undefined }).toEqual({
      nombre: 'gremora_todos_registros.csv',
      tipo: 'text/csv',
      asunto: 'Todos los registros Gremora',
      texto: undefined,
    });
    // The path is resolved from the working directory, so the tests must be run from the project's
    // root.
    const esperado = readFileSync(resolve('src/pruebas/archivos/registros_exportados.csv'));
    // Byte for byte: UTF-8 without a byte-order mark, line feeds only.
    expect(Buffer.from(archivo.texto, 'utf8').equals(esperado)).toBe(true);
    expect(archivo.texto).toBe(esperado.toString('utf8'));
  });

  it('sin registros falla con "Exception: No hay registros para exportar" y no comparte nada', async () => {
    await registro({ ...ANA }); // no timestamp: not exported
    // Success is turned into null, so an export that wrongly succeeds fails the comparison below
    // instead of passing unnoticed.
    const error = await ServicioExportarCSV.exportarTodos().then(
      () => null,
      (e: unknown) => e,
    );
    expect(String(error)).toBe('Exception: No hay registros para exportar');
    expect(compartidos).toEqual([]);
  });

  it.each([
    ['la lectura del almacén', () => almacen.fallarEn('consultar'), 'Error: [unavailable] Servicio no disponible'],
    [
      'la hoja de compartir',
      () => usarCompartidor(() => Promise.reject(new Error('No se pudo escribir el archivo'))),
      'Error: No se pudo escribir el archivo',
    ],
  ])('pasa al llamador el error de %s', async (_caso, preparar, descripcion) => {
    // One record with a timestamp is needed: without it the export would stop for lack of records
    // and never reach the share sheet.
    await registro({ ...ANA, timestamp: en(1) });
    preparar();
    const error = await ServicioExportarCSV.exportarTodos().then(
      () => null,
      (e: unknown) => e,
    );
    // `String` joins the error's name and message, so this also shows that the error arrives
    // without another one wrapped around it.
    expect(String(error)).toBe(descripcion);
  });
});
