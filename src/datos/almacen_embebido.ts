// The embedded store: the same documents, queries and writes as the cloud store,
// kept in the browser's IndexedDB. Used whenever no Firebase project is configured.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import {
  Documento,
  Lectura,
  MARCA_SERVIDOR,
  MarcaTiempo,
  generarIdDocumento,
  validarConsulta,
  validarIdDocumento,
  type Almacen,
  type CamposEscritos,
  type Coleccion,
  type Consulta,
  type Lote,
  type OpcionesLectura,
} from './almacen';

/** How a timestamp sits in IndexedDB; no other stored value is an object. */
interface MarcaGuardada {
  micros: number;
}
type ValorGuardado = string | boolean | number | null | MarcaGuardada;

export interface DocumentoGuardado {
  id: string;
  campos: Record<string, ValorGuardado>;
}

interface Esquema extends DBSchema {
  usuarios: { key: string; value: DocumentoGuardado; indexes: { userId: string } };
  registros: { key: string; value: DocumentoGuardado; indexes: { userId: string } };
  codigos: { key: string; value: DocumentoGuardado; indexes: { userId: string } };
}

export const NOMBRE_BASE_EMBEBIDA = 'gremora';
const COLECCIONES: Coleccion[] = ['usuarios', 'registros', 'codigos'];
/** Version 2 added `codigos`: a database of version 1 gains it and keeps everything else. */
const VERSION_BASE = 2;

export async function abrirAlmacenEmbebido(nombre = NOMBRE_BASE_EMBEBIDA): Promise<Almacen> {
  const db = await openDB<Esquema>(nombre, VERSION_BASE, {
    upgrade(base) {
      for (const c of COLECCIONES) {
        if (base.objectStoreNames.contains(c)) continue;
        base.createObjectStore(c, { keyPath: 'id' }).createIndex('userId', 'campos.userId');
      }
    },
  });
  return new AlmacenEmbebido(db);
}

function guardar(campos: CamposEscritos, ahoraMicros: number): Record<string, ValorGuardado> {
  const salida: Record<string, ValorGuardado> = {};
  for (const [nombre, valor] of Object.entries(campos)) {
    if (valor === MARCA_SERVIDOR) salida[nombre] = { micros: ahoraMicros };
    else if (valor instanceof MarcaTiempo) {
      // Exact microseconds only: the documents already on the devices hold them so, and read them
      // back whole (almacen.contrato.test.ts, 'una marca de tiempo vuelve con sus microsegundos').
      if (!valor.exacta) throw new Error(`Valor no admitido en el campo "${nombre}": ${String(valor)}`);
      salida[nombre] = { micros: valor.microsegundos };
    } else if (valor === null || typeof valor === 'string' || typeof valor === 'boolean' || typeof valor === 'number') {
      salida[nombre] = valor;
    } else {
      // Anything else (undefined, a Date, a map…) would be stored as something no reader
      // can take back, or would fail half-way through a batch: refuse it before writing.
      const tipo = valor === undefined ? 'undefined' : Object.prototype.toString.call(valor);
      throw new Error(`Valor no admitido en el campo "${nombre}": ${tipo}`);
    }
  }
  return salida;
}

const aMarca = (valor: object) => MarcaTiempo.desdeMicrosegundos((valor as MarcaGuardada).micros);

/**
 * The stored map itself stands behind the document, its timestamps converted when read. The
 * app keeps an object in `timestamp` only: one it could not read back fails the read now, and
 * the browser tests stand a failing store on that (estadisticas.e2e.ts, 'si el almacén no se
 * puede leer: la vista de error, sin botón'); an object anywhere else (written by hand) fails
 * whoever reads that field. Every timestamp that does read back is exact: this store keeps
 * whole microseconds only.
 */
function leer(guardado: DocumentoGuardado): Documento {
  comprobarMarcaGuardada(guardado);
  return Documento.sobre(guardado.id, guardado.campos, aMarca, true);
}

function comprobarMarcaGuardada(guardado: DocumentoGuardado): void {
  const marca = guardado.campos.timestamp;
  if (typeof marca === 'object' && marca !== null && !Number.isSafeInteger(marca.micros)) aMarca(marca);
}

const tiene = (campos: object, nombre: string) => Object.prototype.hasOwnProperty.call(campos, nombre);

const microsAhora = () => Date.now() * 1000;

class AlmacenEmbebido implements Almacen {
  constructor(private readonly db: IDBPDatabase<Esquema>) {}

  async consultar(coleccion: Coleccion, consulta: Consulta = {}): Promise<Documento[]> {
    validarConsulta(consulta);
    const donde = consulta.donde ?? [];
    const porUsuario = donde.find((c) => c.campo === 'userId' && typeof c.valor === 'string');
    // Without an order the result comes by document id, as the cloud store returns it.
    const guardados = porUsuario
      ? await this.db.getAllFromIndex(coleccion, 'userId', porUsuario.valor as string)
      : await this.db.getAll(coleccion);
    // As in Firestore: every document that has the field takes part, whatever its value
    // (a null one too); only those without it are left out.
    const conMarca = consulta.ordenarPorTimestamp === true || consulta.soloConTimestamp === true;
    const entra = (d: DocumentoGuardado) =>
      (!conMarca || tiene(d.campos, 'timestamp')) &&
      donde.every((c) => tiene(d.campos, c.campo) && d.campos[c.campo] === c.valor);
    const limite = consulta.limite ?? Infinity;
    if (!consulta.ordenarPorTimestamp) {
      // One pass over what IndexedDB handed over: a whole collection is read this way.
      const documentos: Documento[] = [];
      for (const d of guardados) {
        if (documentos.length === limite) break;
        if (entra(d)) documentos.push(leer(d));
      }
      return documentos;
    }
    const elegidos = guardados.filter(entra);
    elegidos.sort(compararPorMarca);
    return elegidos.slice(0, limite).map(leer);
  }

  async leerColeccion(coleccion: Coleccion, consulta: OpcionesLectura = {}): Promise<Lectura> {
    consulta.senal?.throwIfAborted();
    // One getAll is the quickest whole read IndexedDB has; its progress is told once, at its end.
    const guardados = await this.db.getAll(coleccion);
    consulta.alAvanzar?.({ leidos: guardados.length, total: guardados.length });
    consulta.senal?.throwIfAborted();
    // What IndexedDB handed over stands behind the read as it is (sorted in place when an
    // order is asked for); a copy is made only of a read that leaves documents out.
    const soloConMarca = consulta.soloConTimestamp === true || consulta.ordenarPorTimestamp === true;
    let elegidos: DocumentoGuardado[] | null = null;
    for (let i = 0; i < guardados.length; i++) {
      const d = guardados[i];
      if (soloConMarca && !tiene(d.campos, 'timestamp')) {
        elegidos ??= guardados.slice(0, i);
        continue;
      }
      comprobarMarcaGuardada(d);
      elegidos?.push(d);
    }
    const documentos = elegidos ?? guardados;
    if (consulta.ordenarPorTimestamp) documentos.sort(compararPorMarca);
    return new Lectura(documentos, aMarca, true);
  }

  async agregar(coleccion: Coleccion, datos: CamposEscritos): Promise<string> {
    const id = generarIdDocumento();
    await this.db.add(coleccion, { id, campos: guardar(datos, microsAhora()) });
    return id;
  }

  async crearSiNoExiste(coleccion: Coleccion, id: string, datos: CamposEscritos): Promise<boolean> {
    validarIdDocumento(coleccion, id);
    const guardado = { id, campos: guardar(datos, microsAhora()) };
    try {
      // IndexedDB's add refuses a key that exists, inside its own transaction: two tabs
      // racing for the same id cannot both get in.
      await this.db.add(coleccion, guardado);
      return true;
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name === 'ConstraintError') return false;
      throw error;
    }
  }

  // IndexedDB's add is already one create-only step.
  crearEnUnPaso(coleccion: Coleccion, id: string, datos: CamposEscritos): Promise<boolean> {
    return this.crearSiNoExiste(coleccion, id, datos);
  }

  async leer(coleccion: Coleccion, id: string): Promise<Documento | null> {
    validarIdDocumento(coleccion, id);
    const guardado = await this.db.get(coleccion, id);
    return guardado ? leer(guardado) : null;
  }

  // The device's clock is the only one there is.
  admiteFecha(): Promise<boolean> {
    return Promise.resolve(true);
  }

  async actualizar(coleccion: Coleccion, id: string, campos: CamposEscritos): Promise<void> {
    validarIdDocumento(coleccion, id);
    const tx = this.db.transaction(coleccion, 'readwrite');
    const existente = await tx.store.get(id);
    if (!existente) {
      tx.abort();
      await tx.done.catch(() => undefined);
      // Cloud Firestore's wording, so a failure reads the same on either store (plazo.test.ts,
      // 'lo que responde a tiempo pasa igual, también sus errores').
      throw new Error(`No document to update: ${coleccion}/${id}`);
    }
    await tx.store.put({ id, campos: { ...existente.campos, ...guardar(campos, microsAhora()) } });
    await tx.done;
  }

  async eliminar(coleccion: Coleccion, id: string): Promise<void> {
    validarIdDocumento(coleccion, id);
    await this.db.delete(coleccion, id);
  }

  lote(): Lote {
    type Operacion =
      | { tipo: 'set' | 'crear'; coleccion: Coleccion; id: string; datos: CamposEscritos }
      | { tipo: 'delete'; coleccion: Coleccion; id: string };
    const operaciones: Operacion[] = [];
    let enviado = false;
    return {
      set: (coleccion, id, datos) => {
        validarIdDocumento(coleccion, id);
        operaciones.push({ tipo: 'set', coleccion, id, datos: { ...datos } });
      },
      crear: (coleccion, id, datos) => {
        validarIdDocumento(coleccion, id);
        operaciones.push({ tipo: 'crear', coleccion, id, datos: { ...datos } });
      },
      delete: (coleccion, id) => {
        validarIdDocumento(coleccion, id);
        operaciones.push({ tipo: 'delete', coleccion, id });
      },
      commit: async () => {
        // Cloud Firestore's wording for a batch used twice, so a fault reads the same on either store.
        if (enviado) throw new Error('A write batch can no longer be used after commit() has been called.');
        enviado = true;
        const ahora = microsAhora();
        // Converting first means a bad value fails the batch before anything is written.
        const preparadas = operaciones.map((op) =>
          op.tipo === 'delete' ? op : { ...op, guardado: { id: op.id, campos: guardar(op.datos, ahora) } },
        );
        // One transaction over the collections it writes: all or nothing.
        const colecciones = [...new Set(preparadas.map((op) => op.coleccion))];
        if (colecciones.length === 0) return;
        const tx = this.db.transaction(colecciones, 'readwrite');
        try {
          for (const op of preparadas) {
            const store = tx.objectStore(op.coleccion);
            // A failed request (add over a taken id among them) aborts the transaction; its own
            // rejection is reported by tx.done.
            const peticion =
              op.tipo === 'delete'
                ? store.delete(op.id)
                : op.tipo === 'crear'
                  ? store.add(op.guardado)
                  : store.put(op.guardado);
            peticion.catch(() => undefined);
          }
        } catch (error) {
          // A request refused on the spot (a bad key) would otherwise let the transaction
          // commit the operations queued before it.
          tx.abort();
          await tx.done.catch(() => undefined);
          throw error;
        }
        await tx.done;
      },
    };
  }

  nuevoId(): string {
    return generarIdDocumento();
  }
}

const rango = (v: ValorGuardado) =>
  v === null ? 0 : typeof v === 'boolean' ? 1 : typeof v === 'number' ? 2 : typeof v === 'object' ? 3 : 4;

/** Firestore's order of values across types: null, booleans, numbers, timestamps, texts. */
function compararValores(a: ValorGuardado, b: ValorGuardado): number {
  const diferencia = rango(a) - rango(b);
  if (diferencia !== 0 || a === null || b === null) return diferencia;
  if (typeof a === 'object' && typeof b === 'object') return a.micros - b.micros;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** By `timestamp`, then by id; timestamps the app wrote are compared straight away. */
function compararPorMarca(a: DocumentoGuardado, b: DocumentoGuardado): number {
  const x = a.campos.timestamp;
  const y = b.campos.timestamp;
  const diferencia =
    typeof x === 'object' && x !== null && typeof y === 'object' && y !== null
      ? x.micros - y.micros
      : compararValores(x, y);
  return diferencia || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}
