// @vitest-environment node
// The access rules shipped in firestore.rules, on the Firestore emulator: every write the
// app makes goes through, documents of other shapes do not.
import { readFileSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLogLevel } from 'firebase/firestore/lite';
import { abrirAlmacenFirestore } from './almacen_firestore';
import { MARCA_SERVIDOR, MarcaTiempo, type Almacen, type CamposEscritos, type Coleccion } from './almacen';
import { ponerReglas, vaciarBase } from '../pruebas/emulador_firestore';
import { filasDemo } from '../generar_datos';

const emulador = process.env.FIRESTORE_EMULATOR_HOST;

const USUARIO = { userId: 'Ana Pérez', nombre: 'Ana', apellido: 'Pérez', rol: 'Familiar responsable', fecha_registro: '2026-03-10T13:05:00.123Z' };
const DEPENDIENTE = {
  userId: 'luis_pérez_0427',
  nombre: 'Luis',
  apellido: 'Pérez',
  rol: 'Niño',
  responsable: 'Ana Pérez',
  codigo_acceso: '0427',
  fecha_registro: '2026-03-10T13:06:00.000Z',
};
const REGISTRO: CamposEscritos = {
  consumio: true,
  comoSeSiente: 4,
  leAgradoElSabor: 1,
  loConsumiriaOtraVez: 3,
  fecha: '2026-03-10',
  timestamp: MARCA_SERVIDOR,
  userId: 'Ana Pérez',
};
const REGISTRO_DEMO: CamposEscritos = {
  ...REGISTRO,
  timestamp: MarcaTiempo.desdeMicrosegundos(1_773_147_600_000_000),
  nombre: 'Ana',
  apellido: 'López',
  perfil: 'Niño',
  esDemo: true,
};

describe.skipIf(!emulador)('reglas de acceso de Firestore (emulador)', () => {
  const proyecto = `gremora-reglas-${Date.now().toString(36)}`;
  let a: Almacen;

  beforeAll(async () => {
    // Refused writes are what these cases are about; the client need not print each one.
    setLogLevel('silent');
    await ponerReglas(emulador!, proyecto, readFileSync('firestore.rules', 'utf8'));
    a = abrirAlmacenFirestore({ projectId: proyecto, apiKey: 'clave-falsa-de-prueba' }, emulador);
  });
  beforeEach(() => vaciarBase(emulador!, proyecto));

  it('dejan pasar cada escritura de la app', async () => {
    const cuenta = await a.agregar('usuarios', USUARIO);
    await a.agregar('usuarios', DEPENDIENTE);
    await a.actualizar('usuarios', cuenta, { nombre: 'Ana María', apellido: 'Gómez' });
    const registro = await a.agregar('registros', REGISTRO);

    const lote = a.lote();
    lote.set('usuarios', 'ana01', { userId: 'ana01', nombre: 'Ana', apellido: 'López', rol: 'Niño', fecha_registro: '2026-03-10T08:00:00.000', esDemo: true });
    lote.set('registros', a.nuevoId('registros'), REGISTRO_DEMO);
    await lote.commit();
    // Generating again writes the same demonstration users under the same ids.
    const otra = a.lote();
    otra.set('usuarios', 'ana01', { userId: 'ana01', nombre: 'Ana', apellido: 'Ríos', rol: 'Adulto mayor', fecha_registro: '2026-03-11T08:00:00.000', esDemo: true });
    await otra.commit();

    expect(await a.consultar('usuarios')).toHaveLength(3);
    expect(await a.consultar('registros', { donde: [{ campo: 'userId', valor: 'Ana Pérez' }], ordenarPorTimestamp: true })).toHaveLength(2);

    const borrado = a.lote();
    for (const d of await a.consultar('registros', { donde: [{ campo: 'esDemo', valor: true }], limite: 400 })) {
      borrado.delete('registros', d.id);
    }
    borrado.delete('usuarios', 'ana01');
    await borrado.commit();
    await a.eliminar('registros', registro);
    await a.eliminar('usuarios', cuenta);
    expect(await a.consultar('registros')).toEqual([]);
  });

  it('dejan pasar los documentos del generador de datos de demostración tal como los arma', async () => {
    const [primero] = filasDemo(new Date());
    const lote = a.lote();
    lote.set('usuarios', primero.participante.id, primero.usuario);
    for (const r of primero.registros) lote.set('registros', a.nuevoId('registros'), r);
    await lote.commit();
    expect(await a.consultar('registros')).toHaveLength(primero.registros.length);
  });

  it.each<[string, Coleccion, CamposEscritos]>([
    ['un registro con la fecha en otro formato', 'registros', { ...REGISTRO, fecha: '07/03/2025' }],
    ['una respuesta fuera de la escala', 'registros', { ...REGISTRO, comoSeSiente: 5 }],
    ['una respuesta que no es entera', 'registros', { ...REGISTRO, leAgradoElSabor: '3' }],
    ['"consumio" como texto', 'registros', { ...REGISTRO, consumio: 'true' }],
    ['un registro sin timestamp', 'registros', { ...REGISTRO, timestamp: null }],
    ['un campo que la app no escribe', 'registros', { ...REGISTRO, nota: 'hola' }],
    ['un usuario con otro rol', 'usuarios', { ...USUARIO, rol: 'Profesor' }],
    ['un código de acceso de tres cifras', 'usuarios', { ...DEPENDIENTE, codigo_acceso: '427' }],
    ['un usuario sin nombre de usuario', 'usuarios', { nombre: 'Ana', apellido: 'Pérez', rol: 'Niño', fecha_registro: 'x' }],
    ['"esDemo" falso', 'usuarios', { ...USUARIO, esDemo: false }],
    ['otra colección', 'profesores' as Coleccion, { userId: 'x' }],
  ])('rechazan %s', async (_nombre, coleccion, campos) => {
    await expect(a.agregar(coleccion, campos)).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('no dejan cambiar de quién es una cuenta ni reescribir un registro', async () => {
    const cuenta = await a.agregar('usuarios', USUARIO);
    await expect(a.actualizar('usuarios', cuenta, { userId: 'Eva' })).rejects.toMatchObject({ code: 'permission-denied' });
    const registro = await a.agregar('registros', REGISTRO);
    await expect(a.actualizar('registros', registro, { comoSeSiente: 1 })).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
