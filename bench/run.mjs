// npm run bench: every bench/*.bench.mjs in turn, each in its own Node process so that one
// benchmark's browser or server cannot skew the next. A failing one does not stop the rest.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const carpeta = dirname(fileURLToPath(import.meta.url));
const archivos = readdirSync(carpeta)
  .filter((nombre) => nombre.endsWith('.bench.mjs'))
  .sort();

function correr(archivo) {
  return new Promise((resolve) => {
    const hijo = spawn(process.execPath, [join(carpeta, archivo)], { stdio: 'inherit' });
    hijo.on('error', (error) => {
      console.error(`${archivo}: no se pudo iniciar: ${error.message}`);
      resolve(1);
    });
    hijo.on('close', (codigo, senal) => resolve(codigo ?? (senal ? 1 : 0)));
  });
}

if (archivos.length === 0) {
  console.error('No hay benchmarks (bench/*.bench.mjs).');
  process.exit(1);
}

const fallidos = [];
for (const archivo of archivos) {
  console.log(`\n== ${archivo} ==`);
  const codigo = await correr(archivo);
  if (codigo !== 0) fallidos.push(`${archivo} (código ${codigo})`);
}

console.log(
  fallidos.length === 0
    ? `\n${archivos.length} benchmarks terminados sin fallos.`
    : `\n${fallidos.length} de ${archivos.length} benchmarks fallaron: ${fallidos.join(', ')}`,
);
process.exit(fallidos.length === 0 ? 0 : 1);
