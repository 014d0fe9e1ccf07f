// @vitest-environment node
// What every screen relies on from the store, checked against both adapters: the embedded
// store always, Cloud Firestore when an emulator is given in FIRESTORE_EMULATOR_HOST.
import { beforeAll, describe, expect, it } from 'vitest';
import { setLogLevel } from 'firebase/firestore/lite';
import { openDB } from 'idb';
import { abrirAlmacenEmbebido } from './almacen_embebido';
import { abrirAlmacenFirestore } from './almacen_firestore';
import { MARCA_SERVIDOR, MarcaTiempo, type Almacen, type Avance, type Documento, type ValorEscrito } from './almacen';
import { almacenNuevo } from '../pruebas/montar';
import { ponerReglas, REGLAS_ABIERTAS, vaciarBase } from '../pruebas/emulador_firestore';

interface Entorno {
  a: Almacen;
  /** How far the store's clock may stand from this process's (the emulator is another process). */
  holguraRelojMs: number;
}

const ids = (docs: Documento[]) => docs.map((d) => d.id).sort();
const porId = async (a: Almacen, coleccion: 'usuarios' | 'registros') =>
  Object.fromEntries((await a.consultar(coleccion)).map((d) => [d.id, { ...d.datos() }]));
const marca = (micros: number) => MarcaTiempo.desdeMicrosegundos(micros);

const CASOS: [string, (e: Entorno) => Promise<void>][] = [
  [
    'la igualdad de texto es exacta y distingue mayúsculas',
    async ({ a }) => {
      const ana = await a.agregar('usuarios', { userId: 'ana' });
      await a.agregar('usuarios', { userId: 'Ana' });
      await a.agregar('usuarios', { userId: 'ana ' });
      await a.agregar('usuarios', { nombre: 'ana' });
      expect(ids(await a.consultar('usuarios', { donde: [{ campo: 'userId', valor: 'ana' }] }))).toEqual([ana]);
      expect(await a.consultar('usuarios', { donde: [{ campo: 'userId', valor: 'ANA' }] })).toEqual([]);
    },
  ],
  [
    'dos condiciones deben cumplirse las dos; también sobre booleanos',
    async ({ a }) => {
      const hoy = await a.agregar('registros', { userId: 'ana', fecha: '2026-03-10', esDemo: true });
      await a.agregar('registros', { userId: 'ana', fecha: '2026-03-09', esDemo: true });
      await a.agregar('registros', { userId: 'eva', fecha: '2026-03-10' });
      const ambas = await a.consultar('registros', {
        donde: [
          { campo: 'userId', valor: 'ana' },
          { campo: 'fecha', valor: '2026-03-10' },
        ],
      });
      expect(ids(ambas)).toEqual([hoy]);
      expect(await a.consultar('registros', { donde: [{ campo: 'esDemo', valor: true }] })).toHaveLength(2);
      // The text "true" is not the boolean true.
      expect(await a.consultar('registros', { donde: [{ campo: 'esDemo', valor: 'true' }] })).toEqual([]);
    },
  ],
  [
    'la consulta ordenada va por timestamp ascendente y deja fuera a quien no lo tiene',
    async ({ a }) => {
      const tarde = await a.agregar('registros', { userId: 'ana', timestamp: marca(3_000_000) });
      const temprano = await a.agregar('registros', { userId: 'ana', timestamp: marca(1_000_000) });
      const medio = await a.agregar('registros', { userId: 'eva', timestamp: marca(2_000_000) });
      const sinMarca = await a.agregar('registros', { userId: 'ana', fecha: '2026-03-10' });
      const todos = await a.consultar('registros', { ordenarPorTimestamp: true });
      expect(todos.map((d) => d.id)).toEqual([temprano, medio, tarde]);
      const deAna = await a.consultar('registros', {
        donde: [{ campo: 'userId', valor: 'ana' }],
        ordenarPorTimestamp: true,
      });
      expect(deAna.map((d) => d.id)).toEqual([temprano, tarde]);
      // Without an order the record without timestamp is there.
      expect(ids(await a.consultar('registros', { donde: [{ campo: 'userId', valor: 'ana' }] }))).toContain(sinMarca);
    },
  ],
  [
    'soloConTimestamp trae los mismos documentos que la consulta ordenada, en cualquier orden',
    async ({ a }) => {
      const conMarca = [
        await a.agregar('registros', { userId: 'ana', timestamp: marca(3_000_000) }),
        await a.agregar('registros', { userId: 'eva', timestamp: marca(1_000_000) }),
        await a.agregar('registros', { userId: 'ana', timestamp: null }),
      ];
      await a.agregar('registros', { userId: 'ana', fecha: '2026-03-10' });
      expect(ids(await a.consultar('registros', { soloConTimestamp: true }))).toEqual([...conMarca].sort());
      expect(
        ids(await a.consultar('registros', { donde: [{ campo: 'userId', valor: 'ana' }], soloConTimestamp: true })),
      ).toEqual([conMarca[0], conMarca[2]].sort());
      // Which documents a limit would keep depends on an order this read does not promise.
      await expect(a.consultar('registros', { soloConTimestamp: true, limite: 1 })).rejects.toThrow();
    },
  ],
  [
    'la lectura entera de una colección trae los mismos documentos y campos que la consulta sin condiciones',
    async ({ a }) => {
      // In id order the one without a timestamp comes between the other two.
      await a.crearSiNoExiste('registros', 'r1', {
        userId: 'ana',
        consumio: true,
        vacio: null,
        timestamp: marca(3_000_000),
      });
      await a.crearSiNoExiste('registros', 'r2', { userId: 'ana', fecha: '2026-03-10' });
      await a.crearSiNoExiste('registros', 'r3', { userId: 'eva', timestamp: null });
      const conMarca = ['r1', 'r3'];
      const sinMarca = 'r2';
      const nombres = ['userId', 'consumio', 'vacio', 'fecha', 'timestamp'];
      const ordenados = <T extends { id: string }>(docs: T[]) => docs.sort((x, y) => (x.id < y.id ? -1 : 1));
      const enLectura = async (soloConTimestamp: boolean) => {
        const lectura = await a.leerColeccion('registros', { soloConTimestamp });
        return ordenados(
          Array.from({ length: lectura.cantidad }, (_, i) => ({
            id: lectura.id(i),
            campos: nombres.map((n) => lectura.valor(i, n)),
          })),
        );
      };
      const enConsulta = async (soloConTimestamp: boolean) =>
        ordenados(
          (await a.consultar('registros', { soloConTimestamp })).map((d) => ({
            id: d.id,
            campos: nombres.map((n) => d.valor(n)),
          })),
        );
      expect(await enLectura(false)).toEqual(await enConsulta(false));
      expect((await enLectura(false)).map((d) => d.id)).toContain(sinMarca);
      expect(await enLectura(true)).toEqual(await enConsulta(true));
      expect((await enLectura(true)).map((d) => d.id)).toEqual([...conMarca].sort());

      const lectura = await a.leerColeccion('registros', { soloConTimestamp: true });
      const deAna = lectura.filtrar((i) => lectura.valor(i, 'userId') === 'ana');
      expect([deAna.cantidad, deAna.id(0), deAna.campo(0, 'vacio')]).toEqual([1, conMarca[0], null]);
      expect(() => deAna.campo(0, 'fecha')).toThrow();
    },
  ],
  [
    'la lectura entera ordenada va como la consulta ordenada: null primero, el id desempata, sin timestamp fuera',
    async ({ a }) => {
      const fijos: [string, ValorEscrito | undefined][] = [
        ['m', marca(5)],
        ['b', marca(9)],
        ['sin', undefined],
        ['c', marca(5)],
        ['a', marca(7)],
        ['z', null],
        ['x', marca(1)],
      ];
      for (const [id, timestamp] of fijos) {
        await a.crearSiNoExiste('registros', id, timestamp === undefined ? { userId: id } : { userId: id, timestamp });
      }
      const lectura = await a.leerColeccion('registros', { ordenarPorTimestamp: true });
      const enLectura = Array.from({ length: lectura.cantidad }, (_, i) => [lectura.id(i), lectura.valor(i, 'userId')]);
      expect(enLectura).toEqual(['z', 'x', 'c', 'm', 'a', 'b'].map((id) => [id, id]));
      const consulta = await a.consultar('registros', { ordenarPorTimestamp: true });
      expect(consulta.map((d) => d.id)).toEqual(enLectura.map(([id]) => id));
    },
  ],
  [
    'un documento leído campo a campo dice lo mismo que entero: timestamps, null y campos ausentes',
    async ({ a }) => {
      await a.crearSiNoExiste('registros', 'r1', {
        userId: 'ana',
        consumio: true,
        comoSeSiente: 3,
        vacio: null,
        timestamp: marca(1_741_600_000_123_456),
      });
      const [leido] = await a.consultar('registros');
      const nombres = ['userId', 'consumio', 'comoSeSiente', 'vacio', 'timestamp'];
      expect(nombres.map((n) => leido.valor(n))).toEqual(nombres.map((n) => leido.datos()[n]));
      expect(nombres.map((n) => leido.campo(n))).toEqual(nombres.map((n) => leido.datos()[n]));
      expect((leido.valor('timestamp') as MarcaTiempo).microsegundos).toBe(1_741_600_000_123_456);
      expect(leido.valor('ausente')).toBeUndefined();
      expect(() => leido.campo('ausente')).toThrow('does not exist');
    },
  ],
  [
    'un timestamp guardado como null sí entra en la consulta ordenada, antes que los demás',
    async ({ a }) => {
      const conMarca = await a.agregar('registros', { timestamp: marca(1) });
      const nulo = await a.agregar('registros', { timestamp: null });
      expect((await a.consultar('registros', { ordenarPorTimestamp: true })).map((d) => d.id)).toEqual([
        nulo,
        conMarca,
      ]);
    },
  ],
  [
    'el límite corta el resultado',
    async ({ a }) => {
      for (let i = 0; i < 5; i++) await a.agregar('usuarios', { esDemo: true, userId: `demo${i}` });
      await a.agregar('usuarios', { userId: 'real' });
      expect(await a.consultar('usuarios', { donde: [{ campo: 'esDemo', valor: true }], limite: 3 })).toHaveLength(3);
      expect(await a.consultar('usuarios', { donde: [{ campo: 'esDemo', valor: true }], limite: 400 })).toHaveLength(5);
    },
  ],
  [
    'agregar guarda el mapa completo y responde un id de 20 caracteres [A-Za-z0-9]',
    async ({ a }) => {
      const campos = { userId: 'ana', consumio: true, comoSeSiente: 4, fecha: '2026-03-10', vacio: null };
      const id = await a.agregar('registros', campos);
      expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(await porId(a, 'registros')).toEqual({ [id]: campos });
    },
  ],
  [
    'actualizar cambia solo los campos nombrados',
    async ({ a }) => {
      const id = await a.agregar('usuarios', { userId: 'ana', nombre: 'Ana', apellido: 'Pérez', rol: 'Niño' });
      await a.actualizar('usuarios', id, { nombre: 'Ana María', apellido: 'Gómez' });
      expect(await porId(a, 'usuarios')).toEqual({
        [id]: { userId: 'ana', nombre: 'Ana María', apellido: 'Gómez', rol: 'Niño' },
      });
    },
  ],
  [
    'actualizar un documento que no existe falla y no lo crea',
    async ({ a }) => {
      await expect(a.actualizar('usuarios', a.nuevoId('usuarios'), { nombre: 'X' })).rejects.toThrow();
      expect(await a.consultar('usuarios')).toEqual([]);
    },
  ],
  [
    'un id vacío no nombra ningún documento: actualizar, eliminar y el lote lo rechazan',
    async ({ a }) => {
      const queda = await a.agregar('usuarios', { userId: 'ana' });
      await expect(a.actualizar('usuarios', '', { nombre: 'X' })).rejects.toThrow();
      await expect(a.eliminar('usuarios', '')).rejects.toThrow();
      expect(() => a.lote().delete('usuarios', '')).toThrow();
      expect(ids(await a.consultar('usuarios'))).toEqual([queda]);
    },
  ],
  [
    'eliminar borra ese documento y no otro',
    async ({ a }) => {
      const uno = await a.agregar('registros', { userId: 'ana' });
      const otro = await a.agregar('registros', { userId: 'ana' });
      await a.eliminar('registros', uno);
      expect(ids(await a.consultar('registros'))).toEqual([otro]);
    },
  ],
  [
    'un lote reemplaza documentos enteros y borra, todo junto',
    async ({ a }) => {
      const existente = await a.agregar('usuarios', { userId: 'ana01', nombre: 'Ana', responsable: 'eva' });
      const aBorrar = await a.agregar('registros', { userId: 'ana01' });
      const lote = a.lote();
      lote.set('usuarios', existente, { userId: 'ana01', esDemo: true });
      lote.set('usuarios', 'ana02', { userId: 'ana02', esDemo: true });
      lote.delete('registros', aBorrar);
      // Nothing is written before the commit.
      expect(await a.consultar('usuarios', { donde: [{ campo: 'esDemo', valor: true }] })).toEqual([]);
      await lote.commit();
      expect(await porId(a, 'usuarios')).toEqual({
        [existente]: { userId: 'ana01', esDemo: true },
        ana02: { userId: 'ana02', esDemo: true },
      });
      expect(await a.consultar('registros')).toEqual([]);
    },
  ],
  [
    'lotes que escriben los mismos documentos a la vez se guardan todos',
    async ({ a }) => {
      // Two teachers' demonstration runs at once: every batch must land, none lost to the other.
      const escribir = (vuelta: number) => {
        const lote = a.lote();
        for (let i = 0; i < 400; i++) lote.set('registros', `demo_${i}`, { userId: `u${i}`, vuelta });
        return lote.commit();
      };
      await Promise.all(Array.from({ length: 20 }, (_, vuelta) => escribir(vuelta)));
      expect(await a.consultar('registros')).toHaveLength(400);
    },
  ],
  [
    'un lote que falla no escribe nada',
    async ({ a }) => {
      const queda = await a.agregar('registros', { userId: 'ana' });
      // A value no store keeps, and an id that is no key: each fails the batch after
      // good operations have been added to it.
      const rotas: ((lote: ReturnType<Almacen['lote']>) => void)[] = [
        (lote) => lote.set('usuarios', 'ana02', { userId: 'ana02', roto: undefined as unknown as ValorEscrito }),
        (lote) => lote.set('usuarios', {} as unknown as string, { userId: 'ana03' }),
      ];
      for (const romper of rotas) {
        const intentar = async () => {
          const lote = a.lote();
          lote.set('usuarios', 'ana01', { userId: 'ana01' });
          lote.delete('registros', queda);
          romper(lote);
          await lote.commit();
        };
        await expect(intentar()).rejects.toThrow();
        expect(await a.consultar('usuarios')).toEqual([]);
        expect(ids(await a.consultar('registros'))).toEqual([queda]);
      }
    },
  ],
  [
    'nuevoId da un id nuevo sin escribir nada',
    async ({ a }) => {
      const [uno, otro] = [a.nuevoId('registros'), a.nuevoId('registros')];
      expect(uno).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(otro).not.toBe(uno);
      expect(await a.consultar('registros')).toEqual([]);
    },
  ],
  [
    'la marca del servidor es la hora del almacén al escribir',
    async ({ a, holguraRelojMs }) => {
      const antes = Date.now();
      const id = await a.agregar('registros', { userId: 'ana', timestamp: MARCA_SERVIDOR });
      const despues = Date.now();
      const [doc] = await a.consultar('registros');
      expect(doc.id).toBe(id);
      const escrita = doc.campo('timestamp');
      expect(escrita).toBeInstanceOf(MarcaTiempo);
      const ms = (escrita as MarcaTiempo).microsegundos / 1000;
      expect(ms).toBeGreaterThanOrEqual(antes - holguraRelojMs);
      expect(ms).toBeLessThanOrEqual(despues + holguraRelojMs);
      // Also inside an update and a batch.
      await a.actualizar('registros', id, { otra: MARCA_SERVIDOR });
      const lote = a.lote();
      lote.set('registros', a.nuevoId('registros'), { timestamp: MARCA_SERVIDOR });
      await lote.commit();
      const todos = await a.consultar('registros', { ordenarPorTimestamp: true });
      expect(todos).toHaveLength(2);
      // Both writes may fall in the same millisecond, so find the updated one by its id.
      expect(todos.find((d) => d.id === id)?.campo('otra')).toBeInstanceOf(MarcaTiempo);
    },
  ],
  [
    'una marca de tiempo vuelve con sus microsegundos',
    async ({ a }) => {
      const valores = [1_741_234_567_123_456, 1, 0, -1, -86_400_000_001];
      for (const micros of valores) await a.agregar('registros', { timestamp: marca(micros) });
      const leidos = (await a.consultar('registros', { ordenarPorTimestamp: true })).map(
        (d) => (d.campo('timestamp') as MarcaTiempo).microsegundos,
      );
      expect(leidos).toEqual([...valores].sort((x, y) => x - y));
    },
  ],
  [
    'crear si no existe: crea una vez; después responde no y no toca lo guardado',
    async ({ a }) => {
      expect(await a.crearSiNoExiste('usuarios', 'u_616E61', { userId: 'ana', nombre: 'Ana' })).toBe(true);
      expect(await a.crearSiNoExiste('usuarios', 'u_616E61', { userId: 'ana', nombre: 'Otra' })).toBe(false);
      expect(await porId(a, 'usuarios')).toEqual({ u_616E61: { userId: 'ana', nombre: 'Ana' } });
      // A document written any other way holds its id too.
      const id = await a.agregar('registros', { userId: 'ana' });
      expect(await a.crearSiNoExiste('registros', id, { userId: 'eva' })).toBe(false);
      expect(await porId(a, 'registros')).toEqual({ [id]: { userId: 'ana' } });
    },
  ],
  [
    'crear en un paso guarda el documento bajo su id; leer por id lo trae, o nada si no está',
    async ({ a }) => {
      expect(await a.leer('usuarios', 'u_616E61')).toBeNull();
      // Refusing a second write is the access rules' part: their own suite checks it.
      expect(await a.crearEnUnPaso('usuarios', 'u_616E61', { userId: 'ana', nombre: 'Ana' })).toBe(true);
      const leido = await a.leer('usuarios', 'u_616E61');
      expect([leido?.id, leido?.datos()]).toEqual(['u_616E61', { userId: 'ana', nombre: 'Ana' }]);
    },
  ],
  [
    'crear si no existe, diez a la vez con el mismo id: uno solo gana y su documento es el que queda',
    async ({ a }) => {
      const intentos = Array.from({ length: 10 }, (_, i) =>
        a.crearSiNoExiste('registros', 'r_616E61_2026-03-10', { userId: 'ana', intento: i, timestamp: MARCA_SERVIDOR }),
      );
      const resultados = await Promise.all(intentos);
      expect(resultados.filter(Boolean)).toHaveLength(1);
      const [doc] = await a.consultar('registros');
      expect(doc.campo('intento')).toBe(resultados.indexOf(true));
      expect(doc.campo('timestamp')).toBeInstanceOf(MarcaTiempo);
    },
  ],
  [
    'sin orden, una consulta devuelve por id de documento; con timestamps iguales, el id desempata',
    async ({ a }) => {
      for (const id of ['m', 'c', 'x', 'a'])
        await a.crearSiNoExiste('registros', id, { userId: 'ana', timestamp: marca(5) });
      await a.crearSiNoExiste('registros', 'b', { userId: 'eva', timestamp: marca(1) });
      expect((await a.consultar('registros')).map((d) => d.id)).toEqual(['a', 'b', 'c', 'm', 'x']);
      expect((await a.consultar('registros', { donde: [{ campo: 'userId', valor: 'ana' }] })).map((d) => d.id)).toEqual(
        ['a', 'c', 'm', 'x'],
      );
      expect((await a.consultar('registros', { ordenarPorTimestamp: true })).map((d) => d.id)).toEqual([
        'b',
        'a',
        'c',
        'm',
        'x',
      ]);
    },
  ],
  // More than a page of the cloud store's first one, some without a timestamp: many pages, or
  // so few that the whole read's first page runs past where its first span of time ends.
  ...[1234, 234].map((cuantos): (typeof CASOS)[number] => [
    `una lectura entera larga (${cuantos}) trae cada documento una vez, dice cuánto lleva hasta el total y se deja abandonar`,
    async ({ a }) => {
      for (let desde = 0; desde < cuantos; desde += 450) {
        const lote = a.lote();
        for (let i = desde; i < Math.min(cuantos, desde + 450); i++) {
          const id = `r${String(i).padStart(4, '0')}`;
          // Two records a second, so that some pair straddles wherever a read splits the time.
          const timestamp = marca(Math.floor((cuantos - i) / 2) * 1_000_000);
          lote.set('registros', id, i % 100 === 7 ? { userId: id } : { userId: id, timestamp });
        }
        await lote.commit();
      }
      await a.crearSiNoExiste('registros', 'nulo', { userId: 'nulo', timestamp: null });
      const conMarca = cuantos - Math.ceil((cuantos - 7) / 100) + 1;
      const enOrden = (await a.consultar('registros', { ordenarPorTimestamp: true })).map((d) => d.id);
      for (const opciones of [{ soloConTimestamp: true }, { ordenarPorTimestamp: true }]) {
        const avances: Avance[] = [];
        const lectura = await a.leerColeccion('registros', { ...opciones, alAvanzar: (x) => avances.push({ ...x }) });
        const leidos = Array.from({ length: lectura.cantidad }, (_, i) => lectura.id(i));
        expect(new Set(leidos).size).toBe(conMarca);
        expect(leidos.length).toBe(conMarca);
        if (opciones.ordenarPorTimestamp) expect(leidos).toEqual(enOrden);
        else expect([...leidos].sort()).toEqual([...enOrden].sort());
        const ultimo = avances.at(-1)!;
        expect(ultimo.leidos).toBe(ultimo.total);
        expect(ultimo.leidos).toBeGreaterThanOrEqual(conMarca);
        expect(avances.map((x) => x.leidos)).toEqual(avances.map((x) => x.leidos).sort((x, y) => x - y));
      }

      const salida = new AbortController();
      const vistos: number[] = [];
      const abandonada = a.leerColeccion('registros', {
        alAvanzar: ({ leidos }) => {
          vistos.push(leidos);
          salida.abort(new Error('se fue'));
        },
        senal: salida.signal,
      });
      await expect(abandonada).rejects.toThrow('se fue');
      expect(vistos).toHaveLength(1);
      await expect(a.leerColeccion('registros', { senal: salida.signal })).rejects.toThrow('se fue');
    },
  ]),
  [
    'datos() lee igual un campo ausente y uno nulo; campo() falla solo con el ausente',
    async ({ a }) => {
      await a.agregar('registros', { userId: null, consumio: true });
      const [doc] = await a.consultar('registros');
      expect(doc.datos().userId ?? null).toBeNull();
      expect(doc.datos().fecha ?? null).toBeNull();
      expect(doc.campo('userId')).toBeNull();
      expect(doc.campo('consumio')).toBe(true);
      expect(() => doc.campo('fecha')).toThrow();
    },
  ],
];

function contrato(preparar: () => Promise<Entorno>) {
  it.each(CASOS)('%s', async (_nombre, caso) => caso(await preparar()));
}

describe('almacén embebido', () => {
  contrato(async () => ({ a: await almacenNuevo(), holguraRelojMs: 0 }));

  it('dos manejadores de la misma base ven lo que escribe el otro, sin caché', async () => {
    const nombre = `compartida-${Math.random().toString(36).slice(2)}`;
    const pestana1 = await abrirAlmacenEmbebido(nombre);
    const pestana2 = await abrirAlmacenEmbebido(nombre);
    expect(await pestana2.consultar('registros', { donde: [{ campo: 'userId', valor: 'ana' }] })).toEqual([]);
    const id = await pestana1.agregar('registros', { userId: 'ana' });
    expect(ids(await pestana2.consultar('registros', { donde: [{ campo: 'userId', valor: 'ana' }] }))).toEqual([id]);
    await pestana2.actualizar('registros', id, { fecha: '2026-03-10' });
    expect((await pestana1.consultar('registros'))[0].datos().fecha).toBe('2026-03-10');
    await pestana2.eliminar('registros', id);
    expect(await pestana1.consultar('registros')).toEqual([]);
  });

  it('un lote que crea sobre un id ocupado no escribe nada; una base de antes de los códigos los gana', async () => {
    const nombre = `antigua-${Math.random().toString(36).slice(2)}`;
    const antigua = await openDB(nombre, 1, {
      upgrade(base) {
        for (const c of ['usuarios', 'registros']) {
          base.createObjectStore(c, { keyPath: 'id' }).createIndex('userId', 'campos.userId');
        }
      },
    });
    await antigua.put('usuarios', { id: 'u1', campos: { userId: 'ana' } });
    antigua.close();
    const a = await abrirAlmacenEmbebido(nombre);
    expect(ids(await a.consultar('usuarios'))).toEqual(['u1']);
    const lote = a.lote();
    lote.crear('codigos', 'c_0427', { userId: 'eva' });
    lote.crear('usuarios', 'u1', { userId: 'otra' });
    await expect(lote.commit()).rejects.toBeTruthy();
    expect(await a.consultar('codigos')).toEqual([]);
    expect((await a.consultar('usuarios'))[0].datos()).toEqual({ userId: 'ana' });
  });

  it('lo que lee trae marcas exactas y lo dice, para que quien lee no tenga que convertirlas', async () => {
    const a = await almacenNuevo();
    await a.crearSiNoExiste('registros', 'r1', { timestamp: marca(1_741_600_000_123_456) });
    const [leido] = await a.consultar('registros');
    expect(leido.marcasExactas).toBe(true);
    expect((leido.campo('timestamp') as MarcaTiempo).exacta).toBe(true);
  });

  it('un valor que no es de los que guarda el almacén se rechaza al escribir', async () => {
    const a = await almacenNuevo();
    for (const raro of [new Date(), { micros: 5 }, [1], () => 1]) {
      await expect(a.agregar('registros', { x: raro as unknown as ValorEscrito })).rejects.toThrow('Valor no admitido');
    }
    expect(await a.consultar('registros')).toEqual([]);
  });
});

const emulador = process.env.FIRESTORE_EMULATOR_HOST;

describe.skipIf(!emulador)('Cloud Firestore (emulador)', () => {
  const proyecto = `gremora-contrato-${Date.now().toString(36)}`;
  let a: Almacen;

  beforeAll(async () => {
    // This suite checks the adapter, not the deployed access rules (those have their own
    // test): its throwaway project gets rules that let everything in.
    await ponerReglas(emulador!, proyecto, REGLAS_ABIERTAS);
    setLogLevel('silent'); // the failing cases are meant to fail
    a = abrirAlmacenFirestore({ projectId: proyecto, apiKey: 'clave-falsa-de-prueba' }, emulador);
  });

  contrato(async () => {
    await vaciarBase(emulador!, proyecto);
    return { a, holguraRelojMs: 2000 };
  });

  it('lee cualquier timestamp que el almacén guarde, del año 1 al 9999', async () => {
    await vaciarBase(emulador!, proyecto);
    const extremos = [
      MarcaTiempo.desdeSegundos(-62_135_596_800, 0),
      MarcaTiempo.desdeSegundos(253_402_300_799, 999_999_000),
    ];
    for (const [i, m] of extremos.entries()) await a.crearSiNoExiste('registros', `t${i}`, { timestamp: m });
    const leidos = (await a.consultar('registros', { ordenarPorTimestamp: true })).map(
      (d) => d.campo('timestamp') as MarcaTiempo,
    );
    expect(leidos.map((m) => m.aFecha().toISOString())).toEqual([
      '0001-01-01T00:00:00.000Z',
      '9999-12-31T23:59:59.999Z',
    ]);
    expect(leidos.map((m) => m.exacta)).toEqual([false, false]);
  });
});
