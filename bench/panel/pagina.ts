// Runs inside Chromium: the app's own embedded store, panel figures and CSV export, timed
// against a bare read of the same records. The Node side drives it through `window.bancoPanel`.
import { MarcaTiempo, usarAlmacen, type Almacen, type Campos } from '../../src/datos/almacen';
import { abrirAlmacenEmbebido } from '../../src/datos/almacen_embebido';
import { textoDia } from '../../src/datos/fechas';
import { ServicioExportarCSV, textoCsv } from '../../src/exportar_csv';
import { usarCompartidor } from '../../src/plataforma/compartir';
import { agregarParticipantes } from '../../src/resumen_panel';

export interface Medida {
  ms: number;
  /** What the operation produced, so a broken run shows instead of timing nothing. */
  resultado: string;
}

export interface BancoPanel {
  llenar(participantes: number, dias: number): Promise<{ usuarios: number; registros: number }>;
  leer(): Promise<Medida>;
  cargar(): Promise<Medida>;
  exportar(): Promise<Medida>;
  /** The pure parts alone, on records already read: where the difference goes. */
  soloCalculos(): Promise<{ agregacionMs: number; csvMs: number }>;
}

declare global {
  interface Window {
    bancoPanel?: BancoPanel;
  }
}

const MS_POR_DIA = 86_400_000;
const ROLES = ['Niño', 'Adulto mayor', 'Familiar responsable'];
const POR_LOTE = 5_000;

let db: Almacen | null = null;
let bytesCsv = 0;

function abierto(): Almacen {
  if (!db) throw new Error('Primero llenar()');
  return db;
}

async function medir(accion: () => Promise<string>): Promise<Medida> {
  // Started with `--js-flags=--expose-gc`: each timing starts without the last one's garbage.
  (window as { gc?: () => void }).gc?.();
  const t0 = performance.now();
  const resultado = await accion();
  return { ms: performance.now() - t0, resultado };
}

window.bancoPanel = {
  async llenar(participantes, dias) {
    db = await abrirAlmacenEmbebido();
    usarAlmacen(db);
    // The share sheet and the download are the platform's; the export ends where they begin.
    usarCompartidor(async ({ texto }) => {
      bytesCsv = texto.length;
    });
    const hoy = new Date();
    hoy.setHours(8, 0, 0, 0);
    let lote = db.lote();
    let enCola = 0;
    const poner = async (coleccion: 'usuarios' | 'registros', id: string, campos: Campos) => {
      lote.set(coleccion, id, campos);
      if (++enCola === POR_LOTE) {
        await lote.commit();
        lote = abierto().lote();
        enCola = 0;
      }
    };
    for (let p = 0; p < participantes; p++) {
      await poner('usuarios', `u${p}`, {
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
        await poner('registros', db.nuevoId('registros'), {
          consumio: (p * 7 + d) % 10 !== 0,
          comoSeSiente: respuesta,
          leAgradoElSabor: 1 + ((p + 2 * d) % 4),
          loConsumiriaOtraVez: respuesta,
          fecha: textoDia(momento),
          timestamp: MarcaTiempo.desdeFecha(momento),
          userId: `participante${p}`,
        });
      }
    }
    if (enCola > 0) await lote.commit();
    const usuarios = (await db.consultar('usuarios')).length;
    const registros = (await db.consultar('registros')).length;
    return { usuarios, registros };
  },

  leer: () =>
    medir(async () => {
      const registros = await abierto().consultar('registros', { ordenarPorTimestamp: true });
      return `${registros.length} registros`;
    }),

  cargar: () =>
    medir(async () => {
      const almacen = abierto();
      const usuarios = await almacen.consultar('usuarios');
      const registros = await almacen.consultar('registros', { ordenarPorTimestamp: true });
      const resumen = agregarParticipantes(usuarios, registros, new Date());
      return `${resumen.totalParticipantes} participantes, ${resumen.totalRegistros} registros`;
    }),

  exportar: () =>
    medir(async () => {
      bytesCsv = 0;
      await ServicioExportarCSV.exportarTodos();
      return `${bytesCsv} caracteres de CSV`;
    }),

  async soloCalculos() {
    const almacen = abierto();
    const usuarios = await almacen.consultar('usuarios');
    const registros = await almacen.consultar('registros', { ordenarPorTimestamp: true });
    const agregacion = await medir(async () =>
      String(agregarParticipantes(usuarios, registros, new Date()).totalRegistros),
    );
    const csv = await medir(async () => String(textoCsv(registros).length));
    return { agregacionMs: agregacion.ms, csvMs: csv.ms };
  },
};
