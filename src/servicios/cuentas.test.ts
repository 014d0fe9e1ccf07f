// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { usarAlmacen, type Coleccion } from '../datos/almacen';
import { idCodigo, idCuenta } from '../datos/ids';
import { PREF_USER_ID, cargarPreferencias, preferencias, usarPreferencias } from '../datos/preferencias';
import { clavesEnMemoria } from '../plataforma/preferencias';
import { NombreConDependientes, ServicioCuentas } from './cuentas';
import { ServicioFamiliares } from './familiares';
import { palabras } from '../pruebas/aleatorio';
import { conCambios, conFallos, conOtroCommit, type AlmacenConFallos } from '../pruebas/almacen_con_fallos';
import { ALMACENES, aLaVez } from '../pruebas/dispositivos';
import { almacenNuevo } from '../pruebas/montar';
import { contarViajes } from '../pruebas/viajes';

/**
 * The milliseconds are not zero, so the expected `fecha_registro` in the first test also shows
 * that they are kept in the stored text.
 */
const AHORA = new Date('2026-03-10T13:05:00.123Z');
const ANA = { userId: 'ana', nombre: 'Ana', apellido: 'Pérez', rol: 'Niño' } as const;

let dispositivo: ReturnType<typeof clavesEnMemoria>;
// Each test gets an empty device and preferences loaded from it. Without this, a sign-in left by
// an earlier test would break the checks that `userId` is absent after a refused registration.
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
    // The device holds preference text with its own double quotes, so the value to compare is
    // `"ana"`, quotes included.
    expect(dispositivo.valores.get('userId')).toBe('"ana"');
  });

  it('un nombre que ya tiene una cuenta guardada antes con otro id se rechaza sin escribir nada', async () => {
    const a = await almacenNuevo();
    usarAlmacen(a);
    // `agregar` gives this account a generated id, so the new account's write under
    // `idCuenta('ana')` does not collide with it. Only the look-up by the `userId` field finds it,
    // and `registrar` then takes its own document away again; the single account counted below
    // shows that removal.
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
        // A fresh name for each round, since a name registered in an earlier round would be
        // refused to both devices.
        const nombre = `ana${ronda}`;
        const resultados = await aLaVez(dispositivos, () =>
          // Now: the cloud store takes no other instant.
          ServicioCuentas.registrar({ ...ANA, userId: nombre }, new Date()),
        );
        expect(resultados.filter(Boolean)).toHaveLength(1);
        // Counted by the `userId` field and not by id, so a second account under some other id
        // would show up here too.
        expect(
          await dispositivos[0].consultar('usuarios', { donde: [{ campo: 'userId', valor: nombre }] }),
        ).toHaveLength(1);
      }
    },
  );
});

describe('ServicioCuentas.eliminarCuenta', () => {
  // Every step of a deletion in the order made: each write batch as the "colección/userId" of
  // the documents it deletes, then each device key taken off.
  let pasos: string[];
  let almacen: AlmacenConFallos;

  // Ana's account, an older copy under a generated id, her dependent Luis with his code's
  // document and a record of each of them; Beto's account apart.
  const GUARDADOS = [
    'codigos/luis_p_0001',
    'registros/ana',
    'registros/luis_p_0001',
    'usuarios/ana',
    'usuarios/ana',
    'usuarios/beto',
    'usuarios/luis_p_0001',
  ];
  // A family member's deletion, step by step: the dependents' accounts with their codes first,
  // so that no dependent is ever left naming a missing account; then her records with her
  // accounts; the sign-in only once the last document has gone.
  const PASOS = [
    'codigos/luis_p_0001 + usuarios/luis_p_0001',
    'registros/ana + usuarios/ana + usuarios/ana',
    'preferencia/userId',
    'preferencia/modo_facil_activo',
  ];
  // The injected failures strike store commits, so the two device keys are left out. That leaves
  // two steps, and the failure test runs with n = 1 and n = 2.
  const PASOS_EN_EL_ALMACEN = PASOS.filter((p) => !p.startsWith('preferencia/'));
  // Luis's record stays because the deletion looks up `registros` by the deleted name only; his
  // account and code go because they name `ana` as `responsable`.
  const QUEDAN = ['registros/luis_p_0001', 'usuarios/beto'];

  /** What the store holds, as "colección/userId", sorted. */
  async function guardados(): Promise<string[]> {
    // Ids are dropped in favour of names, so Ana's two accounts both read `usuarios/ana` and the
    // lists must hold that entry twice.
    const nombres = async (c: Coleccion) => (await almacen.consultar(c)).map((d) => `${c}/${String(d.datos().userId)}`);
    return [...(await nombres('usuarios')), ...(await nombres('registros')), ...(await nombres('codigos'))].sort();
  }

  beforeEach(async () => {
    pasos = [];
    // The real removal is kept before it is replaced. The step is noted after it resolves, so a
    // removal that fails leaves no trace in `pasos`.
    const quitar = dispositivo.quitar;
    dispositivo.quitar = async (clave) => {
      await quitar(clave);
      pasos.push(`preferencia/${clave}`);
    };
    usarPreferencias(await cargarPreferencias(dispositivo));
    const base = await almacenNuevo();
    usarAlmacen(base);
    // The order matters: `registrar` refuses a name that another account holds or that a dependent
    // still names, so Ana registers before her older copy and Luis are stored. This call also
    // signs the device in, which the deletion must undo last.
    await ServicioCuentas.registrar(ANA, AHORA);
    await base.agregar('usuarios', { ...ANA, apellido: 'Antigua', fecha_registro: 'x' });
    const luis = {
      userId: 'luis_p_0001',
      nombre: 'Luis',
      apellido: 'P',
      rol: 'Niño',
      responsable: 'ana',
      codigo_acceso: '0001',
      fecha_registro: 'x',
    };
    const alta = base.lote();
    alta.crear('usuarios', idCuenta(luis.userId), luis);
    alta.crear('codigos', idCodigo('0001'), { codigo_acceso: '0001', userId: luis.userId, responsable: 'ana' });
    await alta.commit();
    await base.agregar('usuarios', { userId: 'beto', nombre: 'Beto', apellido: 'G', rol: 'Niño', fecha_registro: 'x' });
    await base.agregar('registros', { userId: 'ana', fecha: '2026-03-09' });
    await base.agregar('registros', { userId: 'luis_p_0001', fecha: '2026-03-09' });
    await dispositivo.escribir('modo_facil_activo', '"true"');
    // Names are noted by id while the documents still exist, because a deletion receives only the
    // collection and the id. An id that is not in the map is shown as it is.
    const nombres = new Map<string, string>();
    for (const c of ['usuarios', 'registros', 'codigos'] as const) {
      for (const d of await base.consultar(c)) nombres.set(`${c}/${d.id}`, `${c}/${String(d.datos().userId)}`);
    }
    const nombre = (c: Coleccion, id: string) => nombres.get(`${c}/${id}`) ?? `${c}/${id}`;
    // The set-up above wrote straight to `base`, so `pasos` is still empty here. From now on the
    // service works through both wrappers: one that records deletions and, around it, one that can
    // make a chosen call fail.
    almacen = conFallos(
      conCambios(base, {
        // A document deleted outside a batch is noted as a step of its own, so it would show up as
        // an extra entry against `PASOS`.
        eliminar: async (c, id) => {
          await base.eliminar(c, id);
          pasos.push(nombre(c, id));
        },
        lote: () => {
          const lote = base.lote();
          const borrados: string[] = [];
          // The batch becomes one step only once its commit has succeeded. Its names are sorted
          // because the order of deletes inside one batch does not matter, while the order of
          // batches does.
          const registrado = conOtroCommit(lote, async () => {
            await lote.commit();
            pasos.push(borrados.sort().join(' + '));
          });
          return {
            ...registrado,
            delete: (c, id) => {
              borrados.push(nombre(c, id));
              lote.delete(c, id);
            },
          };
        },
      }),
    );
    usarAlmacen(almacen);
    // Checks the set-up itself, so that a later mismatch can be put down to the deletion.
    expect(await guardados()).toEqual(GUARDADOS);
  });

  it('borra cada documento con el nombre, los de sus dependientes, y solo al final la sesión', async () => {
    await ServicioCuentas.eliminarCuenta('ana');
    expect(pasos).toEqual(PASOS);
    expect(await guardados()).toEqual(QUEDAN);
    expect(dispositivo.valores.has('userId')).toBe(false);
  });

  // Each row is a step's number, counted from 1, and its text; the text serves only the test's
  // title.
  it.each(PASOS_EN_EL_ALMACEN.map((paso, i) => [i + 1, paso]))(
    'si falla el paso n.º %i (%s), lo anterior queda borrado, lo demás y la sesión siguen, y borrar otra vez termina',
    async (n) => {
      almacen.fallarEn('commit', n);
      await expect(ServicioCuentas.eliminarCuenta('ana')).rejects.toThrow('Servicio no disponible');
      // For n = 1 nothing was done and all seven documents remain. For n = 2 the first step was
      // done, so Luis's code and account are gone and five remain.
      const hechos = PASOS_EN_EL_ALMACEN.slice(0, n - 1);
      expect(pasos).toEqual(hechos);
      const quedan = [...GUARDADOS];
      // `splice` takes out one entry for each deleted document, not every equal one, since
      // `usuarios/ana` stands twice in the list.
      for (const documento of hechos.flatMap((paso) => paso.split(' + '))) quedan.splice(quedan.indexOf(documento), 1);
      expect(await guardados()).toEqual(quedan);
      expect(dispositivo.valores.get('userId')).toBe('"ana"');
      expect(dispositivo.valores.get('modo_facil_activo')).toBe('"true"');

      // The same store is used again without a reset, so this relies on the injected failure
      // striking a single commit.
      await ServicioCuentas.eliminarCuenta('ana');
      expect(await guardados()).toEqual(QUEDAN);
      expect(dispositivo.valores.has('userId')).toBe(false);
    },
  );
});

describe('ServicioCuentas: la familia y sus viajes', () => {
  const familia = async (registros: number, dependientes: number) => {
    const a = contarViajes(await almacenNuevo());
    usarAlmacen(a);
    await ServicioCuentas.registrar({ ...ANA, rol: 'Familiar responsable' }, AHORA);
    for (let i = 0; i < dependientes; i++) {
      await ServicioFamiliares.agregar({ nombre: `Hijo${i}`, apellido: 'P', rol: 'Niño' }, AHORA, palabras(100 + i));
      // The name must match the one the service gives the dependent: for i = 0, code 100 is padded
      // to four digits and gives `hijo0_p_0100`.
      await a.agregar('registros', { userId: `hijo${i}_p_${String(100 + i).padStart(4, '0')}`, fecha: '2026-03-09' });
    }
    for (let i = 0; i < registros; i++) await a.agregar('registros', { userId: 'ana', fecha: `d${i}` });
    // Counting starts here, so the trips made while building the family are not part of the
    // result.
    a.reiniciar();
    return a;
  };

  // The look-ups run side by side and count as one step. With 30 records and 5 dependents, one
  // batch for the dependents and one for Ana's documents make 3; 600 records need one batch more,
  // and without dependents their batch falls away, leaving 2.
  it.each([
    [30, 5, 3],
    [600, 5, 4],
    [30, 0, 2],
  ])(
    'borrar una cuenta con %i registros y %i dependientes va en %i pasos y no deja nada suyo',
    async (registros, dependientes, pasos) => {
      const a = await familia(registros, dependientes);
      await ServicioCuentas.eliminarCuenta('ana');
      expect(a.cadena()).toBe(pasos);
      expect(await a.consultar('usuarios')).toEqual([]);
      expect(await a.consultar('codigos')).toEqual([]);
      // The dependents' records stay.
      expect(await a.consultar('registros')).toHaveLength(dependientes);
    },
  );

  it('un nombre que aún nombran unos dependientes no se registra, y nadie hereda a esos familiares', async () => {
    // Ana's own account went first, as deletions did before dependents went first.
    const a = await familia(0, 1);
    await a.eliminar('usuarios', idCuenta('ana'));
    // The sign-in made by `familia` is taken off, so that the last check can tell whether the
    // refused registration signed the device in.
    await preferencias().quitar(PREF_USER_ID);
    const c = contarViajes(a);
    usarAlmacen(c);
    await expect(ServicioCuentas.registrar(ANA, AHORA)).rejects.toBeInstanceOf(NombreConDependientes);
    // Looked up beside the account's write, which is then taken back: no trip before the write.
    expect(c.cadena()).toBe(2);
    expect(await a.consultar('usuarios', { donde: [{ campo: 'userId', valor: 'ana' }] })).toEqual([]);
    expect(dispositivo.valores.has('userId')).toBe(false);
  });
});
