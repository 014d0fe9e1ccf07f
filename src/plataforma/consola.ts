// Diagnostic lines for the debug console; the participant never sees them.
//
// A console call costs far more than building its line (on Android each one crosses over to
// the system log, and with a debugger attached each one is sent to it), and the streak trace
// of a long history has thousands of lines. So lines go out in as few calls as Android's log
// allows, and a long batch waits until the page is idle: writing a trace never stands between
// the participant and the screen it is about.
type Oyente = (linea: string) => void;
const oyentes = new Set<Oyente>();

/**
 * What one console call carries at most, in UTF-8 bytes. Android's log keeps about 4 KB of a
 * message (the WebView adds the file and line in front) and cuts the rest off, so a long trace
 * goes out in pieces below that, each made of whole lines.
 */
export const BYTES_POR_LLAMADA = 3000;

/**
 * Lines not written yet, in the order they came; `primera` is the next one to go. A function
 * stands for lines to be built when their turn comes.
 */
type Pendiente = string | (() => readonly string[]);
const pendientes: Pendiente[] = [];
let primera = 0;
let programado = false;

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
 * How many lines from `desde` go in one console call: at least one, as many as fit, up to
 * lines not built yet.
 */
function cuantasCaben(lineas: readonly Pendiente[], desde: number): number {
  let bytes = 0;
  let i = desde;
  for (; i < lineas.length; i++) {
    const linea = lineas[i];
    if (typeof linea !== 'string') break;
    bytes += bytesUtf8(linea) + 1;
    if (bytes > BYTES_POR_LLAMADA + 1 && i > desde) break;
  }
  return i - desde;
}

/** Builds the lines that are next in turn, in their place, until the next one is a line. */
function construirSiguientes(): void {
  for (let siguiente = pendientes[primera]; typeof siguiente === 'function'; siguiente = pendientes[primera]) {
    const resto = pendientes.slice(primera + 1);
    pendientes.length = primera;
    for (const linea of siguiente()) pendientes.push(linea);
    for (const pendiente of resto) pendientes.push(pendiente);
  }
}

function escribirUnaLlamada(): void {
  construirSiguientes();
  if (primera === pendientes.length) {
    // Lines to build that came out as none.
    pendientes.length = 0;
    primera = 0;
    return;
  }
  const cuantas = cuantasCaben(pendientes, primera);
  console.log(pendientes.slice(primera, primera + cuantas).join('\n'));
  primera += cuantas;
  if (primera === pendientes.length) {
    pendientes.length = 0;
    primera = 0;
  }
}

/** Writes every line still waiting, now: before the page goes away, or where a test must see them. */
export function escribirPendientes(): void {
  while (primera < pendientes.length) escribirUnaLlamada();
}

function alEstarOciosa(plazo?: IdleDeadline): void {
  programado = false;
  // One call at least each time, more while the page has idle time left.
  do escribirUnaLlamada();
  while (primera < pendientes.length && (!plazo || plazo.didTimeout || plazo.timeRemaining() > 1));
  if (primera < pendientes.length) programar();
}

let vigilaSalida = false;

function programar(): void {
  if (programado) return;
  programado = true;
  if (typeof window === 'undefined') {
    setTimeout(alEstarOciosa, 0);
    return;
  }
  if (!vigilaSalida) {
    vigilaSalida = true;
    // Android may end a WebView that has gone to the background: the lines go out first.
    window.addEventListener('pagehide', escribirPendientes);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') escribirPendientes();
    });
  }
  if (typeof window.requestIdleCallback === 'function') {
    // Never more than a second late, even on a page that is never idle.
    window.requestIdleCallback(alEstarOciosa, { timeout: 1000 });
  } else {
    setTimeout(alEstarOciosa, 0);
  }
}

/**
 * Lines in order. While nothing waits before them, lines that fit in one console call go out
 * at once; a longer batch, and whatever comes after it, waits until the page is idle.
 * Listeners get every line at once, one at a time.
 */
export function depurarLineas(lineas: readonly string[]): void {
  for (const oyente of oyentes) for (const linea of lineas) oyente(linea);
  if (lineas.length === 0) return;
  if (primera === pendientes.length && cuantasCaben(lineas, 0) === lineas.length) {
    console.log(lineas.join('\n'));
    return;
  }
  for (const linea of lineas) pendientes.push(linea);
  programar();
}

/**
 * Lines that can be built later, when their turn to be written comes (the page idle), in
 * order with every other line. Listeners, which get every line at once, get them built now.
 */
export function depurarLineasLuego(construir: () => readonly string[]): void {
  if (oyentes.size > 0) {
    depurarLineas(construir());
    return;
  }
  pendientes.push(construir);
  programar();
}

export function depurar(linea: string): void {
  depurarLineas([linea]);
}

/** Collects the lines written from now on (tests read them); call the answer to stop. */
export function capturarLineas(): { lineas: string[]; parar: () => void } {
  const lineas: string[] = [];
  const oyente: Oyente = (l) => void lineas.push(l);
  oyentes.add(oyente);
  return { lineas, parar: () => void oyentes.delete(oyente) };
}
