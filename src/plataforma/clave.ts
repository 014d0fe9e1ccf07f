// The teacher password is shipped only as a salt and a PBKDF2-SHA-256 derivation; a typed
// text is derived the same way with the platform's WebCrypto and compared.

export interface ClaveDerivada {
  /** Base64. */
  sal: string;
  /** Base64, 32 bytes. */
  derivada: string;
  iteraciones: number;
}

function desdeBase64(texto: string): Uint8Array<ArrayBuffer> {
  const binario = atob(texto);
  const bytes = new Uint8Array(binario.length);
  for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i);
  return bytes;
}

/** PBKDF2-SHA-256 of the text's UTF-8 bytes: `bytes` long. */
export async function derivarPbkdf2(
  texto: string,
  sal: Uint8Array<ArrayBuffer>,
  iteraciones: number,
  bytes = 32,
): Promise<Uint8Array> {
  const subtle = globalThis.crypto?.subtle;
  // Browsers offer it only in secure contexts (https, localhost, the Android WebView's origin).
  if (!subtle) throw new Error('WebCrypto no está disponible en este contexto');
  const base = await subtle.importKey('raw', new TextEncoder().encode(texto), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: sal, iterations: iteraciones },
    base,
    bytes * 8,
  );
  return new Uint8Array(bits);
}

/** Compares every byte whatever the first difference, so timing does not tell how close a guess was. */
export function igualesEnTiempoConstante(a: Uint8Array, b: Uint8Array): boolean {
  let diferencia = a.length ^ b.length;
  const largo = Math.max(a.length, b.length);
  for (let i = 0; i < largo; i++) diferencia |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diferencia === 0;
}

/** Whether the text, exactly as typed, is the password behind `clave`. */
export async function coincideConClave(texto: string, clave: ClaveDerivada): Promise<boolean> {
  const esperada = desdeBase64(clave.derivada);
  const obtenida = await derivarPbkdf2(texto, desdeBase64(clave.sal), clave.iteraciones, esperada.length);
  return igualesEnTiempoConstante(obtenida, esperada);
}
