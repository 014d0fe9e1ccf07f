// Builds the app for the browser tests (a known teacher password; the embedded store, or
// Cloud Firestore on an emulator), serves it and runs Playwright against it. Each run builds,
// serves and writes into its own folder, so that two runs can go side by side.
//
//   npm run e2e [-- argumentos de playwright]               on the embedded store
//   npm run e2e -- --firestore [argumentos de playwright]   on a Firestore emulator started for the run
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { asegurarChromium } from './chromium.mjs';
import { servir } from './servidor.mjs';
import { construirApp } from './construir.mjs';

export const CONTRASENA_E2E = 'Profe-2468';

/** Playwright runs still going, so that whoever stops the whole run can stop them too. */
export const procesosE2e = new Set();

/** Copies a child's output line by line, each line after `prefijo`. */
function conPrefijo(flujo, destino, prefijo) {
  let resto = '';
  flujo.on('data', (trozo) => {
    const lineas = (resto + trozo.toString()).split('\n');
    resto = lineas.pop();
    for (const l of lineas) destino.write(`${prefijo}${l}\n`);
  });
  flujo.on('end', () => {
    if (resto) destino.write(`${prefijo}${resto}\n`);
  });
}

/**
 * What a Playwright JSON report says, test by test. A test that failed and then passed on a
 * retry is "inestable": it is named and counted apart, never with the passed ones.
 */
export function resumirInforme(informe) {
  const r = { pasadas: 0, fallidas: [], inestables: [], omitidas: 0 };
  // Test files are named from the test folder; from the project's root they read better.
  const carpetaPruebas = informe.config?.rootDir ? relative(process.cwd(), informe.config.rootDir) : '';
  const recorrer = (suite, camino) => {
    for (const entrada of suite.specs ?? []) {
      const nombre = `${join(carpetaPruebas, entrada.file)}:${entrada.line} › ${[...camino, entrada.title].join(' › ')}`;
      for (const prueba of entrada.tests ?? []) {
        if (prueba.status === 'expected') r.pasadas++;
        else if (prueba.status === 'skipped') r.omitidas++;
        else if (prueba.status === 'flaky') r.inestables.push(nombre);
        else r.fallidas.push(nombre);
      }
    }
    for (const hija of suite.suites ?? []) recorrer(hija, [...camino, hija.title]);
  };
  // The top-level suites are the files; their title is the file's name, already in `entrada.file`.
  for (const archivo of informe.suites ?? []) recorrer(archivo, []);
  return r;
}

/**
 * One Playwright run. `emulador` ("host:port") builds the app on that Firestore emulator
 * instead of the embedded store; `etiqueta` prefixes every line of Playwright's output (for
 * runs that go side by side). Answers the summary of resumirInforme, plus Playwright's exit
 * code and whether its report was written at all.
 */
export async function correrE2e({ argumentos = [], emulador = null, carpeta, etiqueta = null } = {}) {
  const chromium = asegurarChromium();
  carpeta = resolve(carpeta ?? join('.e2e', `${process.pid}-${emulador ? 'firestore' : 'local'}`));
  const dist = join(carpeta, 'dist');
  const json = join(carpeta, 'playwright.json');
  const resultados = join(carpeta, 'resultados');
  // Only what this run writes: the folder may hold other things (the emulator's log).
  for (const viejo of [dist, json, resultados]) rmSync(viejo, { recursive: true, force: true });
  mkdirSync(carpeta, { recursive: true });
  construirApp(dist, { contrasenaProfesor: CONTRASENA_E2E, firestoreEmulator: emulador, planificadorDePrueba: true });
  const servidor = await servir(dist);
  // One more build, set up as a teacher who left the password variable empty: the panel must
  // say it has no password. The embedded store is enough for that.
  const sinContrasena = emulador ? null : join(carpeta, 'dist-sin-contrasena');
  if (sinContrasena) rmSync(sinContrasena, { recursive: true, force: true });
  if (sinContrasena) construirApp(sinContrasena, { contrasenaProfesor: '', planificadorDePrueba: true });
  const servidorSinContrasena = sinContrasena ? await servir(sinContrasena) : null;
  const entorno = {
    ...process.env,
    GREMORA_URL: servidor.url,
    GREMORA_CHROMIUM: chromium,
    GREMORA_DIST_E2E: dist,
    GREMORA_CONTRASENA_E2E: CONTRASENA_E2E,
    GREMORA_SALIDA_E2E: resultados,
    PLAYWRIGHT_JSON_OUTPUT_NAME: json,
  };
  if (servidorSinContrasena) entorno.GREMORA_URL_SIN_CONTRASENA = servidorSinContrasena.url;
  else delete entorno.GREMORA_URL_SIN_CONTRASENA;
  // The helpers in e2e/ayudas.ts pick the store by this variable.
  if (emulador) entorno.GREMORA_E2E_FIRESTORE = emulador;
  else delete entorno.GREMORA_E2E_FIRESTORE;
  try {
    // Asynchronous on purpose: the server lives in this process and must keep answering.
    const proceso = spawn('npx', ['playwright', 'test', ...argumentos], {
      stdio: etiqueta ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: entorno,
    });
    procesosE2e.add(proceso);
    if (etiqueta) {
      conPrefijo(proceso.stdout, process.stdout, `[${etiqueta}] `);
      conPrefijo(proceso.stderr, process.stderr, `[${etiqueta}] `);
    }
    const codigo = await new Promise((listo) => proceso.on('close', (c) => listo(c ?? 1)));
    procesosE2e.delete(proceso);
    const informe = existsSync(json) ? JSON.parse(readFileSync(json, 'utf8')) : null;
    return { codigo, conInforme: informe !== null, ...resumirInforme(informe ?? {}) };
  } finally {
    await servidor.cerrar();
    await servidorSinContrasena?.cerrar();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { asegurarNodeDePruebas } = await import('./version_node.mjs');
  await asegurarNodeDePruebas(fileURLToPath(import.meta.url));
  const { asegurarDependencias } = await import('./asegurar_dependencias.mjs');
  asegurarDependencias();
  const argumentos = process.argv.slice(2);
  const enFirestore = argumentos[0] === '--firestore';
  const carpeta = join('.e2e', `${process.pid}-${enFirestore ? 'firestore' : 'local'}`);
  let emulador = null;
  if (enFirestore) {
    const { arrancarEmulador, buscarEmulador } = await import('./emulador.mjs');
    if (!buscarEmulador()) {
      console.error('No está instalado el emulador de Firestore (paquete google-cloud-cli-firestore-emulator).');
      process.exit(1);
    }
    mkdirSync(carpeta, { recursive: true });
    emulador = await arrancarEmulador({ reglas: 'firestore.rules', registro: join(carpeta, 'emulador.log') });
    let parando = false;
    const parar = () => {
      if (parando) return;
      parando = true;
      void emulador.detener().finally(() => process.exit(130));
    };
    process.on('SIGINT', parar);
    process.on('SIGTERM', parar);
  }
  let r;
  try {
    r = await correrE2e({
      argumentos: enFirestore ? argumentos.slice(1) : argumentos,
      emulador: emulador?.host ?? null,
      carpeta,
    });
  } finally {
    await emulador?.detener();
  }
  for (const nombre of r.inestables) console.log(`Inestable (falló y luego pasó al reintentar): ${nombre}`);
  const bien = r.codigo === 0 && r.inestables.length === 0;
  if (bien) rmSync(carpeta, { recursive: true, force: true });
  else console.log(`Informes en ${carpeta}`);
  process.exit(bien ? 0 : 1);
}
