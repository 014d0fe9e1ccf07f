// The teacher panel on a full study (180 participants × 405 days = 72,900 records), through
// its screen as the teacher feels it: from the data view's first frame (its loading indicator,
// drawn while the read that the right password started is under way) until the figures and
// the list are painted (and, apart, the pictures below them), against a raw getAll of the
// same IndexedDB object store (and, when the emulator is installed, against a bare getDocs on
// Cloud Firestore); the same from the press of "Entrar", the password's check included; the
// renderer's peak memory during that load against holding the raw records; and the CSV
// export against a plain loop that writes the same text from a bare read. Every measurement
// runs in a fresh tab of the app, signed in and on the password view.
import { cpSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { servir } from '../scripts/servidor.mjs';
import { construirApp } from '../scripts/construir.mjs';
import { ITERACIONES_CLAVE } from '../config/configuracion.mjs';
import { arrancarEmulador, buscarEmulador } from '../scripts/emulador.mjs';
import { correrMedicion, mediana } from './comun.mjs';
import {
  FRENO_CPU,
  abrirNavegador,
  emojiEnColor,
  entornoConEmoji,
  medirPicoDeMemoria,
  paginaFrenada,
} from './navegador.mjs';
import { documentosDeEstudio, prepararDispositivo, sembrarEnEmulador } from './sembrar.mjs';

const RAIZ = join(dirname(fileURLToPath(import.meta.url)), '..');
const PARTICIPANTES = 180;
const DIAS = 405;
const PARTICIPANTES_FIRESTORE = 100;
const DIAS_FIRESTORE = 200;
const CALENTAMIENTO = 1;
// The same first read of a fresh tab takes from 0.9 to 2 s on these machines, tab after tab
// (the garbage collector's share of it alone runs from 50 to 200 ms). Over nine rounds the
// ratio of medians of one and the same code still moved from 1.05 to 1.43 between runs;
// fifteen narrow that spread by about a quarter.
const RONDAS = 15;
const MUESTRAS_MEMORIA = 3;
const OBJETIVO_PANTALLA = 1.25;
const OBJETIVO_MEMORIA = 2;
const OBJETIVO_CSV = 1.2;
const CONTRASENA = 'Banco-1357';
const PROFESORA = 'profesora_banco';
const ESPERA_MAXIMA_MS = 600_000;

process.chdir(RAIZ);

async function construirBanco(destino) {
  // The app's modules as the app's build makes them (relative base, same target), without its
  // screens: served under the app's own origin, so that it reads and fills the app's IndexedDB.
  await build({
    configFile: false,
    root: join(RAIZ, 'bench', 'panel'),
    base: './',
    logLevel: 'warn',
    define: { __GREMORA_CONFIG__: JSON.stringify({ firebase: null, firestoreEmulator: null, claveProfesor: null }) },
    build: { outDir: destino, emptyOutDir: true, target: 'es2022' },
  });
}

/**
 * Runs in the app's page before its scripts. The press of "Entrar" starts one clock; the first
 * frame of the data view (its loading indicator, drawn while the read is under way) starts
 * another; the first frame that paints the figures (the records' count) and every
 * participant's row stops both, right after that paint. A third reading is taken when the
 * pictures below the list have been painted too (the participation chart's bars and a row of
 * the grid for each participant).
 *
 * The page is watched through its changes, not frame by frame: a check on every frame would
 * keep the page drawing frames while it reads, work that a teacher's page does not do and that
 * the bare read is spared.
 */
function detectorPanel({ registros, participantes }) {
  let listo;
  window.__bancoPanel = new Promise((resolver) => (listo = resolver));
  const canal = new MessageChannel();
  let inicio = null;
  let vista = null;
  let cifras = null;
  let observador = null;
  // Each reading waits for the frame that paints what the page already holds.
  let pedido = null;
  const trasPintar = (que) => {
    pedido = que;
    requestAnimationFrame((cuadro) => {
      if (que === 'vista') {
        vista = cuadro;
        pedido = null;
        mirar();
      } else canal.port2.postMessage(que);
    });
  };
  canal.port1.onmessage = ({ data }) => {
    const fin = performance.now();
    pedido = null;
    if (data === 'cifras') {
      cifras = fin;
      mirar();
      return;
    }
    observador.disconnect();
    listo({ desdeEntrar: cifras - inicio, carga: cifras - vista, graficos: fin - vista });
  };
  const pintado = () => {
    const texto = document.body.textContent ?? '';
    return (
      texto.includes('Días registrados') &&
      texto.includes(String(registros)) &&
      document.querySelectorAll('li').length >= participantes
    );
  };
  const graficosPintados = () =>
    document.querySelector('[role="img"][aria-label^="Participación por día"] svg rect') !== null &&
    document.querySelectorAll('[role="img"][aria-label^="Constancia por participante"] svg').length >= participantes;
  const mirar = () => {
    if (pedido !== null) return;
    if (vista === null) {
      if (document.querySelector('[aria-label="Cargando datos"]')) trasPintar('vista');
    } else if (cifras === null) {
      if (pintado()) trasPintar('cifras');
    } else if (graficosPintados()) trasPintar('graficos');
  };
  document.addEventListener(
    'click',
    (evento) => {
      const boton = evento.target instanceof Element ? evento.target.closest('button') : null;
      if (inicio !== null || boton?.textContent !== 'Entrar') return;
      inicio = evento.timeStamp;
      observador = new MutationObserver(mirar);
      observador.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
      mirar();
    },
    true,
  );
}

/**
 * A new tab of the app, signed in, on the panel's password view: the state the panel's load
 * starts from. Every measurement, the screen's and the bare references alike, runs in such a
 * page, so that all of them work on the same heap (the app's own, with React and the store).
 */
async function paginaEnPanel(navegador, url, esperado) {
  const pagina = await paginaFrenada(navegador.contexto);
  await pagina.addInitScript(detectorPanel, esperado);
  await pagina.goto(url);
  await pagina.getByRole('button', { name: 'Panel del profesor' }).click({ timeout: ESPERA_MAXIMA_MS });
  await pagina.getByLabel('Contraseña').fill(CONTRASENA);
  return pagina;
}

/** The bench page's module, loaded into the app's page: the bare references run there. */
async function conBanco(pagina, navegador, url) {
  await pagina.addScriptTag({ type: 'module', url: new URL(navegador.scriptBanco, url).href });
  await pagina.waitForFunction(() => window.bancoPanel !== undefined);
}

const recoger = (pagina) => pagina.evaluate(() => window.gc?.());
const operacion = (pagina, nombre, argumentos = []) =>
  pagina.evaluate(([op, args]) => window.bancoPanel[op](...args), [nombre, argumentos]);

/** "Entrar": the data view loads and draws the figures; the times of its load and from the press. */
async function entrar(pagina) {
  await pagina.getByRole('button', { name: 'Entrar' }).click();
  // Awaited in the page, not polled: a poll on every frame would be work of its own there.
  return pagina.evaluate(() => window.__bancoPanel);
}

/**
 * Each measurement runs in a fresh tab of its own, as the first large read of that page: the
 * first getAll of seventy thousand records in a page costs about half as much again as the
 * next ones (the page's heap grows to hold them), and a teacher's panel is always such a
 * first read. Comparing a first read with a second one would measure the page, not the work.
 *
 * A fresh tab holds no garbage of an earlier measurement, so a timed one starts from the
 * page as it stands. A collection forced just before would favour the bare read, which
 * starts at once, over the screen's, which starts only after the password check: in ten
 * rounds of each it made the bare getAll a sixth quicker and the screen's load no quicker.
 * A memory measurement does start from a collected heap, to count the load's growth alone.
 */
async function enPestanaNueva(navegador, url, esperado, medir, { recogerAntes = false } = {}) {
  const pagina = await paginaEnPanel(navegador, url, esperado);
  try {
    // The bench page's module is loaded whether or not it is used, so that every tab holds the same code.
    await conBanco(pagina, navegador, url);
    if (recogerAntes) await recoger(pagina);
    return await medir(pagina);
  } finally {
    await pagina.close();
  }
}

/**
 * One round: the panel's load through its screen and a bare reference, each in a fresh tab,
 * the reference first in one round and last in the next.
 */
async function medirPar(navegador, url, esperado, referencia, argumentos, referenciaPrimero) {
  const pantalla = () => enPestanaNueva(navegador, url, esperado, entrar);
  const bare = () => enPestanaNueva(navegador, url, esperado, (pagina) => operacion(pagina, referencia, argumentos));
  const r = {};
  if (referenciaPrimero) r.bare = await bare();
  r.pantalla = await pantalla();
  if (!referenciaPrimero) r.bare = await bare();
  const { carga, desdeEntrar, graficos } = r.pantalla;
  return { pantalla: carga, desdeEntrar, graficos, referencia: r.bare.ms, resultado: r.bare.resultado };
}

/** The export and the plain loop, each in a fresh tab, in the order given. */
async function medirCsv(navegador, url, esperado, exportarPrimero) {
  const orden = exportarPrimero ? ['exportar', 'bucleSimple'] : ['bucleSimple', 'exportar'];
  const r = {};
  for (const nombre of orden) {
    r[nombre] = await enPestanaNueva(navegador, url, esperado, (pagina) => operacion(pagina, nombre));
  }
  return r;
}

/** The renderer's peak memory while `medir` runs in a fresh tab. */
const memoriaDe = (navegador, url, esperado, medir) =>
  enPestanaNueva(
    navegador,
    url,
    esperado,
    async (pagina) => {
      const pico = medirPicoDeMemoria(navegador.marca);
      await medir(pagina);
      return pico();
    },
    { recogerAntes: true },
  );

/** `medir(i)` for each round, the warm-up ones left out. */
async function rondas(medir) {
  const resultados = [];
  for (let i = 0; i < CALENTAMIENTO + RONDAS; i++) {
    const r = await medir(i);
    if (i >= CALENTAMIENTO) resultados.push(r);
  }
  return resultados;
}

const ms = (t) => `${Math.round(t)} ms`;
const mb = (b) => `${(b / 1024 / 1024).toFixed(1)} MB`;
const cumple = (ok) => (ok ? 'cumplido' : 'NO CUMPLIDO');

const lista = (valores) => `${valores.map(ms).join(', ')}; mediana ${ms(mediana(valores))}`;
// Medians of the rounds compared, as everywhere in the benchmarks: a getAll that happens to be
// quick once (the store's reads vary by a fifth between runs) moves one round, not the figure.
const razonDeMedianas = (filas, a, b) => mediana(filas.map((f) => f[a])) / mediana(filas.map((f) => f[b]));

await correrMedicion('panel', async ({ carpeta, alCerrar }) => {
  console.log('Construyendo la app y la página de medición...');
  const distApp = join(carpeta, 'app');
  const distBanco = join(carpeta, 'banco');
  construirApp(distApp, { contrasenaProfesor: CONTRASENA });
  await construirBanco(distBanco);
  cpSync(distBanco, join(distApp, 'banco'), { recursive: true });
  const servidor = await servir(distApp);
  alCerrar(servidor.cerrar);

  const entorno = entornoConEmoji();
  if (entorno.aviso) console.log(entorno.aviso);
  // --expose-gc: a memory measurement starts from a collected heap.
  const navegador = await abrirNavegador(join(carpeta, 'perfil'), {
    ...entorno,
    argumentos: ['--js-flags=--expose-gc'],
  });
  alCerrar(() => navegador.contexto.close());
  // The bench page's module, served under the app's origin, to load into the app's own page.
  const entrada = /<script[^>]*type="module"[^>]*src="\.\/([^"]+)"/.exec(
    readFileSync(join(distBanco, 'index.html'), 'utf8'),
  );
  if (!entrada) throw new Error('La página de medición no tiene su módulo');
  navegador.scriptBanco = `banco/${entrada[1]}`;
  const inicial = navegador.contexto.pages()[0] ?? (await navegador.contexto.newPage());
  inicial.setDefaultTimeout(ESPERA_MAXIMA_MS);
  await inicial.goto(`${servidor.url}banco/`);
  await inicial.waitForFunction(() => window.bancoPanel !== undefined);
  const conEmoji = await emojiEnColor(inicial);
  if (!conEmoji) console.log('⚠️ Chromium no dibuja los emoji a color: las cifras del panel no valen.');

  console.log(`Llenando el almacén embebido con ${PARTICIPANTES} participantes × ${DIAS} días...`);
  const lleno = await inicial.evaluate(([p, d]) => window.bancoPanel.llenar(p, d), [PARTICIPANTES, DIAS]);
  const totalRegistros = PARTICIPANTES * DIAS;
  if (lleno.registros !== totalRegistros || lleno.usuarios !== PARTICIPANTES) {
    throw new Error(`El almacén quedó con ${lleno.usuarios} usuarios y ${lleno.registros} registros`);
  }
  await inicial.evaluate(prepararDispositivo, { usuario: PROFESORA, proyecto: null });
  await inicial.close();

  const esperado = { registros: totalRegistros, participantes: PARTICIPANTES };
  const pares = await rondas((i) => medirPar(navegador, servidor.url, esperado, 'leerCrudo', [], i % 2 === 0));
  const csv = await rondas((i) => medirCsv(navegador, servidor.url, esperado, i % 2 === 0));

  const memoria = { pantalla: [], getAll: [] };
  let sinMemoria = null;
  try {
    for (let i = 0; i < MUESTRAS_MEMORIA; i++) {
      memoria.pantalla.push(await memoriaDe(navegador, servidor.url, esperado, entrar));
      // A bare getAll that keeps what it read.
      memoria.getAll.push(
        await memoriaDe(navegador, servidor.url, esperado, (pagina) => operacion(pagina, 'leerCrudo', [true])),
      );
    }
  } catch (error) {
    sinMemoria = error.message;
  }

  let firestore = null;
  const lanzador = buscarEmulador();
  if (lanzador) {
    console.log(
      `Arrancando el emulador de Firestore y llenándolo con ${PARTICIPANTES_FIRESTORE} participantes × ${DIAS_FIRESTORE} días...`,
    );
    const { host, detener } = await arrancarEmulador({
      lanzador,
      reglas: join(RAIZ, 'firestore.rules'),
      registro: join(carpeta, 'emulador.log'),
    });
    alCerrar(detener);
    const distFirestore = join(carpeta, 'app-firestore');
    construirApp(distFirestore, { contrasenaProfesor: CONTRASENA, firestoreEmulator: host });
    cpSync(distBanco, join(distFirestore, 'banco'), { recursive: true });
    const servidorFirestore = await servir(distFirestore);
    alCerrar(servidorFirestore.cerrar);
    const proyecto = `banco-panel-${process.pid}`;
    await sembrarEnEmulador(host, proyecto, documentosDeEstudio(PARTICIPANTES_FIRESTORE, DIAS_FIRESTORE));
    const pagina = await navegador.contexto.newPage();
    await pagina.goto(`${servidorFirestore.url}banco/`);
    await pagina.evaluate(prepararDispositivo, { usuario: PROFESORA, proyecto });
    await pagina.close();
    const esperadoFirestore = {
      registros: PARTICIPANTES_FIRESTORE * DIAS_FIRESTORE,
      participantes: PARTICIPANTES_FIRESTORE,
    };
    firestore = await rondas((i) =>
      medirPar(navegador, servidorFirestore.url, esperadoFirestore, 'leerFirestore', [host, proyecto], i % 2 === 0),
    );
  } else {
    console.log('Sin emulador de Firestore: se mide solo el almacén embebido.');
  }

  console.log(
    `panel (CPU ${FRENO_CPU}× más lenta, 360×800, ${RONDAS} rondas tras ${CALENTAMIENTO} de calentamiento, ` +
      `emoji ${conEmoji ? 'a color (Noto Color Emoji)' : 'SIN FUENTE A COLOR'}):`,
  );
  console.log(`  embebido, carga por la pantalla: ${lista(pares.map((p) => p.pantalla))}`);
  console.log(`  embebido, desde "Entrar": ${lista(pares.map((p) => p.desdeEntrar))}`);
  console.log(`  embebido, hasta los gráficos pintados: ${lista(pares.map((p) => p.graficos))}`);
  console.log(`  embebido, getAll crudo (${pares[0].resultado}): ${lista(pares.map((p) => p.referencia))}`);
  console.log(`  embebido, exportación (${csv[0].exportar.resultado}): ${lista(csv.map((c) => c.exportar.ms))}`);
  console.log(`  embebido, bucle simple: ${lista(csv.map((c) => c.bucleSimple.ms))}`);
  const razonPantalla = razonDeMedianas(pares, 'pantalla', 'referencia');
  const razonEntrar = razonDeMedianas(pares, 'desdeEntrar', 'referencia');
  const razonGraficos = razonDeMedianas(pares, 'graficos', 'referencia');
  const razonCsv = mediana(csv.map((c) => c.exportar.ms)) / mediana(csv.map((c) => c.bucleSimple.ms));
  console.log(
    `panel: la carga por su pantalla (del primer cuadro de la vista de datos a las cifras y la lista pintadas) = ` +
      `${razonPantalla.toFixed(2)}× un getAll crudo de los ${totalRegistros} registros (cada lectura, la primera de una pestaña nueva) ` +
      `(razón de las medianas; objetivo ≤ ${OBJETIVO_PANTALLA}, ${cumple(razonPantalla <= OBJETIVO_PANTALLA)})`,
  );
  console.log(
    `panel: desde que se pulsa "Entrar" = ${razonEntrar.toFixed(2)}× (incluye comprobar la contraseña, ` +
      `${ITERACIONES_CLAVE} iteraciones de PBKDF2 que nada tienen que ver con los registros)`,
  );
  console.log(
    `panel: hasta los gráficos de debajo de la lista pintados = ${razonGraficos.toFixed(2)}× (sin objetivo: ` +
      `se cuentan en cuanto las cifras y la lista están en pantalla)`,
  );
  console.log(
    `panel: exportación CSV = ${razonCsv.toFixed(2)}× el bucle simple (objetivo ≤ ${OBJETIVO_CSV}, ${cumple(razonCsv <= OBJETIVO_CSV)})`,
  );
  let razonMemoria = null;
  if (sinMemoria) {
    console.log(`⚠️ panel: no se pudo medir la memoria (${sinMemoria})`);
  } else {
    razonMemoria = mediana(memoria.pantalla) / mediana(memoria.getAll);
    console.log(
      `panel: pico de memoria del proceso de la página durante la carga ${mb(mediana(memoria.pantalla))} ` +
        `(${memoria.pantalla.map(mb).join(', ')}), sobre tener los registros crudos ${mb(mediana(memoria.getAll))} ` +
        `(${memoria.getAll.map(mb).join(', ')}) = ${razonMemoria.toFixed(2)}× (objetivo ≤ ${OBJETIVO_MEMORIA}, ${cumple(razonMemoria <= OBJETIVO_MEMORIA)})`,
    );
  }
  if (firestore) {
    console.log(`  firestore, carga por la pantalla: ${lista(firestore.map((p) => p.pantalla))}`);
    console.log(
      `  firestore, getDocs desnudo (${firestore[0].resultado}): ${lista(firestore.map((p) => p.referencia))}`,
    );
    const r = razonDeMedianas(firestore, 'pantalla', 'referencia');
    // Informative: the targets are the embedded store's.
    console.log(
      `panel en Firestore (emulador, ${PARTICIPANTES_FIRESTORE * DIAS_FIRESTORE} registros): ${r.toFixed(2)}× un getDocs desnudo`,
    );
  }
  return (
    conEmoji &&
    razonPantalla <= OBJETIVO_PANTALLA &&
    razonCsv <= OBJETIVO_CSV &&
    razonMemoria !== null &&
    razonMemoria <= OBJETIVO_MEMORIA
  );
});
