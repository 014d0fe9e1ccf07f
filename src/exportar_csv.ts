// Every record of the study as one CSV file, handed to the share sheet (or downloaded).
import { Excepcion, almacen, type Documento, type Valor } from './datos/almacen';
import { compartirArchivo } from './plataforma/compartir';

export const NOMBRE_ARCHIVO_CSV = 'gremora_todos_registros.csv';
export const ASUNTO_CSV = 'Todos los registros Gremora';
export const TIPO_CSV = 'text/csv';
export const ENCABEZADO_CSV = 'usuario,fecha,consumio,comoSeSiente,leAgradoElSabor,loConsumiriaOtraVez';

const NECESITA_COMILLAS = /[",\r\n]/;
// A spreadsheet runs a cell that starts like this as a formula; any participant picks their user name.
const PARECE_FORMULA = /^[=+\-@]/;

/** One value as a CSV field: as it is, unless it would break the columns or run as a formula. */
export function campoCsv(valor: Valor | undefined): string {
  if (valor === null || valor === undefined) return '';
  let texto = String(valor);
  if (typeof valor === 'string' && PARECE_FORMULA.test(texto)) texto = `'${texto}`;
  return NECESITA_COMILLAS.test(texto) ? `"${texto.replaceAll('"', '""')}"` : texto;
}

/** The header and one line per record, in the given order; a line feed after every line. */
export function textoCsv(registros: readonly Documento[]): string {
  const lineas = [ENCABEZADO_CSV];
  for (const registro of registros) {
    const d = registro.datos();
    lineas.push(
      `${campoCsv(d.userId)},${campoCsv(d.fecha)},${d.consumio === true ? 'Sí' : 'No'},` +
        `${campoCsv(d.comoSeSiente)},${campoCsv(d.leAgradoElSabor)},${campoCsv(d.loConsumiriaOtraVez)}`,
    );
  }
  lineas.push('');
  return lineas.join('\n');
}

export class ServicioExportarCSV {
  /** Fails with the reason (no records, the store, the file or the sheet) for the panel to show. */
  static async exportarTodos(): Promise<void> {
    const registros = await almacen().consultar('registros', { ordenarPorTimestamp: true });
    if (registros.length === 0) throw new Excepcion('No hay registros para exportar');
    await compartirArchivo({
      nombre: NOMBRE_ARCHIVO_CSV,
      texto: textoCsv(registros),
      tipo: TIPO_CSV,
      asunto: ASUNTO_CSV,
    });
  }
}
