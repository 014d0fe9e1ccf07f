import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Almacen } from './almacen';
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

  it('lo que responde a tiempo pasa igual, también sus errores', async () => {
    const base = await almacenNuevo();
    const a = almacenConPlazo(base);
    expect(await a.crearSiNoExiste('usuarios', 'u_61', { userId: 'a' })).toBe(true);
    expect((await a.consultar('usuarios')).map((d) => d.id)).toEqual(['u_61']);
    await expect(a.actualizar('usuarios', 'u_62', { nombre: 'B' })).rejects.toThrow('No document to update');
  });
});
