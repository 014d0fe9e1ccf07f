// @vitest-environment node
// The access rules shipped in firestore.rules, on the Firestore emulator: every write the app
// makes, through its own services, goes through; each write the app never makes is refused,
// one rule at a time, with the rest of the document well formed.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogLevel } from 'firebase/firestore/lite';
import { abrirAlmacenFirestore } from './almacen_firestore';
import { MARCA_SERVIDOR, MarcaTiempo, usarAlmacen, type Almacen, type CamposEscritos, type Coleccion } from './almacen';
import { idCodigo, idCuenta, idRegistro, idRegistroDemo } from './ids';
import { textoDia } from './fechas';
import { cargarPreferencias, usarPreferencias } from './preferencias';
import { clavesEnMemoria } from '../plataforma/preferencias';
import { ponerReglas, vaciarBase } from '../pruebas/emulador_firestore';
import { palabras } from '../pruebas/aleatorio';
import { ServicioCuentas } from '../servicios/cuentas';
import { ServicioFamiliares } from '../servicios/familiares';
import { ServicioRegistros } from '../servicios/registros';
import { ServicioGenerarDatos } from '../servicios/generar_datos';

const emulador = process.env.FIRESTORE_EMULATOR_HOST;

const MS_DIA = 86_400_000;
/** The UTC day of a moment so many days from now: today in London, so today somewhere. */
const diaUtc = (dias = 0) => new Date(Date.now() + dias * MS_DIA).toISOString().slice(0, 10);
const HOY = diaUtc();

const CUENTA = {
  userId: 'Ana Pérez',
  nombre: 'Ana',
  apellido: 'Pérez',
  rol: 'Familiar responsable',
  fecha_registro: new Date().toISOString(),
};
const DEPENDIENTE = {
  userId: 'luis_pérez_0427',
  nombre: 'Luis',
  apellido: 'Pérez',
  rol: 'Niño',
  responsable: 'Ana Pérez',
  codigo_acceso: '0427',
  fecha_registro: new Date().toISOString(),
};
const REGISTRO = {
  consumio: true,
  comoSeSiente: 4,
  leAgradoElSabor: 1,
  loConsumiriaOtraVez: 3,
  fecha: HOY,
  timestamp: MARCA_SERVIDOR,
  userId: 'Ana Pérez',
} satisfies CamposEscritos;
const haceDias = (dias: number) => MarcaTiempo.desdeFecha(new Date(Date.now() - dias * MS_DIA));
const REGISTRO_DEMO = {
  ...REGISTRO,
  userId: 'ana01',
  fecha: diaUtc(-3),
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
  fecha_registro: new Date().toISOString().slice(0, -1),
  esDemo: true,
};

/** Names no form stores, and what is wrong with each. */
const NOMBRES_SUCIOS: [string, string][] = [
  ['con un espacio al final', 'ana '],
  ['con un espacio duro delante', '\u00A0ana'],
  ['con una unión de palabras delante', '\u2060ana'],
  ['con un espacio de ancho cero al final', 'ana\u200B'],
  ['con un NUL dentro', 'an\u0000a'],
  ['con un salto de línea dentro', 'an\na'],
];

describe.skipIf(!emulador)('reglas de acceso de Firestore (emulador)', () => {
  const proyecto = `gremora-reglas-${Date.now().toString(36)}`;
  let a: Almacen;

  const crear = (coleccion: Coleccion, id: string, campos: CamposEscritos) => a.crearSiNoExiste(coleccion, id, campos);
  const poner = async (coleccion: Coleccion, id: string, campos: CamposEscritos) => {
    const lote = a.lote();
    lote.set(coleccion, id, campos);
    await lote.commit();
  };
  /** A dependent as the app writes one: its account and its code's document in one batch. */
  const crearDependiente = async (d: Record<keyof typeof DEPENDIENTE, string>) => {
    const lote = a.lote();
    lote.crear('usuarios', idCuenta(d.userId), d);
    lote.crear('codigos', idCodigo(d.codigo_acceso), {
      codigo_acceso: d.codigo_acceso,
      userId: d.userId,
      responsable: d.responsable,
    });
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

  // Two demonstration runs of 765 documents each: on a busy machine more than the default time.
  it('dejan pasar cada escritura de la app, hecha por sus propios servicios', async () => {
    expect(
      await ServicioCuentas.registrar(
        { userId: 'Ana Pérez', nombre: 'Ana', apellido: 'Pérez', rol: 'Familiar responsable' },
        new Date(),
      ),
    ).toBe(true);
    const codigo = await ServicioFamiliares.agregar(
      { nombre: 'Luis', apellido: 'Pérez', rol: 'Niño' },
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
  }, 60_000);

  it('dejan pasar lo que la app escribe para una familia: códigos, el modo fácil, quitar un familiar y borrar la cuenta', async () => {
    const familia = { userId: 'Ana Pérez', nombre: 'Ana', apellido: 'Pérez', rol: 'Familiar responsable' } as const;
    expect(await ServicioCuentas.registrar(familia, new Date())).toBe(true);
    // The second draw of 0427 finds it taken (the batch is refused) and goes on to 0428.
    const palabrasCodigos = palabras(427, 427, 428, ...Array.from({ length: 10 }, (_, i) => 1000 + i));
    const codigos: string[] = [];
    for (let i = 0; i < 12; i++) {
      codigos.push(
        await ServicioFamiliares.agregar(
          { nombre: `Hijo${i}`, apellido: 'Pérez', rol: 'Niño' },
          new Date(),
          palabrasCodigos,
        ),
      );
    }
    expect(codigos.slice(0, 3)).toEqual(['0427', '0428', '1000']);
    expect(await a.consultar('codigos')).toHaveLength(12);
    expect(await ServicioFamiliares.entrarConCodigo('0428')).toBe('hijo1_pérez_0428');
    await ServicioRegistros.guardarDelDia(
      'hijo1_pérez_0428',
      { comoSeSiente: 2, leAgradoElSabor: 2, loConsumiriaOtraVez: 2 },
      new Date(),
    );

    const [primero] = await ServicioFamiliares.listar('Ana Pérez');
    await ServicioFamiliares.eliminar(primero);
    expect(await a.consultar('codigos')).toHaveLength(11);
    // Eleven dependents take two batches, each within what the rules may look at.
    await ServicioCuentas.eliminarCuenta('Ana Pérez');
    expect(await a.consultar('usuarios')).toEqual([]);
    expect(await a.consultar('codigos')).toEqual([]);
    // The dependents' records stay in the study.
    expect(await a.consultar('registros')).toHaveLength(1);
  });

  describe('un código, una cuenta', () => {
    const CODIGO = { codigo_acceso: '0427', userId: DEPENDIENTE.userId, responsable: DEPENDIENTE.responsable };
    // The attack: a dependent-shaped name ending in the same four digits, under its own derived id.
    const INTRUSO = { ...DEPENDIENTE, userId: 'intruso_x_0427', responsable: 'intruso' };
    const lote = (llenar: (l: ReturnType<Almacen['lote']>) => void) => {
      const l = a.lote();
      llenar(l);
      return l.commit();
    };

    /** Eva's account with code 1111 and, in the same batch, a code document that differs from it in `cambio`. */
    const evaConDocumento = (cambio: Partial<typeof CODIGO>) =>
      lote((l) => {
        l.crear('usuarios', idCuenta('eva_x_1111'), { ...DEPENDIENTE, userId: 'eva_x_1111', codigo_acceso: '1111' });
        const codigo = { ...CODIGO, codigo_acceso: '1111', userId: 'eva_x_1111', ...cambio };
        l.crear('codigos', idCodigo(codigo.codigo_acceso), codigo);
      });

    beforeEach(() => crearDependiente(DEPENDIENTE));

    it.each<[string, () => Promise<unknown>]>([
      ['una segunda cuenta con el mismo código, sola', () => crear('usuarios', idCuenta(INTRUSO.userId), INTRUSO)],
      [
        'una segunda cuenta con el mismo código y el documento del código reescrito para ella',
        () => crearDependiente(INTRUSO),
      ],
      [
        'una segunda cuenta con el mismo código tras borrar en el mismo lote el documento del código',
        () =>
          lote((l) => {
            l.delete('codigos', idCodigo('0427'));
            l.crear('usuarios', idCuenta(INTRUSO.userId), INTRUSO);
          }),
      ],
      ['borrar el documento del código mientras su cuenta sigue', () => a.eliminar('codigos', idCodigo('0427'))],
      [
        'borrar la cuenta y dejar el documento de su código',
        () => a.eliminar('usuarios', idCuenta(DEPENDIENTE.userId)),
      ],
      [
        'el documento de un código sin su cuenta',
        () => crear('codigos', idCodigo('1111'), { ...CODIGO, codigo_acceso: '1111', userId: 'nadie_x_1111' }),
      ],
      ['el documento de un código que su cuenta no lleva', () => evaConDocumento({ codigo_acceso: '2222' })],
      ['el documento de un código con otro responsable que su cuenta', () => evaConDocumento({ responsable: 'otro' })],
      [
        'reescribir el documento de un código',
        () => poner('codigos', idCodigo('0427'), { ...CODIGO, responsable: 'otro' }),
      ],
    ])('rechazan %s', async (_nombre, escribir) => {
      await rechazada(escribir());
      expect((await a.consultar('usuarios')).map((d) => d.datos().userId)).toEqual([DEPENDIENTE.userId]);
      expect(await a.consultar('codigos')).toHaveLength(1);
    });

    it('dejan borrar la cuenta con su código en un lote, y el código queda libre', async () => {
      await lote((l) => {
        l.delete('usuarios', idCuenta(DEPENDIENTE.userId));
        l.delete('codigos', idCodigo('0427'));
      });
      // Afterwards the code is free again.
      await crearDependiente({ ...DEPENDIENTE, userId: 'eva_x_0427' });
      expect((await a.consultar('codigos')).map((d) => d.datos().userId)).toEqual(['eva_x_0427']);
    });
  });

  it('dejan pasar un registro de demostración reescrito por otra corrida, pero nunca uno real', async () => {
    const id = idRegistroDemo('ana01', REGISTRO_DEMO.fecha);
    await poner('registros', id, REGISTRO_DEMO);
    await poner('registros', id, { ...REGISTRO_DEMO, comoSeSiente: 3 });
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
        return crear('registros', idRegistro('Ana Pérez', diaUtc(1)), REGISTRO);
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
    ...(
      [
        ['pasado mañana', diaUtc(2)],
        ['anteayer', diaUtc(-2)],
        ['dentro de un año', diaUtc(366)],
        ['hace 200 días', diaUtc(-200)],
        ['el 9999-12-31', '9999-12-31'],
      ] as const
    ).map(([cuando, fecha]): [string, () => Promise<unknown>] => [
      `un registro con la fecha de ${cuando}`,
      () => crear('registros', idRegistro('Ana Pérez', fecha), { ...REGISTRO, fecha }),
    ]),
    [
      'un registro de demostración del 9999-12-31',
      () => poner('registros', idRegistroDemo('ana01', '9999-12-31'), { ...REGISTRO_DEMO, fecha: '9999-12-31' }),
    ],
    [
      'un registro de demostración fechado en otro día que el de su instante',
      () => poner('registros', idRegistroDemo('ana01', diaUtc(-1)), { ...REGISTRO_DEMO, fecha: diaUtc(-1) }),
    ],
    [
      'una cuenta dada de alta el 9999-12-31',
      () => crear('usuarios', idCuenta(CUENTA.userId), { ...CUENTA, fecha_registro: '9999-12-31T23:59:59.999Z' }),
    ],
    [
      'una cuenta dada de alta hace dos días',
      () =>
        crear('usuarios', idCuenta(CUENTA.userId), {
          ...CUENTA,
          fecha_registro: new Date(Date.now() - 2 * MS_DIA).toISOString(),
        }),
    ],
    ...NOMBRES_SUCIOS.flatMap(([como, sucio]): [string, () => Promise<unknown>][] => [
      [`un nombre de usuario ${como}`, () => crear('usuarios', idCuenta(sucio), { ...CUENTA, userId: sucio })],
      [
        `un registro de un nombre de usuario ${como}`,
        () => crear('registros', idRegistro(sucio, HOY), { ...REGISTRO, userId: sucio }),
      ],
    ]),
    [
      'un nombre con un carácter de control',
      () => crear('usuarios', idCuenta(CUENTA.userId), { ...CUENTA, nombre: 'A\u0007na' }),
    ],
    [
      'un apellido con un espacio al final',
      () => crear('usuarios', idCuenta(CUENTA.userId), { ...CUENTA, apellido: 'Pérez ' }),
    ],
    [
      'un responsable con un espacio duro delante',
      () => crear('usuarios', idCuenta(DEPENDIENTE.userId), { ...DEPENDIENTE, responsable: '\u00A0Ana Pérez' }),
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
      () => crearDependiente({ ...DEPENDIENTE, userId: 'luis_pérez_427', codigo_acceso: '427' }),
    ],
    [
      'un dependiente cuyo nombre no lleva su código',
      () => crearDependiente({ ...DEPENDIENTE, codigo_acceso: '1111' }),
    ],
    [
      'un dependiente con el rol de responsable',
      () => crearDependiente({ ...DEPENDIENTE, rol: 'Familiar responsable' }),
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
    ['poner un espacio duro al final del nombre', { nombre: 'Luis\u00A0' }],
  ])('no dejan %s', async (_nombre, campos) => {
    await crearDependiente(DEPENDIENTE);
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

  it.each(['Pacific/Kiritimati', 'Etc/GMT+12'])(
    'dejan pasar el registro y el alta de hoy en %s, con el día del reloj local',
    async (zona) => {
      const antes = process.env.TZ;
      process.env.TZ = zona;
      try {
        const ahora = new Date();
        const cuenta = { userId: `Eva ${zona}`, nombre: 'Eva', apellido: 'Lagos', rol: 'Adulto mayor' } as const;
        expect(await ServicioCuentas.registrar(cuenta, ahora)).toBe(true);
        const respuestas = { comoSeSiente: 3, leAgradoElSabor: 3, loConsumiriaOtraVez: 3 };
        expect(await ServicioRegistros.guardarDelDia(cuenta.userId, respuestas, ahora)).toBe(true);
        const [registro] = await a.consultar('registros', { donde: [{ campo: 'userId', valor: cuenta.userId }] });
        expect(registro.datos().fecha).toBe(textoDia(ahora));
      } finally {
        process.env.TZ = antes;
      }
    },
  );

  it('un teléfono con el reloj tres días adelantado: nada se guarda y el fallo dice que es la fecha', async () => {
    const adelantado = new Date(Date.now() + 3 * MS_DIA);
    const respuestas = { comoSeSiente: 3, leAgradoElSabor: 3, loConsumiriaOtraVez: 3 };
    await expect(ServicioRegistros.guardarDelDia('Ana Pérez', respuestas, adelantado)).rejects.toMatchObject({
      tipo: 'reloj',
    });
    const cuenta = { userId: 'Ana Pérez', nombre: 'Ana', apellido: 'Pérez', rol: 'Niño' } as const;
    await expect(ServicioCuentas.registrar(cuenta, adelantado)).rejects.toMatchObject({ tipo: 'reloj' });
    expect([await a.consultar('registros'), await a.consultar('usuarios')]).toEqual([[], []]);
    // The store's clock answers for the present only.
    expect(
      await Promise.all(
        [HOY, diaUtc(3), new Date().toISOString(), adelantado.toISOString()].map((t) => a.admiteFecha(t)),
      ),
    ).toEqual([true, false, true, false]);
  });

  it('crear en un paso: la segunda escritura del mismo id responde que está tomado y no toca la primera', async () => {
    const id = idRegistro('Ana Pérez', HOY);
    expect(await a.crearEnUnPaso('registros', id, REGISTRO)).toBe(true);
    expect(await a.crearEnUnPaso('registros', id, { ...REGISTRO, comoSeSiente: 1 })).toBe(false);
    expect((await a.leer('registros', id))?.datos().comoSeSiente).toBe(4);
    // Any other refusal is passed on as it came.
    await rechazada(
      a.crearEnUnPaso('registros', idRegistro('Ana Pérez', diaUtc(5)), { ...REGISTRO, fecha: diaUtc(5) }),
    );
  });
});
