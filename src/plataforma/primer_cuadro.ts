// When the person first saw the app. index.html paints the splash before any script runs; the
// splash's two seconds count from that frame, so that the app's own start happens inside them.

/** Milliseconds since the page began loading, on the clock of `ahoraEnPagina`. */
export function instantePrimerCuadro(): number | null {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByName !== 'function') return null;
  const [pintura] = performance.getEntriesByName('first-contentful-paint');
  return pintura ? pintura.startTime : null;
}

export function ahoraEnPagina(): number {
  return performance.now();
}
