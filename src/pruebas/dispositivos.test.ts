// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { almacen } from '../datos/almacen';
import { textoInstanteUtc } from '../datos/fechas';
import { idCuenta } from '../datos/ids';
import { conFallos } from './almacen_con_fallos';
import { ALMACENES, aLaVez } from './dispositivos';

describe('aLaVez', () => {
  it.each(ALMACENES)(
    '$nombre: cada dispositivo lee y escribe por su propia conexión durante toda su llamada',
    async ({ dosDispositivos }) => {
      const dispositivos = (await dosDispositivos()).map(conFallos);
      const cuenta = { userId: 'ana', nombre: 'Ana', apellido: 'Pérez', rol: 'Niño' };
      const creadas = await aLaVez(dispositivos, async () => {
        // After a first wait, where both calls are under way.
        await almacen().consultar('usuarios', { donde: [{ campo: 'userId', valor: 'ana' }] });
        return almacen().crearSiNoExiste('usuarios', idCuenta('ana'), {
          ...cuenta,
          fecha_registro: textoInstanteUtc(new Date()),
        });
      });
      for (const { llamadas } of dispositivos) {
        expect(llamadas).toEqual([
          { operacion: 'consultar', coleccion: 'usuarios' },
          { operacion: 'crear', coleccion: 'usuarios' },
        ]);
      }
      expect(creadas.filter(Boolean)).toHaveLength(1);
      expect(() => almacen()).toThrow();
    },
  );
});
