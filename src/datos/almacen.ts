// The one door to the shared data. Screens and services talk to `almacen()`;
// start-up decides which adapter stands behind it (Firestore or the embedded store).

export type Coleccion = 'usuarios' | 'registros';

/** An instant kept with microsecond precision, as the cloud store keeps it. */
export class MarcaTiempo {
  private constructor(readonly microsegundos: number) {}

  static desdeMicrosegundos(microsegundos: number): MarcaTiempo {
    if (!Number.isSafeInteger(microsegundos)) {
      throw new RangeError(`Marca de tiempo inválida: ${microsegundos}`);
    }
    return new MarcaTiempo(microsegundos);
  }

  static desdeFecha(fecha: Date): MarcaTiempo {
    return new MarcaTiempo(fecha.getTime() * 1000);
  }

  aFecha(): Date {
    return new Date(Math.floor(this.microsegundos / 1000));
  }

  toString(): string {
    return `Timestamp(${this.aFecha().toISOString()})`;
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
  limite?: number;
}

/** The app's own failures. `String(error)` reads "Exception: {mensaje}". */
export class Excepcion extends Error {
  constructor(mensaje: string) {
    super(mensaje);
    this.name = 'Exception';
  }
}

/** A returned document. Read it whole (`datos`) or field by field (`campo`). */
export class Documento {
  constructor(
    readonly id: string,
    private readonly mapa: Readonly<Campos>,
  ) {}

  /** The whole map: a missing field and a null field read alike (as absent). */
  datos(): Readonly<Campos> {
    return this.mapa;
  }

  /** One field: a missing field is an error, a null field reads as null. */
  campo(nombre: string): Valor {
    if (!Object.prototype.hasOwnProperty.call(this.mapa, nombre)) {
      throw new Error(`Bad state: field "${nombre}" does not exist within the DocumentSnapshot`);
    }
    return this.mapa[nombre] ?? null;
  }
}

export interface Lote {
  /** Full replacement of the document with this id. */
  set(coleccion: Coleccion, id: string, datos: CamposEscritos): void;
  delete(coleccion: Coleccion, id: string): void;
  commit(): Promise<void>;
}

export interface Almacen {
  consultar(coleccion: Coleccion, consulta?: Consulta): Promise<Documento[]>;
  /** Adds a document under a generated id and answers that id. */
  agregar(coleccion: Coleccion, datos: CamposEscritos): Promise<string>;
  /** Sets the named fields; fails when the document does not exist. */
  actualizar(coleccion: Coleccion, id: string, campos: CamposEscritos): Promise<void>;
  eliminar(coleccion: Coleccion, id: string): Promise<void>;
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
    throw new Error(`Invalid document reference: "${coleccion}/${id}"`);
  }
}

export function validarConsulta(consulta: Consulta): void {
  const donde = consulta.donde ?? [];
  if (donde.length > 2) throw new Error('Una consulta admite a lo sumo dos condiciones');
  if (consulta.limite !== undefined && (!Number.isInteger(consulta.limite) || consulta.limite <= 0)) {
    throw new Error(`Límite inválido: ${consulta.limite}`);
  }
}
