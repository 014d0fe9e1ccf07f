// Fault injection through the port: wraps a store and makes chosen calls fail.
import type { Almacen, Coleccion, Lote } from '../datos/almacen';

/** Both ways of creating under a chosen id count as 'crear'. */
export type Operacion = 'consultar' | 'leer' | 'agregar' | 'crear' | 'actualizar' | 'eliminar' | 'commit' | 'reloj';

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

  /** The call counted, failed if a rule says so, else passed on; a failure comes as a rejection. */
  const pasar = async <T>(operacion: Operacion, coleccion: Coleccion | undefined, llamar: () => Promise<T>) => {
    revisar(operacion, coleccion);
    return llamar();
  };

  return {
    llamadas,
    fallarEn(operacion, n = 1, { siempre = false, coleccion, error = sinConexion() } = {}) {
      reglas.push({ operacion, faltan: n, siempre, coleccion, error });
    },
    sanar() {
      reglas = [];
    },
    consultar: (c, q) => pasar('consultar', c, () => base.consultar(c, q)),
    leerColeccion: (c, q) => pasar('consultar', c, () => base.leerColeccion(c, q)),
    agregar: (c, d) => pasar('agregar', c, () => base.agregar(c, d)),
    crearSiNoExiste: (c, id, d) => pasar('crear', c, () => base.crearSiNoExiste(c, id, d)),
    crearEnUnPaso: (c, id, d) => pasar('crear', c, () => base.crearEnUnPaso(c, id, d)),
    leer: (c, id) => pasar('leer', c, () => base.leer(c, id)),
    admiteFecha: (t) => pasar('reloj', undefined, () => base.admiteFecha(t)),
    actualizar: (c, id, d) => pasar('actualizar', c, () => base.actualizar(c, id, d)),
    eliminar: (c, id) => pasar('eliminar', c, () => base.eliminar(c, id)),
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
    crearEnUnPaso: (c, id, d) => base.crearEnUnPaso(c, id, d),
    leer: (c, id) => base.leer(c, id),
    admiteFecha: (t) => base.admiteFecha(t),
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
