// npm test: type check, lint, unit and component tests, browser tests; on Cloud Firestore too when
// the Firestore emulator is installed. Ends with one line "N passed, M failed[, K skipped]"
// over every suite, where a test that failed and then passed on a retry counts as failed.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { asegurarNodeDePruebas } from './version_node.mjs';

await asegurarNodeDePruebas(fileURLToPath(import.meta.url));

const { asegurarDependencias } = await import('./asegurar_dependencias.mjs');
const { asegurarChromium } = await import('./chromium.mjs');
asegurarDependencias();
asegurarChromium();
const { correrE2e, procesosE2e } = await import('./e2e.mjs');
const { arrancarEmulador, buscarEmulador } = await import('./emulador.mjs');

const carpeta = join('.e2e', `test-${process.pid}`);
rmSync(carpeta, { recursive: true, force: true });
mkdirSync(carpeta, { recursive: true });

let pasadas = 0;
let omitidas = 0;
/** Every failure by name; flaky tests are failures too. */
const fallidas = [];
const inestables = [];
let avisoFirestore = null;

const hijos = new Set();
/**
 * Runs a command with its output on ours; answers its exit code. Asynchronous, so that the
 * emulator's output keeps being read and a signal can be handled meanwhile.
 */
function correr(comando, argumentos, entorno = process.env) {
  return new Promise((resolve) => {
    const hijo = spawn(comando, argumentos, { stdio: 'inherit', env: entorno });
    hijos.add(hijo);
    hijo.on('error', () => resolve(1));
    hijo.on('close', (codigo) => {
      hijos.delete(hijo);
      resolve(codigo ?? 1);
    });
  });
}

// The emulator starts now and gets ready while the type check runs.
const lanzador = buscarEmulador();
let emulador = null;
const arranque = lanzador
  ? arrancarEmulador({ lanzador, reglas: 'firestore.rules', registro: join(carpeta, 'emulador.log') }).then(
      (e) => (emulador = e),
      (error) => error,
    )
  : Promise.resolve(null);
if (!lanzador) {
  avisoFirestore =
    process.env.GREMORA_FIRESTORE_EMULADOR === 'ninguno'
      ? 'Firestore: sin emulador (GREMORA_FIRESTORE_EMULADOR=ninguno); sus suites cuentan como omitidas.'
      : 'Firestore: el emulador no está instalado (google-cloud-cli-firestore-emulator); sus suites cuentan como omitidas.';
}

async function detenerTodo() {
  for (const p of [...hijos, ...procesosE2e]) p.kill('SIGTERM');
  await arranque;
  await emulador?.detener();
}
// Ctrl+C or a CI timeout: the emulator runs in its own process group and must not outlive
// us. A second signal (npx passes Ctrl+C on as well) must not cut the stopping short.
let deteniendo = false;
for (const senal of ['SIGINT', 'SIGTERM']) {
  process.on(senal, () => {
    if (deteniendo) return;
    deteniendo = true;
    console.log(`\n${senal}: deteniendo las pruebas y el emulador...`);
    void detenerTodo().finally(() => process.exit(130));
  });
}

try {
  console.log('\n== Tipos (tsc --noEmit)');
  if ((await correr('npx', ['tsc', '--noEmit'])) === 0) pasadas += 1;
  else fallidas.push('tsc --noEmit');

  console.log('\n== Lint (ESLint: capas, ciclos, promesas; Prettier)');
  if ((await correr('npx', ['eslint', '.'])) === 0 && (await correr('npx', ['prettier', '--check', '.'])) === 0)
    pasadas += 1;
  else fallidas.push('lint (npm run lint)');

  const listo = await arranque;
  if (listo instanceof Error) fallidas.push(`emulador de Firestore: ${listo.message}`);
  const host = emulador?.host ?? null;

  console.log(
    `\n== Pruebas unitarias y de componentes (Vitest)${host ? `; contrato y reglas también en Firestore (${host})` : ''}`,
  );
  const jsonVitest = join(carpeta, 'vitest.json');
  const entornoVitest = { ...process.env };
  // The contract and rules suites run against Firestore exactly when this is set.
  if (host) entornoVitest.FIRESTORE_EMULATOR_HOST = host;
  else delete entornoVitest.FIRESTORE_EMULATOR_HOST;
  const fallidasAntes = fallidas.length;
  const vitest = await correr(
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${jsonVitest}`],
    entornoVitest,
  );
  if (existsSync(jsonVitest)) {
    const r = JSON.parse(readFileSync(jsonVitest, 'utf8'));
    pasadas += r.numPassedTests;
    omitidas += r.numPendingTests + r.numTodoTests;
    for (const archivo of r.testResults ?? []) {
      for (const a of archivo.assertionResults ?? []) {
        if (a.status === 'failed') fallidas.push(`${relative(process.cwd(), archivo.name)} › ${a.fullName}`);
      }
      // A file that failed to load has no test to name.
      if (archivo.status === 'failed' && !(archivo.assertionResults ?? []).some((a) => a.status === 'failed')) {
        fallidas.push(`${relative(process.cwd(), archivo.name)}: ${(archivo.message ?? 'no cargó').split('\n')[0]}`);
      }
    }
    if (vitest !== 0 && fallidas.length === fallidasAntes) fallidas.push(`vitest terminó con código ${vitest}`);
  } else {
    fallidas.push(`vitest terminó con código ${vitest} sin informe`);
  }

  console.log(
    `\n== Pruebas en el navegador (Playwright + Chromium): almacén local${host ? ' y Firestore, a la vez' : ''}`,
  );
  const corridas = [{ etiqueta: 'local', emulador: null }];
  if (host) corridas.push({ etiqueta: 'firestore', emulador: host });
  const resultados = await Promise.all(
    corridas.map((c) =>
      correrE2e({
        emulador: c.emulador,
        carpeta: join(carpeta, c.etiqueta),
        etiqueta: corridas.length > 1 ? c.etiqueta : null,
      }).then(
        (r) => ({ ...c, ...r }),
        (error) => ({ ...c, error }),
      ),
    ),
  );
  for (const r of resultados) {
    if (r.error) {
      fallidas.push(`[${r.etiqueta}] no se pudo correr: ${r.error.message}`);
      continue;
    }
    pasadas += r.pasadas;
    omitidas += r.omitidas;
    fallidas.push(...r.fallidas.map((n) => `[${r.etiqueta}] ${n}`));
    inestables.push(...r.inestables.map((n) => `[${r.etiqueta}] ${n}`));
    if (!r.conInforme) fallidas.push(`[${r.etiqueta}] Playwright terminó con código ${r.codigo} sin informe`);
    else if (r.codigo !== 0 && r.fallidas.length === 0)
      fallidas.push(`[${r.etiqueta}] Playwright terminó con código ${r.codigo}`);
  }
  if (!host) {
    // The Firestore run would have been the same tests again.
    const local = resultados[0];
    omitidas += local.error ? 0 : local.pasadas + local.omitidas + local.fallidas.length + local.inestables.length;
  }
} finally {
  await detenerTodo();
}

const total = fallidas.length + inestables.length;
if (inestables.length) {
  console.log('\nInestables (fallaron y luego pasaron al reintentar; cuentan como fallidas):');
  for (const n of inestables) console.log(`  ${n}`);
}
if (fallidas.length) {
  console.log('\nFallidas:');
  for (const n of fallidas) console.log(`  ${n}`);
  console.log(`(informes en ${carpeta})`);
} else if (!inestables.length) {
  rmSync(carpeta, { recursive: true, force: true });
}
if (avisoFirestore) console.log(`\n${avisoFirestore}`);
console.log(`\n${pasadas} passed, ${total} failed${omitidas ? `, ${omitidas} skipped` : ''}`);
process.exit(total === 0 ? 0 : 1);
