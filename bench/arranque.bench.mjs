// Start-up cost: how much later than a bare React page the splash title reaches the screen,
// on a phone-like CPU, and how much JavaScript the browser has to fetch before it can show it.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { ARGUMENTOS_CHROMIUM, asegurarChromium } from '../scripts/chromium.mjs';
import { servir } from '../scripts/servidor.mjs';
import { construirApp } from '../scripts/construir.mjs';
import { correrMedicion, mediana } from './comun.mjs';

const RAIZ = join(dirname(fileURLToPath(import.meta.url)), '..');
const CORRIDAS = 10;
const CALENTAMIENTO = 1;
const FRENO_CPU = 4;
const OBJETIVO_RAZON = 1.5;
const OBJETIVO_KB = 200;
const TITULO = 'Gremora';
const ESPERA_MAXIMA_MS = 30_000;

process.chdir(RAIZ);

async function construirMinima(destino) {
  // The app's own Vite set-up (React plugin, relative base, target), minus the app.
  await build({
    configFile: false,
    root: join(RAIZ, 'bench', 'minimo'),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: destino, emptyOutDir: true, target: 'es2022' },
  });
}

/**
 * Runs in the page before any of its scripts. Each frame looks for the title; once it is in
 * the DOM, that frame paints it, and a task posted from the frame's callback runs right after
 * that paint. The time is since navigation start (the document's time origin).
 */
function detectorDeTitulo(titulo) {
  const canal = new MessageChannel();
  canal.port1.onmessage = () => {
    const t = performance.now();
    window.__bench = {
      pintado: t,
      cargados: performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd <= t)
        .map((e) => e.name),
    };
  };
  const buscar = () => {
    const h1 = document.querySelector('h1');
    if (h1 && h1.textContent === titulo) canal.port2.postMessage(null);
    else requestAnimationFrame(buscar);
  };
  requestAnimationFrame(buscar);
}

async function medir(navegador, url) {
  const contexto = await navegador.newContext({ viewport: { width: 360, height: 800 }, locale: 'es-CO' });
  try {
    const pagina = await contexto.newPage();
    const cdp = await contexto.newCDPSession(pagina);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: FRENO_CPU });
    const scripts = [];
    pagina.on('response', (respuesta) => {
      if (respuesta.request().resourceType() !== 'script') return;
      scripts.push({ url: respuesta.url(), cuerpo: respuesta.body().catch(() => null) });
    });
    await pagina.addInitScript(detectorDeTitulo, TITULO);
    await pagina.goto(url, { waitUntil: 'commit' });
    const manija = await pagina.waitForFunction(() => window.__bench, null, { timeout: ESPERA_MAXIMA_MS });
    const { pintado, cargados } = await manija.jsonValue();
    const antes = new Set(cargados);
    const js = [];
    for (const s of scripts) {
      if (!antes.has(s.url)) continue;
      const cuerpo = await s.cuerpo;
      if (!cuerpo) throw new Error(`No se pudo leer ${s.url}`);
      js.push({ url: s.url, bytes: cuerpo.length, gzip: gzipSync(cuerpo, { level: 9 }).length });
    }
    return { ms: pintado, js };
  } finally {
    await contexto.close();
  }
}

const kb = (bytes) => (bytes / 1024).toFixed(1);
const nombreArchivo = (url) => new URL(url).pathname.split('/').pop();

await correrMedicion('arranque', async ({ carpeta, alCerrar }) => {
  const distApp = join(carpeta, 'app');
  const distMinima = join(carpeta, 'minima');
  console.log('Construyendo la app y la página mínima...');
  construirApp(distApp);
  await construirMinima(distMinima);
  const app = await servir(distApp);
  alCerrar(app.cerrar);
  const minima = await servir(distMinima);
  alCerrar(minima.cerrar);

  const navegador = await chromium.launch({
    executablePath: asegurarChromium(),
    headless: true,
    args: ARGUMENTOS_CHROMIUM,
  });
  alCerrar(() => navegador.close());

  const tiempos = { app: [], minima: [] };
  let jsApp = null;
  for (let i = 0; i < CALENTAMIENTO + CORRIDAS; i++) {
    // Alternate which goes first, so neither always runs on a warmer machine.
    const orden = i % 2 === 0 ? ['app', 'minima'] : ['minima', 'app'];
    for (const cual of orden) {
      const r = await medir(navegador, cual === 'app' ? app.url : minima.url);
      if (i < CALENTAMIENTO) continue;
      tiempos[cual].push(r.ms);
      if (cual === 'app') jsApp = r.js;
    }
  }

  const medApp = mediana(tiempos.app);
  const medMinima = mediana(tiempos.minima);
  const razon = medApp / medMinima;
  const gzipTotal = jsApp.reduce((s, f) => s + f.gzip, 0);
  const bytesTotal = jsApp.reduce((s, f) => s + f.bytes, 0);
  const okRazon = razon <= OBJETIVO_RAZON;
  const okJs = gzipTotal / 1024 <= OBJETIVO_KB;

  console.log(
    `arranque (CPU ${FRENO_CPU}× más lenta, ${CORRIDAS} corridas de cada una): ` +
      `app ${tiempos.app.map((t) => Math.round(t)).join(' ')} ms; ` +
      `mínima ${tiempos.minima.map((t) => Math.round(t)).join(' ')} ms`,
  );
  console.log(
    `arranque: mediana app ${Math.round(medApp)} ms, mínima ${Math.round(medMinima)} ms, ` +
      `razón ${razon.toFixed(2)} (objetivo ≤ ${OBJETIVO_RAZON})${okRazon ? '' : ' NO CUMPLIDO'}`,
  );
  for (const f of [...jsApp].sort((a, b) => b.gzip - a.gzip)) {
    console.log(`  ${nombreArchivo(f.url)}: ${kb(f.gzip)} KB gzip (${kb(f.bytes)} KB sin comprimir)`);
  }
  console.log(
    `JS inicial: ${kb(gzipTotal)} KB gzip, ${kb(bytesTotal)} KB sin comprimir, ${jsApp.length} archivos ` +
      `(objetivo ≤ ${OBJETIVO_KB} KB)${okJs ? '' : ' NO CUMPLIDO'}`,
  );
  return okRazon && okJs;
});
