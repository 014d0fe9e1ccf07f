// A CSV file of the study's records: the header, one line per record, and each value as a
// field that neither breaks the columns nor runs as a formula in a spreadsheet.
import type { Lectura, Valor } from '../datos/almacen';

export const ENCABEZADO_CSV = 'usuario,fecha,consumio,comoSeSiente,leAgradoElSabor,loConsumiriaOtraVez';

// Spreadsheets split a line on commas, and many (Spanish-language ones by default) on
// semicolons or tabs too: a field holding one of those, or a line break, goes between quotes.
const NECESITA_COMILLAS = /[",;\t\r\n]/;
// What a cell that runs as a formula starts with: = + - @ or their fullwidth forms, after any
// white space or invisible format character (U+200B, U+2060, U+FEFF...), which some imports
// trim and none shows. One that starts with a tab or a carriage return is escaped too, as
// OWASP advises, and one that starts with an apostrophe, so that the apostrophes we add can
// always be told apart and taken off.
const FORMULA = String.raw`[\t\r']|[\p{White_Space}\p{Cf}]*[=+\-@＝＋－＠]`;
const FORMULA_AL_EMPEZAR = new RegExp(`^(?:${FORMULA})`, 'u');
// Where a spreadsheet may start a cell: the start of the field and after any separator.
const INICIO_DE_FORMULA = new RegExp(`(?<=^|[,;\\t\\r\\n])(?=${FORMULA})`, 'gu');

/**
 * Whether a field's first character alone shows it starts no formula: printable ASCII other
 * than the signs and the apostrophe. A user name or a day starts so, and then costs one look
 * for separators and this comparison.
 */
function empiezaLlano(codigo: number): boolean {
  return (
    codigo > 0x20 &&
    codigo < 0x7f &&
    codigo !== 0x3d && // =
    codigo !== 0x2b && // +
    codigo !== 0x2d && // -
    codigo !== 0x40 && // @
    codigo !== 0x27 // '
  );
}

/**
 * One value as a CSV field: as it is, unless it would break the columns or run as a formula
 * (OWASP's advice on CSV injection). Any participant picks their user name and the teacher
 * opens the file in a spreadsheet, so every place where a cell could begin gets an apostrophe
 * before a formula start; the name is recovered by taking one apostrophe off each such place.
 * Numbers are written as they are.
 */
export function campoCsv(valor: Valor | undefined): string {
  if (valor === null || valor === undefined) return '';
  // A number, a boolean or a timestamp holds no separator and starts no formula.
  if (typeof valor !== 'string') return String(valor);
  // With no separator in it, a formula can only start at the beginning.
  if (!NECESITA_COMILLAS.test(valor)) {
    return empiezaLlano(valor.charCodeAt(0)) || !FORMULA_AL_EMPEZAR.test(valor) ? valor : `'${valor}`;
  }
  return `"${valor.replace(INICIO_DE_FORMULA, "'").replaceAll('"', '""')}"`;
}

/** The header and one line per record, in the read's order; a line feed after every line. */
export function textoCsv(registros: Lectura): string {
  const lineas = [ENCABEZADO_CSV];
  for (let i = 0; i < registros.cantidad; i++) {
    // Field by field: the six columns, without a copy of the whole record.
    lineas.push(
      `${campoCsv(registros.valor(i, 'userId'))},${campoCsv(registros.valor(i, 'fecha'))},` +
        `${registros.valor(i, 'consumio') === true ? 'Sí' : 'No'},${campoCsv(registros.valor(i, 'comoSeSiente'))},` +
        `${campoCsv(registros.valor(i, 'leAgradoElSabor'))},${campoCsv(registros.valor(i, 'loConsumiriaOtraVez'))}`,
    );
  }
  lineas.push('');
  return lineas.join('\n');
}
