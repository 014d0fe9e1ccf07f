import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Lectura, type Almacen } from './almacen';
import { conCambios } from '../pruebas/almacen_con_fallos';
import { almacenNuevo } from '../pruebas/montar';
import { Fallo } from './errores';
import { PLAZO_ALMACEN_MS, almacenConPlazo } from './plazo';

describe('plazo de cada llamada al almacén', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  const nunca = () => new Promise<never>(() => undefined);

  it.each<[string, (a: Almacen) => Promise<unknown>]>([
    ['consultar', (a) => a.consultar('usuarios')],
    ['crear si no existe', (a) => a.crearSiNoExiste('usuarios', 'u_61', { userId: 'a' })],
    ['crear en un paso', (a) => a.crearEnUnPaso('usuarios', 'u_61', { userId: 'a' })],
    ['leer un documento', (a) => a.leer('usuarios', 'u_61')],
    ['preguntar por la fecha', (a) => a.admiteFecha('2026-03-10')],
    ['actualizar', (a) => a.actualizar('usuarios', 'u_61', { nombre: 'A' })],
    ['eliminar', (a) => a.eliminar('usuarios', 'u_61')],
    ['el commit de un lote', (a) => a.lote().commit()],
  ])('%s que nunca responde falla con "tiempo agotado" al vencer el plazo, no antes', async (_caso, llamar) => {
    const base = await almacenNuevo();
    const colgado = conCambios(base, {
      consultar: nunca,
      crearSiNoExiste: nunca,
      crearEnUnPaso: nunca,
      leer: nunca,
      admiteFecha: nunca,
      actualizar: nunca,
      eliminar: nunca,
      lote: () => ({ set: () => undefined, crear: () => undefined, delete: () => undefined, commit: nunca }),
    });
    let fallo: unknown = null;
    void llamar(almacenConPlazo(colgado)).catch((e: unknown) => (fallo = e));
    await vi.advanceTimersByTimeAsync(PLAZO_ALMACEN_MS - 1);
    expect(fallo).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(fallo).toBeInstanceOf(Fallo);
    expect((fallo as Fallo).tipo).toBe('tiempo');
  });

  describe('una lectura entera', () => {
    /** A read that tells a page every `cadaMs` for `paginas` pages (for ever with Infinity), then ends. */
    function lecturaPorPaginas(paginas: number, cadaMs: number) {
      let senal: AbortSignal | undefined;
      let pedidas = 0;
      const leerColeccion: Almacen['leerColeccion'] = async (_coleccion, opciones = {}) => {
        senal = opciones.senal;
        for (let i = 1; i <= paginas; i++) {
          await new Promise((r) => setTimeout(r, cadaMs));
          opciones.senal?.throwIfAborted();
          pedidas++;
          opciones.alAvanzar?.({ leidos: i * 100, total: null });
        }
        return new Lectura([]);
      };
      return { leerColeccion, senal: () => senal!, pedidas: () => pedidas };
    }

    it('que sigue recibiendo no se corta a los 15 s, por larga que sea', async () => {
      const falsa = lecturaPorPaginas(10, PLAZO_ALMACEN_MS - 1000);
      const a = almacenConPlazo(conCambios(await almacenNuevo(), { leerColeccion: falsa.leerColeccion }));
      const avances: number[] = [];
      let fin: unknown = null;
      void a.leerColeccion('registros', { alAvanzar: (x) => avances.push(x.leidos) }).then((l) => (fin = l));
      await vi.advanceTimersByTimeAsync(10 * (PLAZO_ALMACEN_MS - 1000));
      expect(fin).toBeInstanceOf(Lectura);
      expect(avances).toEqual([100, 200, 300, 400, 500, 600, 700, 800, 900, 1000]);
    });

    it('que deja de recibir falla con "tiempo agotado" 15 s después de lo último que llegó, y se detiene', async () => {
      const falsa = lecturaPorPaginas(2, 1000);
      const colgada = conCambios(await almacenNuevo(), {
        leerColeccion: async (c, o) => {
          await falsa.leerColeccion(c, o);
          return new Promise<never>(() => undefined);
        },
      });
      let fallo: unknown = null;
      void almacenConPlazo(colgada)
        .leerColeccion('registros')
        .catch((e: unknown) => (fallo = e));
      await vi.advanceTimersByTimeAsync(2000 + PLAZO_ALMACEN_MS - 1);
      expect(fallo).toBeNull();
      expect(falsa.senal().aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((fallo as Fallo).tipo).toBe('tiempo');
      expect(falsa.senal().aborted).toBe(true);
    });

    it('abandonada, termina en el acto con su motivo y deja de pedir páginas', async () => {
      const falsa = lecturaPorPaginas(Infinity, 1000);
      const a = almacenConPlazo(conCambios(await almacenNuevo(), { leerColeccion: falsa.leerColeccion }));
      const salida = new AbortController();
      let fallo: unknown = null;
      void a.leerColeccion('registros', { senal: salida.signal }).catch((e: unknown) => (fallo = e));
      await vi.advanceTimersByTimeAsync(3500);
      salida.abort(new Error('panel cerrado'));
      await vi.advanceTimersByTimeAsync(0);
      expect(String(fallo)).toBe('Error: panel cerrado');
      expect(falsa.senal().aborted).toBe(true);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(falsa.pedidas()).toBe(3);
    });
  });

  it('lo que responde a tiempo pasa igual, también sus errores', async () => {
    const base = await almacenNuevo();
    const a = almacenConPlazo(base);
    expect(await a.crearSiNoExiste('usuarios', 'u_61', { userId: 'a' })).toBe(true);
    expect((await a.consultar('usuarios')).map((d) => d.id)).toEqual(['u_61']);
    await expect(a.actualizar('usuarios', 'u_62', { nombre: 'B' })).rejects.toThrow('No document to update');
  });
});
