// Diagnostic lines for the debug console; the participant never sees them.
type Oyente = (linea: string) => void;
const oyentes = new Set<Oyente>();

export function depurar(linea: string): void {
  console.log(linea);
  for (const oyente of oyentes) oyente(linea);
}

/** Collects the lines written from now on (tests read them); call the answer to stop. */
export function capturarLineas(): { lineas: string[]; parar: () => void } {
  const lineas: string[] = [];
  const oyente: Oyente = (l) => void lineas.push(l);
  oyentes.add(oyente);
  return { lineas, parar: () => void oyentes.delete(oyente) };
}
