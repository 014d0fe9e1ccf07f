// npm test: type check, unit and component tests, browser tests; then one line
// "N passed, M failed" over every suite.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { asegurarNodeDePruebas } from './version_node.mjs';

await asegurarNodeDePruebas(fileURLToPath(import.meta.url));
const { asegurarDependencias } = await import('./asegurar_dependencias.mjs');
const { asegurarChromium } = await import('./chromium.mjs');
asegurarDependencias();
asegurarChromium();
const { correrE2e } = await import('./e2e.mjs');

const carpeta = join('.e2e', `test-${process.pid}`);
rmSync(carpeta, { recursive: true, force: true });
mkdirSync(carpeta, { recursive: true });
let pasadas = 0;
let fallidas = 0;
let omitidas = 0;

console.log('\n== Tipos (tsc --noEmit)');
const tsc = spawnSync('npx', ['tsc', '--noEmit'], { stdio: 'inherit' });
if (tsc.status === 0) pasadas += 1;
else fallidas += 1;

console.log('\n== Pruebas unitarias y de componentes (Vitest)');
const jsonVitest = join(carpeta, 'vitest.json');
const vitest = spawnSync('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${jsonVitest}`], {
  stdio: 'inherit',
});
if (existsSync(jsonVitest)) {
  const r = JSON.parse(readFileSync(jsonVitest, 'utf8'));
  pasadas += r.numPassedTests;
  fallidas += r.numFailedTests + (vitest.status !== 0 && r.numFailedTests === 0 ? 1 : 0);
  omitidas += r.numPendingTests + r.numTodoTests;
} else {
  fallidas += 1;
}

console.log('\n== Pruebas en el navegador (Playwright + Chromium)');
const e2e = await correrE2e([], join(carpeta, 'playwright.json'));
pasadas += e2e.pasadas;
fallidas += e2e.fallidas + (e2e.codigo !== 0 && e2e.fallidas === 0 ? 1 : 0);
omitidas += e2e.omitidas;
rmSync(carpeta, { recursive: true, force: true });

console.log(`\n${pasadas} passed, ${fallidas} failed${omitidas ? `, ${omitidas} skipped` : ''}`);
process.exit(fallidas === 0 ? 0 : 1);
