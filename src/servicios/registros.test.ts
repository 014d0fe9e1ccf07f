// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MarcaTiempo, usarAlmacen } from '../datos/almacen';
import { idRegistro } from '../datos/ids';
import { ServicioRegistros } from './registros';
import { ALMACENES, aLaVez } from '../pruebas/dispositivos';
import { almacenNuevo } from '../pruebas/montar';

const RESPUESTAS = { comoSeSiente: 3, leAgradoElSabor: 4, loConsumiriaOtraVez: 2 };
const dia = (n: number) => new Date(2026, 2, n, 23, 59);

describe('ServicioRegistros.guardarDelDia', () => {
  it('guarda el registro del día local bajo el id de participante y día, con la marca del almacén', async () => {
    const a = await almacenNuevo();
    usarAlmacen(a);
    expect(await ServicioRegistros.guardarDelDia('ana', RESPUESTAS, dia(10))).toBe(true);
    const [doc] = await a.consultar('registros');
    expect(doc.id).toBe(idRegistro('ana', '2026-03-10'));
    const { timestamp, ...resto } = doc.datos();
    expect(Object.keys(doc.datos())).toEqual([
      'consumio',
      'comoSeSiente',
      'leAgradoElSabor',
      'loConsumiriaOtraVez',
      'fecha',
      'timestamp',
      'userId',
    ]);
    expect(resto).toEqual({ consumio: true, ...RESPUESTAS, fecha: '2026-03-10', userId: 'ana' });
    expect(timestamp).toBeInstanceOf(MarcaTiempo);
    // The next minute is another day.
    expect(await ServicioRegistros.guardarDelDia('ana', RESPUESTAS, new Date(2026, 2, 11, 0, 1))).toBe(true);
  });

  it('un segundo registro del mismo día se rechaza sin escribir', async () => {
    const a = await almacenNuevo();
    usarAlmacen(a);
    await ServicioRegistros.guardarDelDia('ana', RESPUESTAS, dia(10));
    expect(await ServicioRegistros.guardarDelDia('ana', { ...RESPUESTAS, comoSeSiente: 1 }, dia(10))).toBe(false);
    // The same answers again are still a second save, unless the first one's answer was lost.
    expect(await ServicioRegistros.guardarDelDia('ana', RESPUESTAS, dia(10))).toBe(false);
    const guardados = await a.consultar('registros');
    expect(guardados.map((d) => [d.datos().fecha, d.datos().comoSeSiente])).toEqual([['2026-03-10', 3]]);
  });

  it.each(ALMACENES)(
    '$nombre: dos dispositivos que guardan el día a la vez dejan un solo registro por día',
    async ({ dosDispositivos, rondas }) => {
      const dispositivos = await dosDispositivos();
      // Today's date: the cloud store takes no other.
      for (let d = 1; d <= rondas; d++) {
        const resultados = await aLaVez(dispositivos, () =>
          ServicioRegistros.guardarDelDia(`ana${d}`, RESPUESTAS, new Date()),
        );
        expect(resultados.filter(Boolean)).toHaveLength(1);
      }
      expect(await dispositivos[1].consultar('registros')).toHaveLength(rondas);
    },
  );
});
