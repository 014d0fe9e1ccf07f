// Runs inside Chromium, served from the app's own origin (so it shares the app's IndexedDB):
// fills the store and gives the bare references the panel is measured against, a raw read of
// the same object store (or a bare getDocs on the emulator) and a plain loop over the records.
// The Node side drives it through `window.bancoPanel`.
import { initializeApp } from 'firebase/app';
import { collection, connectFirestoreEmulator, getDocs, getFirestore } from 'firebase/firestore/lite';
import { MarcaTiempo, usarAlmacen, type Almacen, type Campos } from '../../src/datos/almacen';
import { NOMBRE_BASE_EMBEBIDA, abrirAlmacenEmbebido } from '../../src/datos/almacen_embebido';
import { textoDia } from '../../src/datos/fechas';
import { idCuenta, idRegistro } from '../../src/datos/ids';
import { ServicioExportarCSV } from '../../src/servicios/exportar_csv';
import { usarCompartidor } from '../../src/plataforma/compartir';

export interface Medida {
  ms: number;
  /** What the operation produced, so a broken run shows instead of timing nothing. */
  resultado: string;
}

interface Guardado {
  id: string;
  campos: Record<string, string | number | boolean | null | { micros: number }>;
}

export interface BancoPanel {
  llenar(participantes: number, dias: number): Promise<{ usuarios: number; registros: number }>;
  /** A bare getAll of the records' object store; `retener` keeps what it read alive afterwards. */
  leerCrudo(retener?: boolean): Promise<Medida>;
  /** A bare getDocs of the records' collection on the emulator. */
  leerFirestore(host: string, proyecto: string): Promise<Medida>;
  /** The app's export, up to the text handed to the share sheet. */
  exportar(): Promise<Medida>;
  /** The same text from a bare read: the records in timestamp order, six fields joined by commas. */
  bucleSimple(): Promise<Medida>;
}

declare global {
  interface Window {
    bancoPanel?: BancoPanel;
    retenidos?: unknown;
  }
}

const MS_POR_DIA = 86_400_000;
const ROLES = ['Niño', 'Adulto mayor', 'Familiar responsable'];
const POR_LOTE = 5_000;

let db: Almacen | null = null;
let bytesCsv = 0;

async function abierto(): Promise<Almacen> {
  db ??= await abrirAlmacenEmbebido();
  usarAlmacen(db);
  // The share sheet and the download are the platform's; the export ends where they begin.
  usarCompartidor(async ({ texto }) => {
    bytesCsv = texto.length;
  });
  return db;
}

async function medir(accion: () => Promise<string>): Promise<Medida> {
  const t0 = performance.now();
  const resultado = await accion();
  return { ms: performance.now() - t0, resultado };
}

function getAllCrudo(): Promise<Guardado[]> {
  return new Promise((resolve, reject) => {
    const apertura = indexedDB.open(NOMBRE_BASE_EMBEBIDA);
    apertura.onerror = () => reject(apertura.error ?? new Error('No abre la base'));
    apertura.onsuccess = () => {
      const base = apertura.result;
      const peticion = base.transaction('registros').objectStore('registros').getAll();
      peticion.onsuccess = () => {
        base.close();
        resolve(peticion.result as Guardado[]);
      };
      peticion.onerror = () => reject(peticion.error ?? new Error('No lee'));
    };
  });
}

type ValorGuardado = Guardado['campos'][string] | undefined;
const texto = (v: ValorGuardado) =>
  v === null || v === undefined ? '' : typeof v === 'object' ? String(v.micros) : String(v);

window.bancoPanel = {
  async llenar(participantes, dias) {
    const almacen = await abierto();
    const hoy = new Date();
    hoy.setHours(8, 0, 0, 0);
    let lote = almacen.lote();
    let enCola = 0;
    const poner = async (coleccion: 'usuarios' | 'registros', id: string, campos: Campos) => {
      lote.set(coleccion, id, campos);
      if (++enCola === POR_LOTE) {
        await lote.commit();
        lote = almacen.lote();
        enCola = 0;
      }
    };
    for (let p = 0; p < participantes; p++) {
      await poner('usuarios', idCuenta(`participante${p}`), {
        userId: `participante${p}`,
        nombre: `Nombre${p}`,
        apellido: `Apellido${p}`,
        rol: ROLES[p % ROLES.length],
        fecha_registro: new Date(hoy.getTime() - dias * MS_POR_DIA).toISOString(),
      });
    }
    // Day by day, as a real study fills up: the records of all participants interleave.
    for (let d = dias - 1; d >= 0; d--) {
      for (let p = 0; p < participantes; p++) {
        const momento = new Date(hoy.getTime() - d * MS_POR_DIA + p * 60_000);
        const respuesta = 1 + ((p + d) % 4);
        const userId = `participante${p}`;
        // Under the id the app itself gives a participant's record of a day.
        await poner('registros', idRegistro(userId, textoDia(momento)), {
          consumio: (p * 7 + d) % 10 !== 0,
          comoSeSiente: respuesta,
          leAgradoElSabor: 1 + ((p + 2 * d) % 4),
          loConsumiriaOtraVez: respuesta,
          fecha: textoDia(momento),
          timestamp: MarcaTiempo.desdeFecha(momento),
          userId,
        });
      }
    }
    if (enCola > 0) await lote.commit();
    const usuarios = (await almacen.consultar('usuarios')).length;
    const registros = (await almacen.consultar('registros')).length;
    return { usuarios, registros };
  },

  leerCrudo: (retener = false) =>
    medir(async () => {
      const registros = await getAllCrudo();
      if (retener) window.retenidos = registros;
      return `${registros.length} registros`;
    }),

  leerFirestore: (host, proyecto) =>
    medir(async () => {
      const app = initializeApp({ apiKey: 'clave-falsa-de-prueba', projectId: proyecto }, `banco-${Math.random()}`);
      const firestore = getFirestore(app);
      const separador = host.lastIndexOf(':');
      connectFirestoreEmulator(firestore, host.slice(0, separador), Number(host.slice(separador + 1)));
      const resultado = await getDocs(collection(firestore, 'registros'));
      return `${resultado.size} registros`;
    }),

  exportar: () =>
    medir(async () => {
      await abierto();
      bytesCsv = 0;
      await ServicioExportarCSV.exportarTodos();
      return `${bytesCsv} caracteres de CSV`;
    }),

  bucleSimple: () =>
    medir(async () => {
      const registros = (await getAllCrudo()).filter((r) => r.campos.timestamp !== undefined);
      const micros = (r: Guardado) => (r.campos.timestamp as { micros: number }).micros;
      registros.sort((a, b) => micros(a) - micros(b));
      let csv = 'usuario,fecha,consumio,comoSeSiente,leAgradoElSabor,loConsumiriaOtraVez\n';
      for (const { campos: c } of registros) {
        csv += `${texto(c.userId)},${texto(c.fecha)},${c.consumio === true ? 'Sí' : 'No'},${texto(c.comoSeSiente)},${texto(c.leAgradoElSabor)},${texto(c.loConsumiriaOtraVez)}\n`;
      }
      return `${csv.length} caracteres de CSV`;
    }),
};
