// Document ids derived from what makes a document unique. Writing a document only when its
// id is free is what keeps one account per user name and one record per participant and
// day, whatever two devices do at the same moment. The access rules (firestore.rules)
// compute the same ids with `toUtf8().toHexString()` and refuse any other.

const HEX = '0123456789ABCDEF';

/** Upper-case hex of the text's UTF-8 bytes: any text becomes a valid document id. */
function hexUtf8(texto: string): string {
  let salida = '';
  for (const byte of new TextEncoder().encode(texto)) salida += HEX[byte >> 4] + HEX[byte & 15];
  return salida;
}

/**
 * The account of a user name. Demonstration participants keep their short fixed ids
 * ("ana01"), which have no "_" and so never equal one of these.
 */
export function idCuenta(userId: string): string {
  return `u_${hexUtf8(userId)}`;
}

/** A participant's record of one local day. */
export function idRegistro(userId: string, fecha: string): string {
  return `r_${hexUtf8(userId)}_${fecha}`;
}

/**
 * A demonstration participant's record of one day. Apart from the real records' ids, so that
 * a real participant who took a demonstration name before a run never loses a record to it.
 */
export function idRegistroDemo(idParticipante: string, fecha: string): string {
  return `demo_${idParticipante}_${fecha}`;
}

/**
 * The access code's own document: one per code, so that no two accounts can hold the same
 * code. It is written in the same batch as the dependent's account and goes with it.
 */
export function idCodigo(codigo: string): string {
  return `c_${codigo}`;
}
