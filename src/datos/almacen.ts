// The one door to the shared data. The services talk to `almacen()`;
// start-up decides which adapter stands behind it (Firestore or the embedded store).

export type Coleccion = 'usuarios' | 'registros' | 'codigos';

/**
 * An instant kept with microsecond precision, as the cloud store keeps it: whole seconds
 * since 1970 and the microseconds within that second. The store's own range (years 1 to
 * 9999) is wider than what a JavaScript number holds as exact microseconds, so both parts
 * are kept apart and `microsegundos` is exact only while `exacta`.
 */
export class MarcaTiempo {
  private constructor(
    readonly segundos: number,
    /** 0 to 999 999. */
    readonly microsDelSegundo: number,
  ) {}

  static desdeMicrosegundos(microsegundos: number): MarcaTiempo {
    if (!Number.isSafeInteger(microsegundos)) {
      throw new RangeError(`Marca de tiempo inválida: ${microsegundos}`);
    }
    const segundos = Math.floor(microsegundos / 1_000_000);
    return new MarcaTiempo(segundos, microsegundos - segundos * 1_000_000);
  }

  /** Seconds and nanoseconds, as the cloud store hands them over; nanoseconds below a microsecond are dropped. */
  static desdeSegundos(segundos: number, nanosegundos: number): MarcaTiempo {
    if (
      !Number.isSafeInteger(segundos) ||
      !Number.isInteger(nanosegundos) ||
      nanosegundos < 0 ||
      nanosegundos > 999_999_999
    ) {
      throw new RangeError(`Marca de tiempo inválida: ${segundos} s, ${nanosegundos} ns`);
    }
    return new MarcaTiempo(segundos, Math.floor(nanosegundos / 1000));
  }

  static desdeFecha(fecha: Date): MarcaTiempo {
    const ms = fecha.getTime();
    const segundos = Math.floor(ms / 1000);
    return MarcaTiempo.desdeSegundos(segundos, (ms - segundos * 1000) * 1_000_000);
  }

  /** Microseconds since 1970-01-01 UTC; exact only while `exacta`. */
  get microsegundos(): number {
    return this.segundos * 1_000_000 + this.microsDelSegundo;
  }

  /** Whether `microsegundos` is exact: from about the year 1685 to 2255. */
  get exacta(): boolean {
    return Number.isSafeInteger(this.microsegundos);
  }

  aFecha(): Date {
    return new Date(this.segundos * 1000 + Math.floor(this.microsDelSegundo / 1000));
  }

  toString(): string {
    const fecha = this.aFecha();
    return `Timestamp(${Number.isNaN(fecha.getTime()) ? `${this.segundos} s` : fecha.toISOString()})`;
  }
}

/** Placeholder that the store replaces by its own time of the write. */
export const MARCA_SERVIDOR: unique symbol = Symbol('marcaServidor');
export type MarcaServidor = typeof MARCA_SERVIDOR;

/** Whole numbers are JS integers; nothing else numeric is written by the app. */
export type Valor = string | boolean | number | MarcaTiempo | null;
export type ValorEscrito = Valor | MarcaServidor;
export type Campos = Record<string, Valor>;
export type CamposEscritos = Record<string, ValorEscrito>;

export interface Condicion {
  campo: string;
  valor: string | boolean;
}

export interface Consulta {
  /** Zero, one or two equality conditions. */
  donde?: readonly Condicion[];
  /** Order by `timestamp` ascending; documents without it are left out. */
  ordenarPorTimestamp?: boolean;
  /**
   * The documents the ordered read returns (those with a `timestamp`), in no given order: for
   * a reader that counts and groups them, so that the store need not sort a whole collection.
   */
  soloConTimestamp?: boolean;
  limite?: number;
}

/** How far a whole read has come: the documents received so far, and how many there are once the store has said. */
export interface Avance {
  leidos: number;
  total: number | null;
}

/** What a whole read of a collection may ask for. */
export interface OpcionesLectura extends Pick<Consulta, 'soloConTimestamp' | 'ordenarPorTimestamp'> {
  /**
   * Told whenever something of the read arrives, and at least once before it ends. How often
   * is the adapter's: a store that reads at once tells only at the end.
   */
  alAvanzar?: (avance: Avance) => void;
  /** Ends the read: nothing more is fetched, and the read fails with the signal's reason. */
  senal?: AbortSignal;
}

/** What a reader of a whole collection passes on from its caller: where to tell the progress, and how to leave. */
export type SeguimientoLectura = Pick<OpcionesLectura, 'alAvanzar' | 'senal'>;

/**
 * The app's own failures. `String(error)` reads "Exception: {mensaje}": the red bars show the
 * refusal with that prefix (errores.test.ts, 'las negativas propias de la app quedan tal cual,
 * con su "Exception: "'; exportar_csv.test.ts, 'sin registros falla con "Exception: No hay
 * registros para exportar" y no comparte nada').
 */
export class Excepcion extends Error {
  constructor(mensaje: string) {
    super(mensaje);
    this.name = 'Exception';
  }
}

/** How an adapter turns a value that is an object in its own form (a timestamp) into a `Valor`. */
export type ConvertirValor = (valor: object) => Valor;

const tiene = (mapa: object, nombre: string) => Object.prototype.hasOwnProperty.call(mapa, nombre);

/**
 * A returned document. Read it whole (`datos`) or field by field (`campo`, `valor`).
 *
 * An adapter may hand in the map as its store gave it, with `convertir` for the values that
 * are objects there: a field is converted when it is read, and the whole map only when it is
 * asked for. A reader that looks at four fields of seventy thousand records then copies none
 * of them.
 */
export class Documento {
  readonly #mapa: Readonly<Record<string, unknown>>;
  readonly #convertir: ConvertirValor | undefined;
  #datos: Readonly<Campos> | undefined;

  constructor(
    readonly id: string,
    mapa: Readonly<Campos>,
    convertir?: ConvertirValor,
    /**
     * The store vouches that every timestamp of the document is exact to the microsecond (one
     * the app could have written), so readers need not convert it to find out.
     */
    readonly marcasExactas = false,
  ) {
    this.#mapa = mapa;
    this.#convertir = convertir;
    this.#datos = convertir ? undefined : mapa;
  }

  /** A document over an adapter's own map, whose object values `convertir` reads. */
  static sobre(
    id: string,
    mapa: Readonly<Record<string, unknown>>,
    convertir: ConvertirValor,
    marcasExactas = false,
  ): Documento {
    return new Documento(id, mapa as Readonly<Campos>, convertir, marcasExactas);
  }

  /** The whole map: a missing field and a null field read alike (as absent). */
  datos(): Readonly<Campos> {
    if (this.#datos === undefined) {
      const campos: Campos = {};
      for (const nombre of Object.keys(this.#mapa)) campos[nombre] = leerValor(this.#mapa[nombre], this.#convertir);
      this.#datos = campos;
    }
    return this.#datos;
  }

  /** One field: a missing field is an error, a null field reads as null. */
  campo(nombre: string): Valor {
    return campoDe(this.#mapa, nombre, this.#convertir);
  }

  /** One field as the whole map has it (undefined when missing), without reading the rest. */
  valor(nombre: string): Valor | undefined {
    return valorDe(this.#mapa, nombre, this.#convertir);
  }
}

function leerValor(valor: unknown, convertir: ConvertirValor | undefined): Valor {
  return convertir !== undefined && typeof valor === 'object' && valor !== null ? convertir(valor) : (valor as Valor);
}

// Written out in one function: a reader of a whole study calls it a few times per record,
// most of them before the engine has optimised anything.
function campoDe(
  mapa: Readonly<Record<string, unknown>>,
  nombre: string,
  convertir: ConvertirValor | undefined,
): Valor {
  if (!Object.prototype.hasOwnProperty.call(mapa, nombre)) {
    throw new Error(`Bad state: field "${nombre}" does not exist within the DocumentSnapshot`);
  }
  const valor = mapa[nombre];
  if (typeof valor !== 'object' || valor === null || convertir === undefined) return (valor as Valor) ?? null;
  return convertir(valor) ?? null;
}

function valorDe(
  mapa: Readonly<Record<string, unknown>>,
  nombre: string,
  convertir: ConvertirValor | undefined,
): Valor | undefined {
  return tiene(mapa, nombre) ? leerValor(mapa[nombre], convertir) : undefined;
}

/** A document of a whole read: its id and its fields as the store handed them over. */
export interface DocumentoLeido {
  readonly id: string;
  readonly campos: Readonly<Record<string, unknown>>;
}

/**
 * A whole collection read for a reader that goes over all of it and keeps it: the documents
 * by their place in the read, each field read as a `Documento` reads it. An adapter stands it
 * on what its store handed over: the embedded store on its stored documents as they are, so
 * that seventy thousand records cost neither an object nor a copy each; the cloud store on
 * each snapshot's map, beside its id.
 */
export class Lectura {
  readonly #documentos: readonly DocumentoLeido[];
  readonly #convertir: ConvertirValor | undefined;

  constructor(
    documentos: readonly DocumentoLeido[],
    convertir?: ConvertirValor,
    /** As `Documento.marcasExactas`, for every document of the read. */
    readonly marcasExactas = false,
  ) {
    this.#documentos = documentos;
    this.#convertir = convertir;
  }

  get cantidad(): number {
    return this.#documentos.length;
  }

  id(posicion: number): string {
    return this.#documentos[posicion].id;
  }

  /** One field: a missing field is an error, a null field reads as null. */
  campo(posicion: number, nombre: string): Valor {
    return campoDe(this.#documentos[posicion].campos, nombre, this.#convertir);
  }

  /** One field as the whole map has it (undefined when missing). */
  valor(posicion: number, nombre: string): Valor | undefined {
    return valorDe(this.#documentos[posicion].campos, nombre, this.#convertir);
  }

  /** The documents for which `elegir` holds, in the same order. */
  filtrar(elegir: (posicion: number) => boolean): Lectura {
    const elegidos: DocumentoLeido[] = [];
    for (let i = 0; i < this.#documentos.length; i++) {
      if (elegir(i)) elegidos.push(this.#documentos[i]);
    }
    return new Lectura(elegidos, this.#convertir, this.marcasExactas);
  }
}

export interface Lote {
  /** Full replacement of the document with this id. */
  set(coleccion: Coleccion, id: string, datos: CamposEscritos): void;
  /**
   * The document under this id only if no document has it: a taken id fails the whole batch.
   * The embedded store refuses it itself; on the cloud store the access rules refuse the
   * rewrite of every document the app creates this way, so that the write stays one request.
   */
  crear(coleccion: Coleccion, id: string, datos: CamposEscritos): void;
  delete(coleccion: Coleccion, id: string): void;
  commit(): Promise<void>;
}

export interface Almacen {
  consultar(coleccion: Coleccion, consulta?: Consulta): Promise<Documento[]>;
  /**
   * The whole collection as one read: the same documents as `consultar` with no conditions
   * and the same options; in its order when `ordenarPorTimestamp`, otherwise in no given one.
   * How the documents come (at once, or in pages) is the adapter's; the reader sees one read.
   */
  leerColeccion(coleccion: Coleccion, consulta?: OpcionesLectura): Promise<Lectura>;
  /** Adds a document under a generated id and answers that id. */
  agregar(coleccion: Coleccion, datos: CamposEscritos): Promise<string>;
  /** Sets the named fields; fails when the document does not exist. */
  actualizar(coleccion: Coleccion, id: string, campos: CamposEscritos): Promise<void>;
  eliminar(coleccion: Coleccion, id: string): Promise<void>;
  /**
   * Writes the document under this id only if no document has it, as one atomic step:
   * answers false, writing nothing, when the id is already taken. This is how uniqueness is
   * kept (one account per user name, one record per day), not a query followed by a write.
   */
  crearSiNoExiste(coleccion: Coleccion, id: string, datos: CamposEscritos): Promise<boolean>;
  /**
   * As `crearSiNoExiste`, in one request, for ids whose documents the store's access rules
   * never let be written over (a real record, an account): the cloud store sends a plain
   * write and lets the rules refuse it when the id is taken, then looks to tell a taken id
   * from any other refusal. Answers false when the id is taken.
   */
  crearEnUnPaso(coleccion: Coleccion, id: string, datos: CamposEscritos): Promise<boolean>;
  /** The document with this id; null when there is none. */
  leer(coleccion: Coleccion, id: string): Promise<Documento | null>;
  /**
   * Whether the store's own clock takes this text as the present: a day "YYYY-MM-DD" that is
   * today somewhere on Earth, or an instant (`fecha_registro`'s form) within a day of now. A
   * store without a clock of its own (the embedded one) takes any.
   */
  admiteFecha(texto: string): Promise<boolean>;
  lote(): Lote;
  /** A new generated id, nothing written yet. */
  nuevoId(coleccion: Coleccion): string;
}

let actual: Almacen | null = null;

export function usarAlmacen(almacen: Almacen | null): void {
  actual = almacen;
}

export function almacen(): Almacen {
  if (!actual) throw new Error('El almacén de datos no está abierto');
  return actual;
}

const ALFABETO_ID = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 20 characters of [A-Za-z0-9], uniform, from the platform's CSPRNG (Firestore's own form). */
export function generarIdDocumento(): string {
  let id = '';
  const bytes = new Uint8Array(40);
  while (id.length < 20) {
    crypto.getRandomValues(bytes);
    for (const b of bytes) {
      // 248 = 4 × 62: rejecting the rest keeps every character equally likely.
      if (b < 248 && id.length < 20) id += ALFABETO_ID[b % 62];
    }
  }
  return id;
}

/** The cloud store refuses such ids before sending anything; the embedded store does the same. */
export function validarIdDocumento(coleccion: Coleccion, id: string): void {
  if (id === '' || id.includes('/') || id === '.' || id === '..' || /^__.*__$/.test(id)) {
    // Cloud Firestore's wording on both stores: `tipoDeFallo` tells a refused id by it
    // (errores.test.ts, 'causa de un fallo, en pocas palabras', the empty document id).
    throw new Error(`Invalid document reference: "${coleccion}/${id}"`);
  }
}

export function validarConsulta(consulta: Consulta): void {
  const donde = consulta.donde ?? [];
  if (donde.length > 2) throw new Error('Una consulta admite a lo sumo dos condiciones');
  if (consulta.limite !== undefined && (!Number.isInteger(consulta.limite) || consulta.limite <= 0)) {
    throw new Error(`Límite inválido: ${consulta.limite}`);
  }
  if (consulta.soloConTimestamp && !consulta.ordenarPorTimestamp && consulta.limite !== undefined) {
    // Which documents a limit keeps depends on an order this read does not have.
    throw new Error('Un límite sobre soloConTimestamp necesita ordenarPorTimestamp');
  }
}
