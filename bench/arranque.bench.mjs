// Start-up as a participant feels it, on a phone-like CPU, against a bare React page that
// renders a heading, built with the same Vite and measured in the same run:
// - a first visit, until the login form is ready to type in;
// - a returning participant with a year (365) and with 3,000 records, until home shows the
//   streak (and the same 3,000 on the Firestore emulator, when it is installed);
// - the JavaScript the first paint needs, and what the first screens fetch during the splash.
// The splash lasts two seconds by design; what counts is the time beyond it.
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { servir } from '../scripts/servidor.mjs';
import { construirApp } from '../scripts/construir.mjs';
import { arrancarEmulador, buscarEmulador } from '../scripts/emulador.mjs';
import { correrMedicion, mediana } from './comun.mjs';
import { FRENO_CPU, abrirNavegador, diaEnLaZona, emojiEnColor, entornoConEmoji, paginaFrenada } from './navegador.mjs';
import { prepararDispositivo, sembrarEnEmulador } from './sembrar.mjs';

const RAIZ = join(dirname(fileURLToPath(import.meta.url)), '..');
// A fresh tab's start varies by a fifth or more from one tab to the next on these machines:
// nine starts each keep a ratio of medians from swinging with one quick or slow tab.
const CORRIDAS = 9;
const CALENTAMIENTO = 1;
const DURACION_SPLASH_MS = 2000;
const OBJETIVO_LOGIN = 1.5;
const OBJETIVO_RACHA_365 = 2.5;
const OBJETIVO_3000_SOBRE_365 = 1.3;
const OBJETIVO_KB = 120;
const ESPERA_MAXIMA_MS = 60_000;
const USUARIO = 'participante_banco';
/** Traces of the charts library, should its code end up in what the first paint loads. */
const RASTRO_GRAFICOS = /MuiCharts|@mui\/x-charts|x-charts/;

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
 * Runs in the page before any of its scripts. It looks at the DOM whenever the DOM changes; a
 * milestone seen then is painted by the next frame, and a message posted from that frame's
 * callback runs right after its paint: that is its time, since navigation start. (A look on
 * every frame would keep the page drawing frames of its own, work that the longer start, the
 * app's, would pay for more.)
 */
function detector(meta) {
  let terminar;
  window.__banco = new Promise((resolver) => (terminar = resolver));
  const marcas = {};
  const canal = new MessageChannel();
  // Seen, waiting for the frame that paints them; then painted, waiting for the message.
  const pendientes = [];
  const pintados = [];
  let cuadroPedido = false;
  canal.port1.onmessage = () => {
    const t = performance.now();
    for (const nombre of pintados.splice(0)) marcas[nombre] = t;
    if (marcas.listo === undefined) return;
    observador.disconnect();
    terminar({
      marcas,
      primerCuadro: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'))
        .filter((e) => e.responseEnd <= t)
        .map((e) => e.name),
    });
  };
  const marcar = (nombre, cumple) => {
    if (marcas[nombre] === undefined && !pendientes.includes(nombre) && !pintados.includes(nombre) && cumple()) {
      pendientes.push(nombre);
    }
  };
  const texto = () => document.body?.textContent ?? '';
  const cumpleMeta = () => {
    if (meta.tipo === 'titulo') return document.querySelector('h1')?.textContent === meta.texto;
    if (meta.tipo === 'login') {
      const campo = document.querySelector('input[autocomplete="username"]');
      return !!campo && !campo.disabled && !texto().includes('con Cogollín');
    }
    return texto().includes(meta.texto);
  };
  const mirar = () => {
    if (!document.body) return;
    marcar('reactMonto', () => !document.querySelector('.splash-estatico'));
    marcar('finSplash', () => !document.querySelector('.splash-estatico') && !texto().includes('con Cogollín'));
    marcar('listo', cumpleMeta);
    if (pendientes.length === 0 || cuadroPedido) return;
    cuadroPedido = true;
    requestAnimationFrame(() => {
      cuadroPedido = false;
      pintados.push(...pendientes.splice(0));
      canal.port2.postMessage(null);
    });
  };
  const observador = new MutationObserver(mirar);
  observador.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
}

/** One start in a fresh tab of `contexto`: the milestones and the scripts fetched by then. */
async function medirInicio(contexto, url, meta) {
  const pagina = await paginaFrenada(contexto);
  try {
    await pagina.addInitScript(detector, meta);
    await pagina.goto(url, { waitUntil: 'commit' });
    // Awaited in the page, not polled: a poll on every frame would be work of its own there.
    // A start that never gets there fails, saying what the page shows instead.
    let plazo;
    const vencido = new Promise((_, rechazar) => {
      plazo = setTimeout(async () => {
        const texto = await pagina.evaluate(() => document.body?.textContent ?? '').catch(() => '');
        rechazar(
          new Error(
            `El inicio no llegó a lo esperado en ${ESPERA_MAXIMA_MS} ms; la página dice: ${texto.slice(0, 300)}`,
          ),
        );
      }, ESPERA_MAXIMA_MS);
    });
    try {
      return await Promise.race([pagina.evaluate(() => window.__banco), vencido]);
    } finally {
      clearTimeout(plazo);
    }
  } finally {
    await pagina.close();
  }
}

/**
 * The records of a participant who has recorded every day, from `dias - 1` days ago to today,
 * on the browser's calendar: in the hours when this machine's day has already turned and the
 * browser's has not, records dated by this machine's would end in tomorrow (a streak of 0).
 */
function registrosDiarios(dias) {
  const hex = (t) => Buffer.from(t, 'utf8').toString('hex').toUpperCase();
  const ahora = Date.now();
  const registros = [];
  for (let atras = dias - 1; atras >= 0; atras--) {
    // The study's zone keeps no daylight saving: a day back is always 24 hours back.
    const momento = new Date(ahora - atras * 86_400_000);
    const fecha = diaEnLaZona(momento);
    const respuesta = 1 + (atras % 4);
    registros.push({
      id: `r_${hex(USUARIO)}_${fecha}`,
      campos: {
        consumio: true,
        comoSeSiente: respuesta,
        leAgradoElSabor: 1 + ((atras + 1) % 4),
        loConsumiriaOtraVez: respuesta,
        fecha,
        timestamp: { micros: momento.getTime() * 1000 },
        userId: USUARIO,
      },
    });
  }
  const usuario = {
    id: `u_${hex(USUARIO)}`,
    campos: {
      userId: USUARIO,
      nombre: 'Paula',
      apellido: 'Banco',
      rol: 'Niño',
      fecha_registro: new Date(ahora - dias * 86_400_000).toISOString(),
    },
  };
  return { usuario, registros };
}

/** Writes whole documents into the app's own IndexedDB, in the form the embedded store keeps. */
function escribirEnIndexedDb({ usuario, registros }) {
  return new Promise((resolve, reject) => {
    const peticion = indexedDB.open('gremora');
    peticion.onerror = () => reject(peticion.error);
    peticion.onsuccess = () => {
      const db = peticion.result;
      const tx = db.transaction(['usuarios', 'registros'], 'readwrite');
      tx.objectStore('usuarios').put(usuario);
      for (const r of registros) tx.objectStore('registros').put(r);
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/**
 * A returning participant's device: a first visit opens the app's store, the records go in
 * and the participant is signed in; the next start is the one measured.
 */
async function medirVuelta(perfil, url, entorno, { dias, emulador = null }) {
  const { contexto } = await abrirNavegador(perfil, entorno);
  try {
    const preparacion = contexto.pages()[0] ?? (await contexto.newPage());
    await preparacion.goto(url);
    await preparacion.locator('input[autocomplete="username"]').waitFor({ timeout: ESPERA_MAXIMA_MS });
    if (emulador) {
      await preparacion.evaluate(prepararDispositivo, { usuario: USUARIO, proyecto: emulador.proyecto });
    } else {
      await preparacion.evaluate(escribirEnIndexedDb, registrosDiarios(dias));
      await preparacion.evaluate(prepararDispositivo, { usuario: USUARIO, proyecto: null });
    }
    await preparacion.close();
    return await medirInicio(contexto, url, { tipo: 'texto', texto: `${dias} días seguidos` });
  } finally {
    await contexto.close();
  }
}

async function medirPrimeraVez(perfil, url, entorno, meta) {
  const { contexto } = await abrirNavegador(perfil, entorno);
  try {
    return await medirInicio(contexto, url, meta);
  } finally {
    await contexto.close();
  }
}

// ---- Weight ----

const kb = (bytes) => (bytes / 1024).toFixed(1);
const nombreArchivo = (url) => new URL(url, 'http://x/').pathname.split('/').pop();

/** What index.html makes the browser load before any screen: its entry script and the modules it preloads. */
function jsInicial(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const rutas = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ].map((m) => m[1].replace(/^\.\//, ''));
  return rutas.map((ruta) => pesoDe(dist, ruta));
}

function pesoDe(dist, ruta) {
  const cuerpo = readFileSync(join(dist, ruta));
  return {
    nombre: ruta.split('/').pop(),
    bytes: cuerpo.length,
    gzip: gzipSync(cuerpo, { level: 9 }).length,
    graficos: RASTRO_GRAFICOS.test(cuerpo.toString('utf8')),
  };
}

const suma = (archivos) => archivos.reduce((s, f) => s + f.gzip, 0);

function describirEscenario(nombre, corridas, base) {
  const listo = mediana(corridas.map((c) => c.marcas.listo));
  const mas = listo - DURACION_SPLASH_MS;
  const linea = [
    `${nombre}: listo a ${Math.round(listo)} ms (${corridas.map((c) => Math.round(c.marcas.listo)).join(' ')})`,
  ];
  if (corridas[0].primerCuadro !== null) {
    const primer = mediana(corridas.map((c) => c.primerCuadro));
    const fin = mediana(corridas.map((c) => c.marcas.finSplash));
    const monta = mediana(corridas.map((c) => c.marcas.reactMonto));
    linea.push(
      `splash estático pintado a ${Math.round(primer)} ms, React lo reemplaza a ${Math.round(monta)} ms, ` +
        `el splash se va a ${Math.round(fin)} ms (${Math.round(fin - primer)} ms después del primer cuadro)`,
    );
  }
  linea.push(`más allá del splash: ${Math.round(mas)} ms = ${(mas / base).toFixed(2)}× la página mínima`);
  return { listo, mas, texto: linea.join('; ') };
}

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

  const entorno = entornoConEmoji();
  if (entorno.aviso) console.log(entorno.aviso);

  let emulador = null;
  const lanzador = buscarEmulador();
  if (lanzador) {
    console.log('Arrancando el emulador de Firestore...');
    const { host, detener } = await arrancarEmulador({
      lanzador,
      reglas: join(RAIZ, 'firestore.rules'),
      registro: join(carpeta, 'emulador.log'),
    });
    alCerrar(detener);
    const distFirestore = join(carpeta, 'app-firestore');
    construirApp(distFirestore, { firestoreEmulator: host });
    const servidor = await servir(distFirestore);
    alCerrar(servidor.cerrar);
    const proyecto = `banco-arranque-${process.pid}`;
    const { usuario, registros } = registrosDiarios(3000);
    await sembrarEnEmulador(host, proyecto, [
      ['usuarios', [usuario]],
      ['registros', registros],
    ]);
    emulador = { url: servidor.url, proyecto };
  } else {
    console.log('Sin emulador de Firestore: se mide solo el almacén embebido.');
  }

  const escenarios = {
    minima: (perfil) => medirPrimeraVez(perfil, minima.url, entorno, { tipo: 'titulo', texto: 'Gremora' }),
    primeraVisita: (perfil) => medirPrimeraVez(perfil, app.url, entorno, { tipo: 'login' }),
    vuelve365: (perfil) => medirVuelta(perfil, app.url, entorno, { dias: 365 }),
    vuelve3000: (perfil) => medirVuelta(perfil, app.url, entorno, { dias: 3000 }),
    ...(emulador && {
      vuelve3000Firestore: (perfil) => medirVuelta(perfil, emulador.url, entorno, { dias: 3000, emulador }),
    }),
  };
  const nombres = Object.keys(escenarios);
  const corridas = Object.fromEntries(nombres.map((n) => [n, []]));
  for (let i = 0; i < CALENTAMIENTO + CORRIDAS; i++) {
    // Rotate the order, so that no start always runs first or right after the heaviest.
    for (let k = 0; k < nombres.length; k++) {
      const nombre = nombres[(i + k) % nombres.length];
      // A fresh profile for every start: nothing cached from the one before but what it sets up itself.
      const r = await escenarios[nombre](join(carpeta, `perfil-${nombre}-${i}`));
      if (i >= CALENTAMIENTO) corridas[nombre].push(r);
    }
    for (const viejo of readdirSync(carpeta).filter((n) => n.startsWith('perfil-'))) {
      rmSync(join(carpeta, viejo), { recursive: true, force: true });
    }
  }

  const { contexto: paraFuente } = await abrirNavegador(join(carpeta, 'perfil-fuente'), entorno);
  const conEmoji = await emojiEnColor(paraFuente.pages()[0] ?? (await paraFuente.newPage()));
  await paraFuente.close();

  const base = mediana(corridas.minima.map((c) => c.marcas.listo));
  console.log(
    `arranque (CPU ${FRENO_CPU}× más lenta, 360×800, mediana de ${CORRIDAS} tras ${CALENTAMIENTO} de calentamiento, ` +
      `emoji ${conEmoji ? 'a color (Noto Color Emoji)' : 'SIN FUENTE A COLOR'}):`,
  );
  console.log(
    `  página mínima: título a ${Math.round(base)} ms (${corridas.minima.map((c) => Math.round(c.marcas.listo)).join(' ')})`,
  );
  const login = describirEscenario('  primera visita → formulario de ingreso', corridas.primeraVisita, base);
  const r365 = describirEscenario('  vuelve con 365 registros → racha', corridas.vuelve365, base);
  const r3000 = describirEscenario('  vuelve con 3000 registros → racha', corridas.vuelve3000, base);
  for (const e of [login, r365, r3000]) console.log(e.texto);
  if (emulador)
    console.log(
      describirEscenario('  en Firestore (emulador), vuelve con 3000 → racha', corridas.vuelve3000Firestore, base)
        .texto,
    );

  const razonLogin = login.mas / base;
  const razon365 = r365.mas / base;
  const razon3000 = r3000.mas / r365.mas;
  const cumple = (ok) => (ok ? 'cumplido' : 'NO CUMPLIDO');
  console.log(
    `arranque: más allá del splash, ingreso ${razonLogin.toFixed(2)}× la mínima (objetivo ≤ ${OBJETIVO_LOGIN}, ${cumple(razonLogin <= OBJETIVO_LOGIN)}); ` +
      `racha con 365 ${razon365.toFixed(2)}× la mínima (objetivo ≤ ${OBJETIVO_RACHA_365}, ${cumple(razon365 <= OBJETIVO_RACHA_365)}); ` +
      `con 3000 ${razon3000.toFixed(2)}× la de 365 (objetivo ≤ ${OBJETIVO_3000_SOBRE_365}, ${cumple(razon3000 <= OBJETIVO_3000_SOBRE_365)})`,
  );

  const inicial = jsInicial(distApp);
  const nombresIniciales = new Set(inicial.map((f) => f.nombre));
  const pedidoPor = (corrida) =>
    corrida.scripts.map(nombreArchivo).filter((n, i, todos) => !nombresIniciales.has(n) && todos.indexOf(n) === i);
  const primeras = pedidoPor(corridas.primeraVisita.at(-1)).map((n) => pesoDe(distApp, `assets/${n}`));
  const deHome = pedidoPor(corridas.vuelve365.at(-1))
    .filter((n) => !primeras.some((f) => f.nombre === n))
    .map((n) => pesoDe(distApp, `assets/${n}`));
  const okKb = suma(inicial) / 1024 <= OBJETIVO_KB;
  const graficos = inicial.filter((f) => f.graficos).map((f) => f.nombre);
  console.log(
    `JS inicial (lo que carga index.html antes de cualquier pantalla): ${kb(suma(inicial))} KB gzip en ${inicial.length} archivo(s) ` +
      `(objetivo ≤ ${OBJETIVO_KB} KB, ${cumple(okKb)}); código de gráficos en él: ${graficos.length ? `SÍ (${graficos.join(', ')}), NO CUMPLIDO` : 'ninguno'}`,
  );
  for (const f of inicial) console.log(`  ${f.nombre}: ${kb(f.gzip)} KB gzip (${kb(f.bytes)} KB sin comprimir)`);
  console.log(`Lo que trae el splash para el ingreso: ${kb(suma(primeras))} KB gzip en ${primeras.length} archivo(s)`);
  for (const f of primeras) console.log(`  ${f.nombre}: ${kb(f.gzip)} KB gzip`);
  console.log(`Y para home, en un arranque con sesión: ${kb(suma(deHome))} KB gzip en ${deHome.length} archivo(s)`);
  for (const f of deHome) console.log(`  ${f.nombre}: ${kb(f.gzip)} KB gzip`);

  return (
    conEmoji &&
    razonLogin <= OBJETIVO_LOGIN &&
    razon365 <= OBJETIVO_RACHA_365 &&
    razon3000 <= OBJETIVO_3000_SOBRE_365 &&
    okKb &&
    graficos.length === 0
  );
});
