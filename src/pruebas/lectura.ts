// A whole read built from documents, as the tests write their records.
import { Lectura, type Documento } from '../datos/almacen';

export function lecturaDe(documentos: readonly Documento[]): Lectura {
  return new Lectura(
    documentos.map((d) => ({ id: d.id, campos: d.datos() })),
    undefined,
    documentos.every((d) => d.marcasExactas),
  );
}
