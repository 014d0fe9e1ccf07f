// Teacher panel cost on a full study (200 participants × 365 days): the panel's load (both
// reads and the figures) and the CSV export, each as a ratio to a bare read of the same
// records from the same embedded store, in the same page and run.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { ARGUMENTOS_CHROMIUM, asegurarChromium } from '../scripts/chromium.mjs';
import { servir } from '../scripts/servidor.mjs';
import { correrMedicion, mediana } from './comun.mjs';

const RAIZ = join(dirname(fileURLToPath(import.meta.url)), '..');
const PARTICIPANTES = 200;
const DIAS = 365;
const CALENTAMIENTO = 1;
const RONDAS = 9;
const OBJETIVO_CARGA = 1.3;
const OBJETIVO_EXPORTACION = 1.5;
const ESPERA_MAXIMA_MS = 600_000;

// The browser tests' flags, so both measure the same Chromium.
const ARGUMENTOS = [
  ...ARGUMENTOS_CHROMIUM,
  // Only so that the page can collect garbage between timings.
  '--js-flags=--expose-gc',
];

const MEDIDAS = ['leer', 'cargar', 'exportar'];

process.chdir(RAIZ);

async function construirPagina(destino) {
  // The app's modules as the app's build makes them (relative base, same target), without
  // its screens: a page that only exposes the store, the figures and the export.
  await build({
    configFile: false,
    root: join(RAIZ, 'bench', 'panel'),
    base: './',
    logLevel: 'warn',
    define: { __GREMORA_CONFIG__: JSON.stringify({ firebase: null, firestoreEmulator: null, claveProfesor: null }) },
    build: { outDir: destino, emptyOutDir: true, target: 'es2022' },
  });
}

const ms = (t) => `${Math.round(t)} ms`;

await correrMedicion('panel', async ({ carpeta, alCerrar }) => {
  const dist = join(carpeta, 'dist');
  console.log('Construyendo la página de medición...');
  await construirPagina(dist);
  const servidor = await servir(dist);
  alCerrar(servidor.cerrar);

  // A profile on disk, as a real browser keeps IndexedDB (a fresh context keeps it in memory).
  const contexto = await chromium.launchPersistentContext(join(carpeta, 'perfil'), {
    executablePath: asegurarChromium(),
    headless: true,
    args: ARGUMENTOS,
    viewport: { width: 360, height: 800 },
    locale: 'es-CO',
    timezoneId: 'America/Bogota',
  });
  alCerrar(() => contexto.close());
  const pagina = contexto.pages()[0] ?? (await contexto.newPage());
  pagina.setDefaultTimeout(ESPERA_MAXIMA_MS);
  const erroresPagina = [];
  pagina.on('pageerror', (e) => erroresPagina.push(e));
  await pagina.goto(servidor.url);
  await pagina.waitForFunction(() => window.bancoPanel !== undefined);

  console.log(`Llenando el almacén embebido con ${PARTICIPANTES} participantes × ${DIAS} días...`);
  const lleno = await pagina.evaluate(([p, d]) => window.bancoPanel.llenar(p, d), [PARTICIPANTES, DIAS]);
  if (lleno.registros !== PARTICIPANTES * DIAS || lleno.usuarios !== PARTICIPANTES) {
    throw new Error(`El almacén quedó con ${lleno.usuarios} usuarios y ${lleno.registros} registros`);
  }

  const tiempos = { leer: [], cargar: [], exportar: [] };
  const resultados = {};
  for (let i = 0; i < CALENTAMIENTO + RONDAS; i++) {
    // Rotate the order, so no measurement always runs first (or right after the heaviest).
    const orden = MEDIDAS.map((_, k) => MEDIDAS[(i + k) % MEDIDAS.length]);
    for (const medida of orden) {
      const r = await pagina.evaluate((m) => window.bancoPanel[m](), medida);
      resultados[medida] = r.resultado;
      if (i >= CALENTAMIENTO) tiempos[medida].push(r.ms);
    }
  }
  const calculos = [];
  for (let i = 0; i < 3; i++) calculos.push(await pagina.evaluate(() => window.bancoPanel.soloCalculos()));
  if (erroresPagina.length) throw erroresPagina[0];

  const razones = (medida) => tiempos[medida].map((t, i) => t / tiempos.leer[i]);
  const razonCarga = mediana(razones('cargar'));
  const razonExportacion = mediana(razones('exportar'));
  const okCarga = razonCarga <= OBJETIVO_CARGA;
  const okExportacion = razonExportacion <= OBJETIVO_EXPORTACION;

  for (const medida of MEDIDAS) {
    console.log(
      `panel ${medida} (${resultados[medida]}): ${tiempos[medida].map(ms).join(', ')}; mediana ${ms(mediana(tiempos[medida]))}`,
    );
  }
  console.log(
    `panel: sobre registros ya leídos, agregación ${ms(mediana(calculos.map((c) => c.agregacionMs)))}, ` +
      `texto CSV ${ms(mediana(calculos.map((c) => c.csvMs)))}`,
  );
  console.log(
    `panel: carga / lectura = ${razonCarga.toFixed(2)} (mediana de ${RONDAS} rondas; objetivo ≤ ${OBJETIVO_CARGA})` +
      `${okCarga ? '' : ' NO CUMPLIDO'}`,
  );
  console.log(
    `panel: exportación CSV / lectura = ${razonExportacion.toFixed(2)} (mediana de ${RONDAS} rondas; objetivo ≤ ${OBJETIVO_EXPORTACION})` +
      `${okExportacion ? '' : ' NO CUMPLIDO'}`,
  );
  return okCarga && okExportacion;
});
