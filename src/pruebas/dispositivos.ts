// Two devices on the same data, for the tests of what happens when they act at the same
// moment: two handles on one embedded database (two tabs), and, when an emulator is given in
// FIRESTORE_EMULATOR_HOST, two Firestore clients on one fresh project under the shipped rules.
import { AsyncLocalStorage } from 'node:async_hooks';
import { readFileSync } from 'node:fs';
import { setLogLevel } from 'firebase/firestore/lite';
import { usarAlmacen, type Almacen } from '../datos/almacen';
import { abrirAlmacenEmbebido } from '../datos/almacen_embebido';
import { abrirAlmacenFirestore } from '../datos/almacen_firestore';
import { ponerReglas } from './emulador_firestore';

export interface AlmacenDePrueba {
  nombre: string;
  dosDispositivos: () => Promise<[Almacen, Almacen]>;
  /** How many rounds of a race to run: a lost Firestore transaction waits about a second to retry. */
  rondas: number;
}

let cuenta = 0;

export const ALMACENES: AlmacenDePrueba[] = [
  {
    nombre: 'almacén embebido',
    dosDispositivos: async () => {
      const nombre = `compartida-${cuenta++}-${Math.random().toString(36).slice(2)}`;
      return [await abrirAlmacenEmbebido(nombre), await abrirAlmacenEmbebido(nombre)];
    },
    rondas: 20,
  },
];

const emulador = process.env.FIRESTORE_EMULATOR_HOST;
if (emulador) {
  ALMACENES.push({
    nombre: 'Cloud Firestore (emulador)',
    dosDispositivos: async () => {
      setLogLevel('silent');
      const proyecto = `gremora-dos-${Date.now().toString(36)}-${cuenta++}`;
      await ponerReglas(emulador, proyecto, readFileSync('firestore.rules', 'utf8'));
      const opciones = { projectId: proyecto, apiKey: 'clave-falsa-de-prueba' };
      return [
        abrirAlmacenFirestore(opciones, emulador, `${proyecto}-1`),
        abrirAlmacenFirestore(opciones, emulador, `${proyecto}-2`),
      ];
    },
    rondas: 5,
  });
}

// The device whose call is running: every await of that call carries it along, so a call
// keeps its own connection however its steps interleave with the other device's.
const dispositivoEnCurso = new AsyncLocalStorage<Almacen>();

/** The store port during `aLaVez`: each call goes to the connection of the device that made it. */
const almacenDelDispositivo = new Proxy({} as Almacen, {
  get(_, nombre) {
    const propio = dispositivoEnCurso.getStore();
    if (!propio) throw new Error('El almacén se usó fuera de la llamada de un dispositivo');
    const valor: unknown = Reflect.get(propio, nombre);
    return typeof valor === 'function' ? (valor as (...args: unknown[]) => unknown).bind(propio) : valor;
  },
});

/** Runs `accion` on every device at once, each on its own store for the whole of its call. */
export async function aLaVez<T>(almacenes: readonly Almacen[], accion: () => Promise<T>): Promise<T[]> {
  usarAlmacen(almacenDelDispositivo);
  try {
    return await Promise.all(almacenes.map((a) => dispositivoEnCurso.run(a, accion)));
  } finally {
    usarAlmacen(null);
  }
}
