// The names people type: user name, first name, surname. What the forms accept is what the
// store's access rules accept, so a name never passes one and fails the other.

/** Longest text of each field, counted in UTF-16 code units as the access rules count. */
export const LIMITE_NOMBRE = 100;

// Spaces, and characters that draw nothing (zero-width spaces, joiners, marks of direction,
// controls): a name made only of these is no name.
const INVISIBLES_ALREDEDOR = /^[\s\p{Cc}\p{Cf}]+|[\s\p{Cc}\p{Cf}]+$/gu;
const CONTROL = /\p{Cc}/u;

/**
 * The text in Unicode NFC with white space and invisible characters taken off both ends. A
 * "é" typed as one character or as "e" and its accent is then one name, one account.
 */
export function limpiarNombre(texto: string): string {
  return texto.normalize('NFC').replace(INVISIBLES_ALREDEDOR, '');
}

/**
 * The forms under which a name may be stored: as the forms store it now (NFC) and, for
 * accounts stored before names were normalised, fully decomposed, as some keyboards type it.
 */
export function formasDelNombre(nombre: string): string[] {
  return [...new Set([nombre.normalize('NFC'), nombre, nombre.normalize('NFD')])];
}

export type ProblemaNombre = 'vacio' | 'control' | 'largo';

/** What is wrong with an already cleaned name, or null. Inner joiners stay: emoji need them. */
export function problemaDeNombre(limpio: string): ProblemaNombre | null {
  if (limpio === '') return 'vacio';
  if (CONTROL.test(limpio)) return 'control';
  if (limpio.length > LIMITE_NOMBRE) return 'largo';
  return null;
}

/** The field's own help text while it holds a name the form will refuse (empty is left to the form). */
export function ayudaDeNombre(texto: string): string | undefined {
  const problema = problemaDeNombre(limpiarNombre(texto));
  if (problema === 'control') return 'Tiene caracteres no permitidos';
  if (problema === 'largo') return `Máximo ${LIMITE_NOMBRE} caracteres`;
  return undefined;
}

/** For a text field: marked as wrong, with the reason under it, while its name would be refused. */
export function estadoDeCampo(texto: string): { error: boolean; helperText?: string } {
  const ayuda = ayudaDeNombre(texto);
  return ayuda === undefined ? { error: false } : { error: true, helperText: ayuda };
}

/** The orange bar of a form whose names are not empty but still refused. */
export function avisoDeNombre(problema: ProblemaNombre): string {
  return problema === 'control'
    ? '⚠️ Los nombres no pueden llevar caracteres de control'
    : `⚠️ Cada nombre puede tener hasta ${LIMITE_NOMBRE} caracteres`;
}

/** A form's names cleaned, field by field; or the fields it refuses, in the form's order, and its bar's words. */
export type RevisionNombres<C extends string> =
  { limpios: Record<C, string>; rechazados?: undefined; aviso?: undefined } | { rechazados: C[]; aviso: string };

/**
 * Every form checks its names the same way: empty fields are told first, with the form's own
 * `avisoVacio`, and only they are marked; otherwise every refused field is marked and the bar
 * tells the first one's problem. The fields are taken in the order `textos` lists them.
 */
export function revisarNombres<C extends string>(textos: Record<C, string>, avisoVacio: string): RevisionNombres<C> {
  const campos = Object.keys(textos) as C[];
  const limpios = Object.fromEntries(campos.map((c) => [c, limpiarNombre(textos[c])])) as Record<C, string>;
  const problemas = campos.map((c) => problemaDeNombre(limpios[c]));
  const con = (cual: (p: ProblemaNombre | null) => boolean) => campos.filter((_c, i) => cual(problemas[i]));
  if (problemas.includes('vacio')) return { rechazados: con((p) => p === 'vacio'), aviso: avisoVacio };
  const problema = problemas.find((p) => p !== null);
  if (problema) return { rechazados: con((p) => p !== null), aviso: avisoDeNombre(problema) };
  return { limpios };
}
