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
  endBefore,
  getCount,
  getDocs,
  getDoc,
  getFirestore,
  limit,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  startAfter,
  startAt,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type WriteBatch,
  type Firestore,
  type Query,
  type QueryConstraint,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
} from 'firebase/firestore/lite';
import {
  type Avance,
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

/** Where the access rules answer whether a date is the present (firestore.rules). */
const RUTA_RELOJ = 'reloj';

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

/** A write the store turned down, so that it did not happen. */
function esRechazo(error: unknown): boolean {
  const codigo = (error as { code?: unknown } | null)?.code;
  return (
    codigo === 'permission-denied' ||
    codigo === 'failed-precondition' ||
    codigo === 'aborted' ||
    codigo === 'already-exists'
  );
}

/** How many times a write batch is sent while it keeps losing races for its documents. */
const INTENTOS_LOTE = 8;

// A whole read comes in pages, each one round trip, sized to take about the same time on
// whatever network there is: long enough that the trips add little to a large read, short
// enough that something keeps arriving well inside the store's deadline and that leaving
// the read stops the download soon. The first page is small, as nothing is known yet; the
// wait that any trip costs, whatever it carries, is left out of what a page's size is judged
// by, so that pages that came back in about that time grow fast.
const PRIMERA_PAGINA = 100;
const PAGINA_MAXIMA = 20_000;
const MS_POR_PAGINA = 1_500;
const CRECIMIENTO = 16;

/**
 * The next page's size after one of `tamano` documents took `ms`, of which `vacio` is what a
 * trip with nothing to carry takes: the rest, the part that grows with the page, towards
 * `objetivo`; at most `crecimiento` times larger.
 */
export function siguientePagina(
  tamano: number,
  ms: number,
  vacio = 0,
  objetivo = MS_POR_PAGINA,
  crecimiento = CRECIMIENTO,
): number {
  const ajustado = Math.round((tamano * objetivo) / Math.max(ms - vacio, 1));
  return Math.max(PRIMERA_PAGINA, Math.min(PAGINA_MAXIMA, Math.round(tamano * crecimiento), ajustado));
}

// A page that would leave a span only a little of its end costs a whole trip more for a few
// documents: when what is left, as far as the count tells, is about the page's size, the page
// takes all of it, with room for the count's guess of a span being a little short.
const HOLGURA_FIN = 1.25;

/** The page of `tamano` stretched to take the span's end, when about `faltan` documents are left in it. */
export function hastaElFin(tamano: number, faltan: number | null): number {
  if (faltan === null || faltan > tamano * HOLGURA_FIN) return tamano;
  return Math.max(tamano, Math.min(PAGINA_MAXIMA, Math.ceil(faltan * HOLGURA_FIN)));
}

// A read by timestamp runs as a few spans of time side by side, so that while the page's
// thread takes in one page the network is already bringing others: over a school year the
// client's own work on a phone takes about as long as the transfer, and one after the other
// they took twice as long as either. Six spans came out a little ahead of four. Each span's
// pages aim at a time of their own, from MS_POR_PAGINA up to about twice it: spans whose pages
// all took the same time would all wait for their next one at the same moment, with nothing
// on the way meanwhile.
const TRAMOS = 6;
const PRIMERA_MARCA = new Timestamp(-62_135_596_800, 0);

/** A whole read's spans, where the first one ends, and what a trip with nothing to carry took on the way to them. */
interface Tramos {
  consultas: Query[];
  /** None when the read is one span. */
  primerCorte: Timestamp | null;
  vacio: number;
}

const UN_TRAMO = (orden: Query): Tramos => ({ consultas: [orden], primerCorte: null, vacio: 0 });

/** What the pages of span `i` of `n` aim at. */
const objetivoDelTramo = (i: number, n: number) => MS_POR_PAGINA * (1 + i / n);

// The spans after the first start once the whole read's first page is in, all at the same
// moment, and are sized by that page as the first span's second page is. Were their first
// pages alike they would end together, and every span would then wait for its next page at
// once: on a phone network most of a second with nothing on the way. So they may grow from
// that page by different amounts, the second span as much as the first span's second page
// may, the last ESCALON_MAXIMO times that: they end one after another, and while one waits
// for its next page the others still bring theirs. Where the network is slow the page's time
// sizes them, not these steps. And when the count is in, each takes at most a part of what
// the span holds by the count's share, from PARTE_MENOR for the second span to PARTE_MAYOR
// for the last: where these first pages could bring nearly the whole read, every span still
// ends on a later page, and those end one after another, not all at once with the phone's
// work on them left for after the last byte.
const ESCALON_MAXIMO = 3;
const PARTE_MENOR = 0.25;
const PARTE_MAYOR = 0.75;

/**
 * The first page of span `i` of `n` (not the first span), after the whole read's first page
 * took `ms` of which `vacio` was a trip's bare wait, when the span holds about `enElTramo`
 * documents (null: not known yet).
 */
export function primeraDelTramo(i: number, n: number, ms: number, vacio: number, enElTramo: number | null): number {
  const paso = (i - 1) / Math.max(n - 2, 1);
  const crecimiento = CRECIMIENTO * (1 + (ESCALON_MAXIMO - 1) * paso);
  const tamano = siguientePagina(PRIMERA_PAGINA, ms, vacio, objetivoDelTramo(i, n), crecimiento);
  if (enElTramo === null) return tamano;
  const parte = PARTE_MENOR + (PARTE_MAYOR - PARTE_MENOR) * paso;
  return Math.max(PRIMERA_PAGINA, Math.min(tamano, Math.ceil(enElTramo * parte)));
}

/**
 * The read split at timestamps evenly spaced between the oldest and the newest, in order. The
 * first span has no lower end and the last no upper one, so that values that sort before or
 * after every timestamp (a null) are read as the whole read would.
 */
async function tramosPorMarca(referencia: Query, orden: Query): Promise<Tramos> {
  const conMarca = query(referencia, where('timestamp', '>=', PRIMERA_MARCA));
  const inicioViaje = performance.now();
  const [primero, ultimo] = await Promise.all([
    getDocs(query(conMarca, orderBy('timestamp'), limit(1))),
    getDocs(query(conMarca, orderBy('timestamp', 'desc'), limit(1))),
  ]);
  const vacio = performance.now() - inicioViaje;
  const desde = primero.docs[0]?.get('timestamp') as unknown;
  const hasta = ultimo.docs[0]?.get('timestamp') as unknown;
  if (!(desde instanceof Timestamp) || !(hasta instanceof Timestamp)) return { ...UN_TRAMO(orden), vacio };
  const [inicio, fin] = [desde.toMillis(), hasta.toMillis()];
  if (fin - inicio < TRAMOS) return { ...UN_TRAMO(orden), vacio };
  const cortes = Array.from({ length: TRAMOS - 1 }, (_, i) =>
    Timestamp.fromMillis(Math.floor(inicio + ((fin - inicio) * (i + 1)) / TRAMOS)),
  );
  const consultas = Array.from({ length: TRAMOS }, (_, i) => {
    const limites: QueryConstraint[] = [];
    if (i > 0) limites.push(startAt(cortes[i - 1]));
    if (i < TRAMOS - 1) limites.push(endBefore(cortes[i]));
    return query(orden, ...limites);
  });
  return { consultas, primerCorte: cortes[0], vacio };
}

/**
 * Whether `d` sorts before `corte` by its timestamp, as the store orders values of different
 * types: null, booleans and numbers before any timestamp, every other type after them.
 */
function antesDelCorte(d: QueryDocumentSnapshot, corte: Timestamp): boolean {
  const valor = d.get('timestamp') as unknown;
  if (valor instanceof Timestamp) {
    return valor.seconds < corte.seconds || (valor.seconds === corte.seconds && valor.nanoseconds < corte.nanoseconds);
  }
  return valor === null || typeof valor === 'boolean' || typeof valor === 'number';
}

/** A page on its way: the size asked for, and its documents with how long they took to come. */
interface Pagina {
  tamano: number;
  llegada: Promise<{ resultado: QuerySnapshot; ms: number }>;
}

function pedirPagina(consulta: Query, tamano: number): Pagina {
  const inicio = performance.now();
  return {
    tamano,
    llegada: getDocs(query(consulta, limit(tamano))).then((resultado) => ({
      resultado,
      ms: performance.now() - inicio,
    })),
  };
}

/**
 * Every document of `tramo` from `primera` on, page after page, each page counted in `avance`
 * as it comes. The next page is asked for before this one is taken in, so that its trip runs
 * meanwhile. With `corte`, `primera` was asked for before the span's upper end was known (it is
 * the whole read's first page): of it, only what sorts before `corte` is the span's. The span
 * is taken to hold `ritmo.parte` of what the count says, as its time is that share of the read's.
 */
async function leerPorPaginas(
  tramo: Query,
  primera: Pagina,
  corte: Timestamp | null,
  ritmo: { vacio: number; objetivo: number; parte: number },
  avance: Avance,
  avisar: (() => void) | undefined,
  senal: AbortSignal | undefined,
): Promise<DocumentoLeido[]> {
  const documentos: DocumentoLeido[] = [];
  let pagina = primera;
  for (;;) {
    const { resultado, ms } = await pagina.llegada;
    senal?.throwIfAborted();
    let docs = resultado.docs;
    let hayMas = resultado.size === pagina.tamano;
    const fuera = corte && pagina === primera ? docs.findIndex((d) => !antesDelCorte(d, corte)) : -1;
    if (fuera >= 0) [docs, hayMas] = [docs.slice(0, fuera), false];
    const faltan = avance.total === null ? null : avance.total * ritmo.parte - documentos.length - docs.length;
    const siguiente = hayMas
      ? pedirPagina(
          query(tramo, startAfter(docs[docs.length - 1])),
          hastaElFin(siguientePagina(pagina.tamano, ms, ritmo.vacio, ritmo.objetivo), faltan),
        )
      : null;
    for (const d of docs) documentos.push({ id: d.id, campos: d.data() });
    avance.leidos += docs.length;
    avisar?.();
    if (!siguiente) return documentos;
    pagina = siguiente;
  }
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
    // A stable order, so that each page starts right after the last one: by timestamp when
    // only the documents with one are wanted (the server leaves out the rest), else by id.
    const porMarca = consulta.ordenarPorTimestamp === true || consulta.soloConTimestamp === true;
    const orden = query(referencia, orderBy(porMarca ? 'timestamp' : documentId()));
    const avance: Avance = { leidos: 0, total: null };
    const avisar = alAvanzar && (() => alAvanzar({ ...avance }));
    // The count travels beside the first pages, so it costs no round trip of its own; a store
    // that cannot count still reads, with no total to show.
    if (avisar) {
      void getCount(orden).then(
        (respuesta) => {
          if (senal?.aborted) return;
          avance.total = respuesta.data().count;
          avisar();
        },
        () => undefined,
      );
    }
    // The whole read's first page goes out beside the look for where to split it, and is the
    // first span's first page: that span starts a trip ahead, and a read that fits in one page
    // is all there after one trip.
    const primera = pedirPagina(orden, PRIMERA_PAGINA);
    const [tramos, { resultado, ms }] = await Promise.all([
      porMarca ? tramosPorMarca(referencia, orden) : UN_TRAMO(orden),
      primera.llegada,
    ]);
    senal?.throwIfAborted();
    const { consultas, primerCorte, vacio } = resultado.size < PRIMERA_PAGINA ? UN_TRAMO(orden) : tramos;
    const parte = 1 / consultas.length;
    const enCadaTramo = avance.total === null ? null : avance.total * parte;
    const partes = await Promise.all(
      consultas.map((tramo, i) =>
        leerPorPaginas(
          tramo,
          i === 0 ? primera : pedirPagina(tramo, primeraDelTramo(i, consultas.length, ms, vacio, enCadaTramo)),
          i === 0 ? primerCorte : null,
          { vacio, objetivo: objetivoDelTramo(i, consultas.length), parte },
          avance,
          avisar,
          senal,
        ),
      ),
    );
    // Whatever the count said, what came is all there is.
    avance.total = avance.leidos;
    avisar?.();
    senal?.throwIfAborted();
    return new Lectura(partes.flat(), aValor);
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
      // The transaction commits only if the document is still missing when it is written.
      // One attempt: run again after a reply lost on the way, it would find its own document
      // and answer that the id was taken.
      return await runTransaction(
        this.db,
        async (tx) => {
          if ((await tx.get(referencia)).exists()) return false;
          tx.set(referencia, aFirestore(datos));
          return true;
        },
        { maxAttempts: 1 },
      );
    } catch (error) {
      // Refused (by the access rules, or by the store because another device created it in
      // between), nothing was written: a document that is there now means we lost the race.
      // Any other failure may have landed, and is the caller's to look into.
      if (!esRechazo(error)) throw error;
      if ((await getDoc(referencia).catch(() => null))?.exists()) return false;
      throw error;
    }
  }

  async crearEnUnPaso(coleccion: Coleccion, id: string, datos: CamposEscritos): Promise<boolean> {
    const referencia = doc(this.db, coleccion, id);
    try {
      await setDoc(referencia, aFirestore(datos));
      return true;
    } catch (error) {
      // The rules refuse a write over an existing document, and a refusal says no more than
      // that: a document that is there now means the id was taken.
      if (!esRechazo(error)) throw error;
      if ((await getDoc(referencia).catch(() => null))?.exists()) return false;
      throw error;
    }
  }

  async leer(coleccion: Coleccion, id: string): Promise<Documento | null> {
    const instantanea = await getDoc(doc(this.db, coleccion, id));
    return instantanea.exists() ? desdeFirestore(id, instantanea.data()) : null;
  }

  async admiteFecha(texto: string): Promise<boolean> {
    // The rules let this path be read only when the text is the present by the store's own
    // clock; nothing is ever stored under it.
    try {
      await getDoc(doc(this.db, RUTA_RELOJ, texto));
      return true;
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === 'permission-denied') return false;
      throw error;
    }
  }

  lote(): Lote {
    // Kept as steps, not as one batch: a batch commits once, and a commit that lost a race for
    // its documents' locks is sent again whole.
    const pasos: ((lote: WriteBatch) => void)[] = [];
    const anotar = (paso: (lote: WriteBatch) => void) => void pasos.push(paso);
    return {
      set: (coleccion, id, datos) => {
        const ref = doc(this.db, coleccion, id);
        const campos = aFirestore(datos);
        anotar((l) => l.set(ref, campos));
      },
      // The client has no create in a batch: the access rules refuse the write over a taken id.
      crear: (coleccion, id, datos) => {
        const ref = doc(this.db, coleccion, id);
        const campos = aFirestore(datos);
        anotar((l) => l.set(ref, campos));
      },
      delete: (coleccion, id) => {
        const ref = doc(this.db, coleccion, id);
        anotar((l) => l.delete(ref));
      },
      commit: async () => {
        for (let intento = 1; ; intento++) {
          const lote = writeBatch(this.db);
          for (const paso of pasos) paso(lote);
          try {
            return await lote.commit();
          } catch (error) {
            // "aborted" is the store's answer to a batch whose documents another write held:
            // nothing of it was written, so sending it again is safe.
            if ((error as { code?: unknown } | null)?.code !== 'aborted' || intento >= INTENTOS_LOTE) throw error;
            await new Promise((listo) => setTimeout(listo, 50 * 2 ** intento * (1 + Math.random())));
          }
        }
      },
    };
  }

  nuevoId(coleccion: Coleccion): string {
    return doc(collection(this.db, coleccion)).id;
  }
}
