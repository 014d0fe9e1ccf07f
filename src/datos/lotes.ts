// Deleting many documents in few round trips: write batches committed side by side, with
// what must go last (an account, after what hangs from it) in a step of its own only when
// it cannot share the one batch.
import type { Almacen, Coleccion } from './almacen';

export interface Referencia {
  coleccion: Coleccion;
  id: string;
}

/** The store's own limit on the writes of one batch. */
export const ESCRITURAS_POR_LOTE = 500;

/**
 * Deletes the groups of documents, each group whole inside one batch, in batches of at most
 * `gruposPorLote` groups and `ESCRITURAS_POR_LOTE` writes, all committed side by side. A
 * failure fails the call; the batches that landed stay, each one whole.
 */
export async function eliminarEnLotes(
  bd: Almacen,
  grupos: readonly (readonly Referencia[])[],
  gruposPorLote = Infinity,
): Promise<void> {
  const lotes: Referencia[][] = [];
  let actual: Referencia[] = [];
  let enActual = 0;
  for (const grupo of grupos) {
    if (enActual > 0 && (enActual === gruposPorLote || actual.length + grupo.length > ESCRITURAS_POR_LOTE)) {
      lotes.push(actual);
      actual = [];
      enActual = 0;
    }
    actual.push(...grupo);
    enActual++;
  }
  if (actual.length > 0) lotes.push(actual);
  await Promise.all(
    lotes.map((referencias) => {
      const lote = bd.lote();
      for (const r of referencias) lote.delete(r.coleccion, r.id);
      return lote.commit();
    }),
  );
}

/**
 * Deletes `hijos` and then `padres`: in one batch when all of them fit, so that they go
 * together; otherwise the children's batches side by side first, and the parents only once
 * every child has gone. Either way a cut-off deletion leaves no child without its parent.
 */
export async function eliminarAntesQue(
  bd: Almacen,
  hijos: readonly Referencia[],
  padres: readonly Referencia[],
): Promise<void> {
  if (hijos.length + padres.length <= ESCRITURAS_POR_LOTE) {
    await eliminarEnLotes(bd, [[...hijos, ...padres]]);
    return;
  }
  await eliminarEnLotes(
    bd,
    hijos.map((h) => [h]),
  );
  await eliminarEnLotes(bd, [padres]);
}

export const referencia = (coleccion: Coleccion, id: string): Referencia => ({ coleccion, id });
