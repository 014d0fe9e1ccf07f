// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { usarAlmacen, type Coleccion } from './datos/almacen';
import { idCuenta } from './datos/ids';
import { cargarPreferencias, usarPreferencias } from './datos/preferencias';
import { clavesEnMemoria } from './plataforma/preferencias';
import { ServicioCuentas } from './cuentas';
import { conCambios, conFallos, type AlmacenConFallos } from './pruebas/almacen_con_fallos';
import { ALMACENES, aLaVez } from './pruebas/dispositivos';
import { almacenNuevo } from './pruebas/montar';

const AHORA = new Date('2026-03-10T13:05:00.123Z');
const ANA = { userId: 'ana', nombre: 'Ana', apellido: 'Pérez', rol: 'Niño' } as const;

let dispositivo: ReturnType<typeof clavesEnMemoria>;
beforeEach(async () => {
  dispositivo = clavesEnMemoria();
  usarPreferencias(await cargarPreferencias(dispositivo));
});

describe('ServicioCuentas.registrar', () => {
  it('guarda la cuenta bajo el id que sale del nombre y conecta el dispositivo', async () => {
    const a = await almacenNuevo();
    usarAlmacen(a);
    expect(await ServicioCuentas.registrar(ANA, AHORA)).toBe(true);
    const [doc] = await a.consultar('usuarios');
    expect(doc.id).toBe(idCuenta('ana'));
    expect(doc.datos()).toEqual({ ...ANA, fecha_registro: '2026-03-10T13:05:00.123Z' });
    expect(dispositivo.valores.get('userId')).toBe('"ana"');
  });

  it('un nombre que ya tiene una cuenta guardada antes con otro id se rechaza sin escribir nada', async () => {
    const a = await almacenNuevo();
    usarAlmacen(a);
    await a.agregar('usuarios', { ...ANA, fecha_registro: 'x' });
    expect(await ServicioCuentas.registrar({ ...ANA, nombre: 'Otra' }, AHORA)).toBe(false);
    expect(await a.consultar('usuarios')).toHaveLength(1);
    expect(dispositivo.valores.has('userId')).toBe(false);
  });

  it.each(ALMACENES)(
    '$nombre: dos dispositivos que registran el mismo nombre a la vez dejan una sola cuenta, y solo uno se entera de que registró',
    async ({ dosDispositivos, rondas }) => {
      const dispositivos = await dosDispositivos();
      for (let ronda = 0; ronda < rondas; ronda++) {
        const nombre = `ana${ronda}`;
        const resultados = await aLaVez(dispositivos, () =>
          ServicioCuentas.registrar({ ...ANA, userId: nombre }, AHORA),
        );
        expect(resultados.filter(Boolean)).toHaveLength(1);
        expect(
          await dispositivos[0].consultar('usuarios', { donde: [{ campo: 'userId', valor: nombre }] }),
        ).toHaveLength(1);
      }
    },
  );
});

describe('ServicioCuentas.eliminarCuenta', () => {
  // Every step of a deletion in the order made: "colección/userId" of each document deleted,
  // then each device key taken off.
  let pasos: string[];
  let almacen: AlmacenConFallos;

  // Ana's account, an older copy under a generated id, her dependent Luis and a record of each
  // of them; Beto's account apart.
  const GUARDADOS = [
    'registros/ana',
    'registros/luis_p_0001',
    'usuarios/ana',
    'usuarios/ana',
    'usuarios/beto',
    'usuarios/luis_p_0001',
  ];
  // A family member's deletion, step by step: the sign-in goes only once the last document has.
  const PASOS = [
    'registros/ana',
    'usuarios/ana',
    'usuarios/ana',
    'usuarios/luis_p_0001',
    'preferencia/userId',
    'preferencia/modo_facil_activo',
  ];
  const PASOS_EN_EL_ALMACEN = PASOS.filter((p) => !p.startsWith('preferencia/'));
  const QUEDAN = ['registros/luis_p_0001', 'usuarios/beto'];

  /** What the store holds, as "colección/userId", sorted. */
  async function guardados(): Promise<string[]> {
    const nombres = async (c: Coleccion) => (await almacen.consultar(c)).map((d) => `${c}/${String(d.datos().userId)}`);
    return [...(await nombres('usuarios')), ...(await nombres('registros'))].sort();
  }

  beforeEach(async () => {
    pasos = [];
    const quitar = dispositivo.quitar;
    dispositivo.quitar = async (clave) => {
      await quitar(clave);
      pasos.push(`preferencia/${clave}`);
    };
    usarPreferencias(await cargarPreferencias(dispositivo));
    const base = await almacenNuevo();
    usarAlmacen(base);
    await ServicioCuentas.registrar(ANA, AHORA);
    await base.agregar('usuarios', { ...ANA, apellido: 'Antigua', fecha_registro: 'x' });
    await base.agregar('usuarios', {
      userId: 'luis_p_0001',
      nombre: 'Luis',
      apellido: 'P',
      rol: 'Niño',
      responsable: 'ana',
      codigo_acceso: '0001',
      fecha_registro: 'x',
    });
    await base.agregar('usuarios', { userId: 'beto', nombre: 'Beto', apellido: 'G', rol: 'Niño', fecha_registro: 'x' });
    await base.agregar('registros', { userId: 'ana', fecha: '2026-03-09' });
    await base.agregar('registros', { userId: 'luis_p_0001', fecha: '2026-03-09' });
    await dispositivo.escribir('modo_facil_activo', '"true"');
    const nombres = new Map<string, string>();
    for (const c of ['usuarios', 'registros'] as const) {
      for (const d of await base.consultar(c)) nombres.set(`${c}/${d.id}`, `${c}/${String(d.datos().userId)}`);
    }
    almacen = conFallos(
      conCambios(base, {
        eliminar: async (c, id) => {
          await base.eliminar(c, id);
          pasos.push(nombres.get(`${c}/${id}`) ?? `${c}/${id}`);
        },
      }),
    );
    usarAlmacen(almacen);
    expect(await guardados()).toEqual(GUARDADOS);
  });

  it('borra cada documento con el nombre, los de sus dependientes, y solo al final la sesión', async () => {
    await ServicioCuentas.eliminarCuenta('ana');
    expect(pasos).toEqual(PASOS);
    expect(await guardados()).toEqual(QUEDAN);
    expect(dispositivo.valores.has('userId')).toBe(false);
  });

  it.each(PASOS_EN_EL_ALMACEN.map((paso, i) => [i + 1, paso]))(
    'si falla el paso n.º %i (%s), lo anterior queda borrado, lo demás y la sesión siguen, y borrar otra vez termina',
    async (n) => {
      almacen.fallarEn('eliminar', n);
      await expect(ServicioCuentas.eliminarCuenta('ana')).rejects.toThrow('Servicio no disponible');
      const hechos = PASOS_EN_EL_ALMACEN.slice(0, n - 1);
      expect(pasos).toEqual(hechos);
      const quedan = [...GUARDADOS];
      for (const paso of hechos) quedan.splice(quedan.indexOf(paso), 1);
      expect(await guardados()).toEqual(quedan);
      expect(dispositivo.valores.get('userId')).toBe('"ana"');
      expect(dispositivo.valores.get('modo_facil_activo')).toBe('"true"');

      await ServicioCuentas.eliminarCuenta('ana');
      expect(await guardados()).toEqual(QUEDAN);
      expect(dispositivo.valores.has('userId')).toBe(false);
    },
  );
});
