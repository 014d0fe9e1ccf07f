import { afterEach, describe, expect, it, vi } from 'vitest';
import { MarcaTiempo, usarAlmacen, type Documento } from '../datos/almacen';
import { textoDia } from '../datos/fechas';
import { capturarLineas, escribirPendientes } from '../plataforma/consola';
import { almacenNuevo } from '../pruebas/montar';
import { AHORA } from '../pruebas/racha';
import { ServicioRacha } from './racha';

describe('ServicioRacha.obtenerRacha', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('la traza de tres registros llega a la consola línea por línea tal cual, en dos llamadas', async () => {
    vi.useFakeTimers({ now: AHORA, toFake: ['Date'] });
    const almacen = await almacenNuevo();
    usarAlmacen(almacen);
    await almacen.crearSiNoExiste('registros', 'r1', { userId: 'ana', fecha: '2026-03-10' });
    await almacen.crearSiNoExiste('registros', 'r2', {
      userId: 'ana',
      timestamp: MarcaTiempo.desdeFecha(new Date(2026, 2, 9, 9, 15)),
    });
    await almacen.crearSiNoExiste('registros', 'r3', { userId: 'ana', fecha: '07/03/2025' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});

    expect(await ServicioRacha.obtenerRacha('ana')).toBe(2);
    // The trace is built and written once the page is idle; here, at once.
    escribirPendientes();

    const llamadas = log.mock.calls.map((argumentos) => argumentos.join(' '));
    expect(llamadas).toHaveLength(2);
    expect(llamadas.flatMap((texto) => texto.split('\n'))).toEqual([
      '📊 [Racha] obtenerRacha iniciado para userId: "ana"',
      '📡 [Racha] Consultando Firestore...',
      '📦 [Racha] Documentos encontrados: 3',
      '🔍 [Racha] Procesando documento #1: r1',
      '   📄 Datos: {userId: ana, fecha: 2026-03-10}',
      '   ✅ Fecha extraída de "fecha": 2026-03-10 -> 2026-03-10 00:00:00.000',
      '🔍 [Racha] Procesando documento #2: r2',
      '   📄 Datos: {userId: ana, timestamp: Timestamp(2026-03-09T14:15:00.000Z)}',
      '   ✅ Fecha extraída de "timestamp": 2026-03-09 00:00:00.000',
      '🔍 [Racha] Procesando documento #3: r3',
      '   📄 Datos: {userId: ana, fecha: 07/03/2025}',
      '   ⚠️ Error al parsear "fecha": 07/03/2025, error: Error: Formato de fecha inválido: 07/03/2025',
      '🧹 [Racha] Fechas después de quitar duplicados: 2 (antes: 2)',
      '📅 [Racha] Fechas ordenadas (recientes primero):',
      '   1. 2026-03-10 00:00:00.000',
      '   2. 2026-03-09 00:00:00.000',
      '📅 [Racha] Fecha de hoy: 2026-03-10 00:00:00.000',
      '📅 [Racha] Última fecha: 2026-03-10 00:00:00.000',
      '📅 [Racha] Diferencia con hoy: 0 días',
      '   ⏳ Comparando fecha esperada: 2026-03-10 00:00:00.000 con fecha: 2026-03-10 00:00:00.000 -> diff: 0',
      '      ✅ Racha incrementada a 1',
      '   ⏳ Comparando fecha esperada: 2026-03-10 00:00:00.000 con fecha: 2026-03-09 00:00:00.000 -> diff: 1',
      '      ✅ Racha incrementada a 2',
      '✅ [Racha] Racha final calculada: 2',
    ]);
  });

  it('consulta los registros del usuario, sin confundir mayúsculas', async () => {
    const almacen = await almacenNuevo();
    usarAlmacen(almacen);
    const hoy = textoDia(new Date());
    await almacen.agregar('registros', { userId: 'ana', fecha: hoy });
    await almacen.agregar('registros', { userId: 'Ana', fecha: hoy });
    const captura = capturarLineas();
    try {
      expect(await ServicioRacha.obtenerRacha('ana')).toBe(1);
      expect(captura.lineas.slice(0, 3)).toEqual([
        '📊 [Racha] obtenerRacha iniciado para userId: "ana"',
        '📡 [Racha] Consultando Firestore...',
        '📦 [Racha] Documentos encontrados: 1',
      ]);
    } finally {
      captura.parar();
    }
  });

  it.each([
    [
      'la consulta falla',
      () => Promise.reject(new Error('[unavailable] sin conexión')),
      '❌ [Racha] Error: Error: [unavailable] sin conexión',
    ],
    [
      'un documento no trae datos que se puedan leer',
      async () => [
        {
          id: 'a',
          datos: () => {
            throw new Error('sin datos');
          },
        } as unknown as Documento,
      ],
      '❌ [Racha] Error: Error: sin datos',
    ],
  ])('si %s, registra el error y responde 0', async (_nombre, consultar, linea) => {
    const base = await almacenNuevo();
    usarAlmacen({ ...base, consultar });
    const captura = capturarLineas();
    try {
      expect(await ServicioRacha.obtenerRacha('ana')).toBe(0);
      expect(captura.lineas.at(-1)).toBe(linea);
    } finally {
      captura.parar();
    }
  });
});
