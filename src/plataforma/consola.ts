// Diagnostic lines for the debug console; the participant never sees them.
type Oyente = (linea: string) => void;
const oyentes = new Set<Oyente>();

/**
 * What one console call carries at most, in UTF-8 bytes. Android's log keeps about 4 KB of a
 * message (the WebView adds the file and line in front) and cuts the rest off, so a long trace
 * goes out in pieces below that, each made of whole lines.
 */
export const BYTES_POR_LLAMADA = 3000;

export function depurar(linea: string): void {
  console.log(linea);
  for (const oyente of oyentes) oyente(linea);
}

function bytesUtf8(texto: string): number {
  let bytes = texto.length;
  for (let i = 0; i < texto.length; i++) {
    const c = texto.charCodeAt(i);
    // Two bytes up to U+07FF, three above; a surrogate pair (two code units) is four in all.
    if (c >= 0x80) bytes += c < 0x800 || (c >= 0xd800 && c <= 0xdfff) ? 1 : 2;
  }
  return bytes;
}

/**
 * Several lines in order, as few console calls as the log allows: each console call costs far
 * more than its text, and a trace of a long history has thousands of lines. Listeners still
 * get one line at a time.
 */
export function depurarLineas(lineas: readonly string[]): void {
  let desde = 0;
  let bytes = 0;
  for (let i = 0; i < lineas.length; i++) {
    const tamano = bytesUtf8(lineas[i]) + 1;
    if (i > desde && bytes + tamano > BYTES_POR_LLAMADA) {
      console.log(lineas.slice(desde, i).join('\n'));
      desde = i;
      bytes = 0;
    }
    bytes += tamano;
  }
  if (desde < lineas.length) console.log(lineas.slice(desde).join('\n'));
  for (const oyente of oyentes) for (const linea of lineas) oyente(linea);
}

/** Collects the lines written from now on (tests read them); call the answer to stop. */
export function capturarLineas(): { lineas: string[]; parar: () => void } {
  const lineas: string[] = [];
  const oyente: Oyente = (l) => void lineas.push(l);
  oyentes.add(oyente);
  return { lineas, parar: () => void oyentes.delete(oyente) };
}
