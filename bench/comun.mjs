// What the benchmarks share: a scratch folder, the things to close at the end, the exit code.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export function mediana(valores) {
  const v = [...valores].sort((a, b) => a - b);
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
}

/**
 * Runs one measurement in a fresh scratch folder. `medir({ carpeta, alCerrar })` answers
 * whether every target was met; the process exits 0 only then.
 */
export async function correrMedicion(nombre, medir) {
  const carpeta = mkdtempSync(join(tmpdir(), `gremora-bench-${nombre}-`));
  const cierres = [];
  let codigo = 0;
  try {
    const cumplido = await medir({ carpeta, alCerrar: (cerrar) => void cierres.push(cerrar) });
    if (!cumplido) codigo = 1;
  } catch (error) {
    console.error(`${nombre}: falló la medición: ${error?.stack ?? error}`);
    codigo = 1;
  } finally {
    for (const cerrar of cierres.reverse()) await cerrar().catch(() => {});
    rmSync(carpeta, { recursive: true, force: true });
  }
  process.exit(codigo);
}
