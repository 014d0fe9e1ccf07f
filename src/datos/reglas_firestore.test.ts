// @vitest-environment node
// The access rules shipped in firestore.rules, on the Firestore emulator: every write the app
// makes, through its own services, goes through; each write the app never makes is refused,
// one rule at a time, with the rest of the document well formed.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogLevel } from 'firebase/firestore/lite';
import { abrirAlmacenFirestore } from './almacen_firestore';
import { MARCA_SERVIDOR, MarcaTiempo, usarAlmacen, type Almacen, type CamposEscritos, type Coleccion } from './almacen';
import { idCuenta, idRegistro, idRegistroDemo } from './ids';
import { cargarPreferencias, usarPreferencias } from './preferencias';
import { clavesEnMemoria } from '../plataforma/preferencias';
import { ponerReglas, vaciarBase } from '../pruebas/emulador_firestore';
import { palabras } from '../pruebas/aleatorio';
import { ServicioCuentas } from '../cuentas';
import { ServicioFamiliares } from '../familiares';
import { ServicioRegistros } from '../registros';
import { ServicioGenerarDatos } from '../generar_datos';

const emulador = process.env.FIRESTORE_EMULATOR_HOST;

const CUENTA = {
  userId: 'Ana Pérez',
  nombre: 'Ana',
  apellido: 'Pérez',
  rol: 'Familiar responsable',
  fecha_registro: '2026-03-10T13:05:00.123Z',
};
const DEPENDIENTE = {
  userId: 'luis_pérez_0427',
  nombre: 'Luis',
  apellido: 'Pérez',
  rol: 'Niño',
  responsable: 'Ana Pérez',
  codigo_acceso: '0427',
  fecha_registro: '2026-03-10T13:06:00.000Z',
};
const REGISTRO = {
  consumio: true,
  comoSeSiente: 4,
  leAgradoElSabor: 1,
  loConsumiriaOtraVez: 3,
  fecha: '2026-03-10',
  timestamp: MARCA_SERVIDOR,
  userId: 'Ana Pérez',
} satisfies CamposEscritos;
const haceDias = (dias: number) => MarcaTiempo.desdeFecha(new Date(Date.now() - dias * 86_400_000));
const REGISTRO_DEMO = {
  ...REGISTRO,
  userId: 'ana01',
  fecha: '2026-03-09',
  timestamp: haceDias(3),
  nombre: 'Ana',
  apellido: 'García',
  perfil: 'Niño',
  esDemo: true,
} satisfies CamposEscritos;
const CUENTA_DEMO = {
  userId: 'ana01',
  nombre: 'Ana',
  apellido: 'García',
  rol: 'Niño',
  fecha_registro: '2026-03-10T08:00:00.000',
  esDemo: true,
};

describe.skipIf(!emulador)('reglas de acceso de Firestore (emulador)', () => {
  const proyecto = `gremora-reglas-${Date.now().toString(36)}`;
  let a: Almacen;

  const crear = (coleccion: Coleccion, id: string, campos: CamposEscritos) => a.crearSiNoExiste(coleccion, id, campos);
  const poner = async (coleccion: Coleccion, id: string, campos: CamposEscritos) => {
    const lote = a.lote();
    lote.set(coleccion, id, campos);
    await lote.commit();
  };
  const rechazada = (escritura: Promise<unknown>) =>
    expect(escritura).rejects.toMatchObject({ code: 'permission-denied' });

  beforeAll(async () => {
    // Refused writes are what these cases are about; the client need not print each one.
    setLogLevel('silent');
    await ponerReglas(emulador!, proyecto, readFileSync('firestore.rules', 'utf8'));
    a = abrirAlmacenFirestore({ projectId: proyecto, apiKey: 'clave-falsa-de-prueba' }, emulador);
    usarAlmacen(a);
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterAll(() => {
    usarAlmacen(null);
    vi.restoreAllMocks();
  });
  beforeEach(async () => {
    await vaciarBase(emulador!, proyecto);
    usarPreferencias(await cargarPreferencias(clavesEnMemoria()));
  });

  it('dejan pasar cada escritura de la app, hecha por sus propios servicios', async () => {
    expect(
      await ServicioCuentas.registrar(
        { userId: 'Ana Pérez', nombre: 'Ana', apellido: 'Pérez', rol: 'Familiar responsable' },
        new Date(),
      ),
    ).toBe(true);
    const codigo = await ServicioFamiliares.agregar(
      { nombre: ' Luis ', apellido: 'Pérez', rol: 'Niño' },
      new Date(),
      palabras(427),
    );
    expect(codigo).toBe('0427');
    const perfil = await ServicioCuentas.perfil('Ana Pérez');
    await ServicioCuentas.guardarNombres(perfil!.id, 'Ana María', 'Gómez');
    expect(
      await ServicioRegistros.guardarDelDia(
        'Ana Pérez',
        { comoSeSiente: 4, leAgradoElSabor: 1, loConsumiriaOtraVez: 3 },
        new Date(),
      ),
    ).toBe(true);
    expect(
      await ServicioRegistros.guardarDelDia(
        'luis_pérez_0427',
        { comoSeSiente: 2, leAgradoElSabor: 2, loConsumiriaOtraVez: 2 },
        new Date(),
      ),
    ).toBe(true);
    // A second save the same day is refused by the app itself, not by a rule.
    expect(
      await ServicioRegistros.guardarDelDia(
        'Ana Pérez',
        { comoSeSiente: 1, leAgradoElSabor: 1, loConsumiriaOtraVez: 1 },
        new Date(),
      ),
    ).toBe(false);

    await ServicioGenerarDatos.generarDatos();
    // Generating again replaces the demonstration data under the same ids.
    await ServicioGenerarDatos.generarDatos();
    expect(await a.consultar('usuarios', { donde: [{ campo: 'esDemo', valor: true }] })).toHaveLength(15);
    expect(await a.consultar('registros', { donde: [{ campo: 'esDemo', valor: true }], limite: 400 })).toHaveLength(
      400,
    );
    // A demonstration participant edits their profile like anyone.
    await ServicioCuentas.guardarNombres('ana01', 'Anita', 'García');

    const [luis] = await ServicioFamiliares.listar('Ana Pérez');
    await ServicioFamiliares.eliminar(luis);
    await ServicioCuentas.eliminarCuenta('Ana Pérez');
    expect(await a.consultar('registros', { donde: [{ campo: 'esDemo', valor: true }], limite: 1 })).toHaveLength(1);
    expect((await a.consultar('usuarios')).every((d) => d.datos().esDemo === true)).toBe(true);
  });

  it('dejan pasar un registro de demostración reescrito por otra corrida, pero nunca uno real', async () => {
    const id = idRegistroDemo('ana01', REGISTRO_DEMO.fecha);
    await poner('registros', id, REGISTRO_DEMO);
    await poner('registros', id, { ...REGISTRO_DEMO, comoSeSiente: 3, timestamp: haceDias(2) });
    const real = idRegistro('Ana Pérez', REGISTRO.fecha);
    expect(await crear('registros', real, REGISTRO)).toBe(true);
    await rechazada(poner('registros', real, { ...REGISTRO, comoSeSiente: 1 }));
    await rechazada(poner('registros', real, { ...REGISTRO_DEMO, userId: 'Ana Pérez' }));
  });

  const id = idRegistro('Ana Pérez', REGISTRO.fecha);
  it.each<[string, () => Promise<unknown>]>([
    [
      'un registro bajo un id que no sale de su participante y día',
      () => crear('registros', 'a1b2c3d4e5f6g7h8i9j0', REGISTRO),
    ],
    [
      'un segundo registro del día bajo otro id',
      async () => {
        expect(await crear('registros', id, REGISTRO)).toBe(true);
        return crear('registros', idRegistro('Ana Pérez', '2026-03-11'), REGISTRO);
      },
    ],
    [
      'un día que no existe (30 de febrero)',
      () => crear('registros', idRegistro('Ana Pérez', '2024-02-30'), { ...REGISTRO, fecha: '2024-02-30' }),
    ],
    [
      'un 29 de febrero de un año no bisiesto',
      () => crear('registros', idRegistro('Ana Pérez', '2025-02-29'), { ...REGISTRO, fecha: '2025-02-29' }),
    ],
    [
      'el mes 13',
      () => crear('registros', idRegistro('Ana Pérez', '2025-13-01'), { ...REGISTRO, fecha: '2025-13-01' }),
    ],
    [
      'la fecha en otro formato',
      () => crear('registros', idRegistro('Ana Pérez', '10/03/2026'), { ...REGISTRO, fecha: '10/03/2026' }),
    ],
    [
      'una hora puesta por el dispositivo',
      () => crear('registros', id, { ...REGISTRO, timestamp: MarcaTiempo.desdeFecha(new Date()) }),
    ],
    [
      'un timestamp del año 1',
      () => crear('registros', id, { ...REGISTRO, timestamp: MarcaTiempo.desdeSegundos(-62_135_596_800, 0) }),
    ],
    [
      'un timestamp del año 9999',
      () => crear('registros', id, { ...REGISTRO, timestamp: MarcaTiempo.desdeSegundos(253_402_300_799, 0) }),
    ],
    ['una respuesta fuera de la escala', () => crear('registros', id, { ...REGISTRO, comoSeSiente: 5 })],
    ['una respuesta que no es entera', () => crear('registros', id, { ...REGISTRO, leAgradoElSabor: '3' })],
    ['"consumio" falso', () => crear('registros', id, { ...REGISTRO, consumio: false })],
    ['un campo que la app no escribe', () => crear('registros', id, { ...REGISTRO, nota: 'hola' })],
    [
      'la marca de demostración en el registro de un participante real',
      () => crear('registros', id, { ...REGISTRO, esDemo: true }),
    ],
    [
      'un registro de demostración de alguien que no es de demostración',
      () => poner('registros', idRegistroDemo('pedro', REGISTRO_DEMO.fecha), { ...REGISTRO_DEMO, userId: 'pedro' }),
    ],
    [
      'un registro de demostración con una fecha de hace años',
      () =>
        poner('registros', idRegistroDemo('ana01', REGISTRO_DEMO.fecha), {
          ...REGISTRO_DEMO,
          timestamp: MarcaTiempo.desdeSegundos(0, 0),
        }),
    ],
    [
      'un registro con un nombre de usuario de 207 caracteres',
      () => crear('registros', idRegistro('x'.repeat(207), REGISTRO.fecha), { ...REGISTRO, userId: 'x'.repeat(207) }),
    ],
    ['una cuenta bajo un id que no sale de su nombre', () => crear('usuarios', 'a1b2c3d4e5f6g7h8i9j0', CUENTA)],
    [
      'una cuenta marcada como de demostración',
      () => crear('usuarios', idCuenta(CUENTA.userId), { ...CUENTA, esDemo: true }),
    ],
    [
      'una cuenta de demostración que no es de la lista',
      () => poner('usuarios', 'pedro01', { ...CUENTA_DEMO, userId: 'pedro01' }),
    ],
    ['una cuenta con otro rol', () => crear('usuarios', idCuenta(CUENTA.userId), { ...CUENTA, rol: 'Profesor' })],
    [
      'un nombre de usuario de 101 caracteres',
      () => crear('usuarios', idCuenta('a'.repeat(101)), { ...CUENTA, userId: 'a'.repeat(101) }),
    ],
    [
      'un nombre de 101 caracteres',
      () => crear('usuarios', idCuenta(CUENTA.userId), { ...CUENTA, nombre: 'a'.repeat(101) }),
    ],
    ['un apellido vacío', () => crear('usuarios', idCuenta(CUENTA.userId), { ...CUENTA, apellido: '' })],
    [
      'una fecha de alta que no es un instante',
      () => crear('usuarios', idCuenta(CUENTA.userId), { ...CUENTA, fecha_registro: 'ayer' }),
    ],
    [
      'un código de acceso de tres cifras',
      () =>
        crear('usuarios', idCuenta('luis_pérez_427'), {
          ...DEPENDIENTE,
          userId: 'luis_pérez_427',
          codigo_acceso: '427',
        }),
    ],
    [
      'un dependiente cuyo nombre no lleva su código',
      () => crear('usuarios', idCuenta(DEPENDIENTE.userId), { ...DEPENDIENTE, codigo_acceso: '1111' }),
    ],
    [
      'un dependiente con el rol de responsable',
      () => crear('usuarios', idCuenta(DEPENDIENTE.userId), { ...DEPENDIENTE, rol: 'Familiar responsable' }),
    ],
    ['otra colección', () => crear('profesores' as Coleccion, 'x', { userId: 'x' })],
  ])('rechazan %s', async (_nombre, escribir) => {
    await rechazada(escribir());
  });

  it.each<[string, CamposEscritos]>([
    ['convertir una cuenta real en una de demostración', { esDemo: true }],
    ['cambiar el rol', { rol: 'Adulto mayor' }],
    ['cambiar el código de acceso', { codigo_acceso: '9999' }],
    ['cambiar el responsable', { responsable: 'Eva' }],
    ['cambiar el nombre de usuario', { userId: 'Eva' }],
    ['dejar el nombre vacío', { nombre: '' }],
  ])('no dejan %s', async (_nombre, campos) => {
    expect(await crear('usuarios', idCuenta(DEPENDIENTE.userId), DEPENDIENTE)).toBe(true);
    await rechazada(a.actualizar('usuarios', idCuenta(DEPENDIENTE.userId), campos));
  });

  it('tampoco en una cuenta guardada antes con un id generado, que sí se puede renombrar', async () => {
    // Such accounts exist from before ids were derived; the test writes one past the rules.
    await fetch(
      `http://${emulador}/v1/projects/${proyecto}/databases/(default)/documents/usuarios?documentId=a1b2c3d4e5f6g7h8i9j0`,
      {
        method: 'POST',
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        body: JSON.stringify({
          fields: Object.fromEntries(Object.entries(CUENTA).map(([k, v]) => [k, { stringValue: v }])),
        }),
      },
    );
    await a.actualizar('usuarios', 'a1b2c3d4e5f6g7h8i9j0', { nombre: 'Ana María', apellido: 'Gómez' });
    await rechazada(a.actualizar('usuarios', 'a1b2c3d4e5f6g7h8i9j0', { esDemo: true }));
  });
});
