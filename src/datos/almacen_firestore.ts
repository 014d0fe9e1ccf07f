// The cloud store: Cloud Firestore through the lite client (one-shot reads and writes,
// no cache, no listeners).
import { initializeApp, type FirebaseOptions } from 'firebase/app';
import {
  Timestamp,
  addDoc,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  documentId,
  getCount,
  getDocs,
  getDoc,
  getFirestore,
  limit,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  startAfter,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type Firestore,
  type Query,
  type QueryConstraint,
  type QueryDocumentSnapshot,
} from 'firebase/firestore/lite';
import {
  Documento,
  Lectura,
  type DocumentoLeido,
  MARCA_SERVIDOR,
  MarcaTiempo,
  validarConsulta,
  type Almacen,
  type CamposEscritos,
  type Coleccion,
  type Consulta,
  type Lote,
  type OpcionesLectura,
  type Valor,
} from './almacen';

/** `nombreApp` lets one process hold several clients, as tests of two devices do. */
export function abrirAlmacenFirestore(opciones: FirebaseOptions, emulador?: string, nombreApp?: string): Almacen {
  const db = getFirestore(initializeApp(opciones, nombreApp));
  if (emulador) {
    const separador = emulador.lastIndexOf(':');
    connectFirestoreEmulator(db, emulador.slice(0, separador), Number(emulador.slice(separador + 1)));
  }
  return new AlmacenFirestore(db);
}

function aFirestore(campos: CamposEscritos): DocumentData {
  const salida: DocumentData = {};
  for (const [nombre, valor] of Object.entries(campos)) {
    if (valor === MARCA_SERVIDOR) salida[nombre] = serverTimestamp();
    else if (valor instanceof MarcaTiempo)
      salida[nombre] = new Timestamp(valor.segundos, valor.microsDelSegundo * 1000);
    else salida[nombre] = valor;
  }
  return salida;
}

/** The client's own data behind the document, each object value converted when it is read. */
function desdeFirestore(id: string, datos: DocumentData): Documento {
  return Documento.sobre(id, datos, aValor);
}

function aValor(valor: object): Valor {
  if (valor instanceof Timestamp) {
    // Any timestamp the store holds (years 1 to 9999) reads back; judging whether it is one
    // the app could have written is for the readers.
    return MarcaTiempo.desdeSegundos(valor.seconds, valor.nanoseconds);
  }
  // Maps, lists and references are never written by the app; keep their text so a
  // reader that expects a plain value fails on the type, as with any other wrong type.
  return `[${Object.prototype.toString.call(valor).slice(8, -1)}]`;
}

// A whole read comes in pages, each one round trip, sized to take about the same time on
// whatever network there is: long enough that the trips add little to a large read, short
// enough that something keeps arriving well inside the store's deadline and that leaving
// the read stops the download soon. The first page is small, as nothing is known yet.
const PRIMERA_PAGINA = 500;
const PAGINA_MAXIMA = 20_000;
const MS_POR_PAGINA = 2_500;

/** The next page's size after one of `tamano` documents took `ms`: towards MS_POR_PAGINA, at most four times larger. */
export function siguientePagina(tamano: number, ms: number): number {
  const ajustado = Math.round((tamano * MS_POR_PAGINA) / Math.max(ms, 1));
  return Math.max(PRIMERA_PAGINA, Math.min(PAGINA_MAXIMA, tamano * 4, ajustado));
}

class AlmacenFirestore implements Almacen {
  constructor(private readonly db: Firestore) {}

  async consultar(coleccion: Coleccion, consulta: Consulta = {}): Promise<Documento[]> {
    validarConsulta(consulta);
    const restricciones: QueryConstraint[] = (consulta.donde ?? []).map((c) => where(c.campo, '==', c.valor));
    if (consulta.ordenarPorTimestamp) restricciones.push(orderBy('timestamp'));
    if (consulta.limite !== undefined) restricciones.push(limit(consulta.limite));
    const resultado = await getDocs(query(collection(this.db, coleccion), ...restricciones));
    if (!consulta.soloConTimestamp || consulta.ordenarPorTimestamp) {
      return resultado.docs.map((d) => desdeFirestore(d.id, d.data()));
    }
    // Unordered, the store answers in id order, which keeps each participant's records
    // together; the documents an ordered read would leave out (no timestamp) are left out here.
    const documentos: Documento[] = [];
    for (const d of resultado.docs) {
      const datos = d.data();
      if (Object.prototype.hasOwnProperty.call(datos, 'timestamp')) documentos.push(desdeFirestore(d.id, datos));
    }
    return documentos;
  }

  async leerColeccion(coleccion: Coleccion, consulta: OpcionesLectura = {}): Promise<Lectura> {
    const { alAvanzar, senal } = consulta;
    const referencia = collection(this.db, coleccion);
    // A stable order, so that each page starts right after the last one: by timestamp (the
    // ordered query leaves out, on the server, the documents without one), else by id.
    const orden = query(referencia, orderBy(consulta.ordenarPorTimestamp ? 'timestamp' : documentId()));
    let leidos = 0;
    let total: number | null = null;
    // The count travels beside the first page, so it costs no round trip of its own; a store
    // that cannot count still reads, with no total to show.
    if (alAvanzar) {
      void getCount(orden).then(
        (respuesta) => {
          if (senal?.aborted) return;
          total = respuesta.data().count;
          alAvanzar({ leidos, total });
        },
        () => undefined,
      );
    }
    const documentos: DocumentoLeido[] = [];
    let tamano = PRIMERA_PAGINA;
    let ultimo: QueryDocumentSnapshot | null = null;
    for (;;) {
      senal?.throwIfAborted();
      const inicio = performance.now();
      const pagina: Query = ultimo ? query(orden, startAfter(ultimo), limit(tamano)) : query(orden, limit(tamano));
      const resultado = await getDocs(pagina);
      senal?.throwIfAborted();
      for (const d of resultado.docs) {
        const campos = d.data();
        if (consulta.soloConTimestamp && !Object.prototype.hasOwnProperty.call(campos, 'timestamp')) continue;
        documentos.push({ id: d.id, campos });
      }
      leidos += resultado.size;
      if (resultado.size < tamano) break;
      alAvanzar?.({ leidos, total });
      ultimo = resultado.docs[resultado.size - 1];
      tamano = siguientePagina(tamano, performance.now() - inicio);
    }
    // Whatever the count said, what came is all there is.
    alAvanzar?.({ leidos, total: leidos });
    senal?.throwIfAborted();
    return new Lectura(documentos, aValor);
  }

  async agregar(coleccion: Coleccion, datos: CamposEscritos): Promise<string> {
    return (await addDoc(collection(this.db, coleccion), aFirestore(datos))).id;
  }

  async actualizar(coleccion: Coleccion, id: string, campos: CamposEscritos): Promise<void> {
    await updateDoc(doc(this.db, coleccion, id), aFirestore(campos));
  }

  async eliminar(coleccion: Coleccion, id: string): Promise<void> {
    await deleteDoc(doc(this.db, coleccion, id));
  }

  async crearSiNoExiste(coleccion: Coleccion, id: string, datos: CamposEscritos): Promise<boolean> {
    const referencia = doc(this.db, coleccion, id);
    try {
      // The transaction commits only if the document is still missing when it is written;
      // when another device created it in between, the client runs it again and sees it.
      return await runTransaction(this.db, async (tx) => {
        if ((await tx.get(referencia)).exists()) return false;
        tx.set(referencia, aFirestore(datos));
        return true;
      });
    } catch (error) {
      // The access rules refuse a write over an existing document before the transaction
      // can notice the conflict: a document that is there now means we lost the race.
      if ((await getDoc(referencia).catch(() => null))?.exists()) return false;
      throw error;
    }
  }

  lote(): Lote {
    const lote = writeBatch(this.db);
    return {
      set: (coleccion, id, datos) => void lote.set(doc(this.db, coleccion, id), aFirestore(datos)),
      delete: (coleccion, id) => void lote.delete(doc(this.db, coleccion, id)),
      commit: () => lote.commit(),
    };
  }

  nuevoId(coleccion: Coleccion): string {
    return doc(collection(this.db, coleccion)).id;
  }
}
