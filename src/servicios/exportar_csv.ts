// Every record of the study as one CSV file, handed to the share sheet (or downloaded).
import { Excepcion, almacen, type SeguimientoLectura } from '../datos/almacen';
import { textoCsv } from '../dominio/csv';
import { compartirArchivo } from '../plataforma/compartir';

export const NOMBRE_ARCHIVO_CSV = 'gremora_todos_registros.csv';
export const ASUNTO_CSV = 'Todos los registros Gremora';
export const TIPO_CSV = 'text/csv';

export const ServicioExportarCSV = {
  /**
   * Fails with the reason (no records, the store, the file or the sheet) for the panel to
   * show. `seguimiento` follows the read and can leave it.
   */
  async exportarTodos(seguimiento: SeguimientoLectura = {}): Promise<void> {
    // One read in timestamp order, its fields read where the store keeps them.
    const registros = await almacen().leerColeccion('registros', { ...seguimiento, ordenarPorTimestamp: true });
    if (registros.cantidad === 0) throw new Excepcion('No hay registros para exportar');
    await compartirArchivo({
      nombre: NOMBRE_ARCHIVO_CSV,
      texto: textoCsv(registros),
      tipo: TIPO_CSV,
      asunto: ASUNTO_CSV,
    });
  },
};
