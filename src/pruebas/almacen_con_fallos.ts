// Fault injection through the port: wraps a store and makes chosen calls fail.
import type { Almacen, Coleccion, Lote } from '../datos/almacen';

export type Operacion = 'consultar' | 'agregar' | 'crear' | 'actualizar' | 'eliminar' | 'commit';

export interface Llamada {
  operacion: Operacion;
  coleccion?: Coleccion;
}

export interface AlmacenConFallos extends Almacen {
  /** Every call made so far, in order. */
  llamadas: Llamada[];
  /**
   * Fail the n-th call (1-based, counted from now) of that operation, or every later one
   * with `siempre`; a predicate may narrow which calls count.
   */
  fallarEn(
    operacion: Operacion,
    n?: number,
    opciones?: { siempre?: boolean; coleccion?: Coleccion; error?: Error },
  ): void;
  /** Stop failing. */
  sanar(): void;
}

/** What the cloud client answers with no connection: its code tells the kind, its text the detail. */
export function sinConexion(): Error {
  return Object.assign(new Error('[unavailable] Servicio no disponible'), { code: 'unavailable' });
}

export function conFallos(base: Almacen): AlmacenConFallos {
  const llamadas: Llamada[] = [];
  let reglas: { operacion: Operacion; faltan: number; siempre: boolean; coleccion?: Coleccion; error: Error }[] = [];

  const revisar = (operacion: Operacion, coleccion?: Coleccion) => {
    llamadas.push({ operacion, coleccion });
    for (const regla of reglas) {
      if (regla.operacion !== operacion) continue;
      if (regla.coleccion && regla.coleccion !== coleccion) continue;
      regla.faltan -= 1;
      if (regla.faltan === 0 || (regla.siempre && regla.faltan < 0)) throw regla.error;
    }
  };

  return {
    llamadas,
    fallarEn(operacion, n = 1, { siempre = false, coleccion, error = sinConexion() } = {}) {
      reglas.push({ operacion, faltan: n, siempre, coleccion, error });
    },
    sanar() {
      reglas = [];
    },
    async consultar(coleccion, consulta) {
      revisar('consultar', coleccion);
      return base.consultar(coleccion, consulta);
    },
    async leerColeccion(coleccion, consulta) {
      revisar('consultar', coleccion);
      return base.leerColeccion(coleccion, consulta);
    },
    async agregar(coleccion, datos) {
      revisar('agregar', coleccion);
      return base.agregar(coleccion, datos);
    },
    async crearSiNoExiste(coleccion, id, datos) {
      revisar('crear', coleccion);
      return base.crearSiNoExiste(coleccion, id, datos);
    },
    async actualizar(coleccion, id, campos) {
      revisar('actualizar', coleccion);
      return base.actualizar(coleccion, id, campos);
    },
    async eliminar(coleccion, id) {
      revisar('eliminar', coleccion);
      return base.eliminar(coleccion, id);
    },
    lote(): Lote {
      const lote = base.lote();
      return conOtroCommit(lote, async () => {
        revisar('commit');
        return lote.commit();
      });
    },
    nuevoId: (coleccion) => base.nuevoId(coleccion),
  };
}

/** The same batch, its commit through `commit`. */
export function conOtroCommit(lote: Lote, commit: () => Promise<void>): Lote {
  return {
    set: (c, id, d) => lote.set(c, id, d),
    crear: (c, id, d) => lote.crear(c, id, d),
    delete: (c, id) => lote.delete(c, id),
    commit,
  };
}

/**
 * The same store with some operations swapped. Each one is forwarded by hand: the adapters
 * are classes, and spreading one loses its methods.
 */
export function conCambios(base: Almacen, cambios: Partial<Almacen>): Almacen {
  return {
    consultar: (c, q) => base.consultar(c, q),
    leerColeccion: (c, q) => base.leerColeccion(c, q),
    agregar: (c, d) => base.agregar(c, d),
    crearSiNoExiste: (c, id, d) => base.crearSiNoExiste(c, id, d),
    actualizar: (c, id, d) => base.actualizar(c, id, d),
    eliminar: (c, id) => base.eliminar(c, id),
    lote: () => base.lote(),
    nuevoId: (c) => base.nuevoId(c),
    ...cambios,
  };
}

/** The same store, each batch's commit made through `enviar`, which is handed the real one. */
export function conCommits(base: Almacen, enviar: (commit: () => Promise<void>) => Promise<void>): Almacen {
  return conCambios(base, {
    lote: () => {
      const lote = base.lote();
      return conOtroCommit(lote, () => enviar(() => lote.commit()));
    },
  });
}
