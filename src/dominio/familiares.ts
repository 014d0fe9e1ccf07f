// A dependent's access code and user name. The code is drawn from a random source the caller
// hands in; the user name is built from the names and the code.

/** Fills the array with random 32-bit words, as `crypto.getRandomValues` does. */
export type FuenteAleatoria = (destino: Uint32Array<ArrayBuffer>) => unknown;

const CANTIDAD_CODIGOS = 10_000;
// Words at or above the last whole multiple of 10 000 are drawn again: taking them modulo
// 10 000 would make the low codes slightly more likely than the high ones.
const TOPE_UNIFORME = Math.floor(2 ** 32 / CANTIDAD_CODIGOS) * CANTIDAD_CODIGOS;

/** An access code, "0000" to "9999", every code equally likely from a uniform `aleatorio`. */
export function generarCodigo(aleatorio: FuenteAleatoria): string {
  const palabra = new Uint32Array(1);
  for (;;) {
    aleatorio(palabra);
    if (palabra[0] < TOPE_UNIFORME) return String(palabra[0] % CANTIDAD_CODIGOS).padStart(4, '0');
  }
}

/** A dependent's user name: "{nombre}_{apellido}_{codigo}", lower case, inner spaces and accents kept. */
export function nombreUsuarioFamiliar(nombre: string, apellido: string, codigo: string): string {
  // Plain toLowerCase, not toLocaleLowerCase: the same name must give the same user name on
  // every device, whatever its language.
  return `${nombre.trim().toLowerCase()}_${apellido.trim().toLowerCase()}_${codigo}`;
}
