// The app on a phone network: the Firestore build against the emulator, behind a loopback proxy
// that compresses the answers as production does, in Chromium with the page's JavaScript slowed
// down like a phone's and the proxy's address alone slowed down to a phone network (the app's own
// files come at full speed, as an installed app has them):
// - each action's requests to the store, its longest chain of sequential ones and its time, on
//   slow 4G (150 ms, 1.6 Mbps down, 750 kbps up) and 3G (400 ms, 400 kbps), against the fewest
//   sequential round trips the work needs;
// - a start with 365 records on 3G, against the splash plus one round trip;
// - the teacher panel and the CSV export over 20,000 and 72,900 records on slow 4G, against a
//   bare compressed transfer of the same documents, and the progress they show meanwhile.
// Takes about ten minutes, most of it the panel's rounds over a school year.
// GREMORA_RED_SOLO=acciones (or =panel) measures only that half.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { servir } from '../scripts/servidor.mjs';
import { construirApp } from '../scripts/construir.mjs';
import { arrancarEmulador, buscarEmulador } from '../scripts/emulador.mjs';
import { correrMedicion, mediana } from './comun.mjs';
import { FRENO_CPU, abrirNavegador, diaEnLaZona, entornoConEmoji, paginaFrenada } from './navegador.mjs';
import { proxyComprimido } from './proxy_comprimido.mjs';
import { documentosDeEstudio, sembrarEnEmulador } from './sembrar.mjs';

const RAIZ = join(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(RAIZ);

const REDES = {
  '4g': { nombre: '4G lento', latencia: 150, bajada: 1_600_000, subida: 750_000 },
  '3g': { nombre: '3G', latencia: 400, bajada: 400_000, subida: 400_000 },
};
const ESTUDIOS = [
  { participantes: 100, dias: 200 },
  { participantes: 180, dias: 405 },
];
const RONDAS_PANEL = 3;
const OBJETIVO_PANEL = 1.3;
const SPLASH_MS = 2000;
const CONTRASENA = 'Banco-Red-2468';
const ESPERA_MAXIMA_MS = 300_000;
// After the last answer, this long without a request ends an action's trips.
const QUIETUD_MS = 600;
// A request that starts this soon after another's answer may still have been started by it.
const HOLGURA_MS = 15;

const hex = (texto) => Buffer.from(texto, 'utf8').toString('hex').toUpperCase();
const ahoraIso = () => new Date().toISOString();
const ms = (t) => `${Math.round(t).toLocaleString('en-US')} ms`;
const mb = (b) => `${(b / 1024 / 1024).toFixed(2)} MB`;
const cumple = (ok) => (ok ? 'cumplido' : 'NO CUMPLIDO');

function cuenta(userId, rol, extra = {}) {
  return {
    id: `u_${hex(userId)}`,
    campos: { userId, nombre: 'Nombre', apellido: 'Apellido', rol, fecha_registro: ahoraIso(), ...extra },
  };
}

/** `dias` records of `userId`, one a day, the newest `desde` days ago, at 08:00 on the browser's calendar. */
function registrosDe(userId, dias, desde = 1) {
  const hoy = new Date(`${diaEnLaZona(new Date())}T08:00:00-05:00`);
  return Array.from({ length: dias }, (_, i) => {
    const momento = new Date(hoy.getTime() - (desde + i) * 86_400_000);
    const fecha = diaEnLaZona(momento);
    return {
      id: `r_${hex(userId)}_${fecha}`,
      campos: {
        consumio: true,
        comoSeSiente: 3,
        leAgradoElSabor: 3,
        loConsumiriaOtraVez: 4,
        fecha,
        timestamp: { micros: momento.getTime() * 1000 },
        userId,
      },
    };
  });
}

/** Runs in the app's page: the device on `proyecto` of the emulator, signed in as `usuario` when given. */
function dispositivo({ usuario, proyecto }) {
  localStorage.clear();
  if (usuario) localStorage.setItem('CapacitorStorage.userId', JSON.stringify(usuario));
  localStorage.setItem('CapacitorStorage.notif_prompt_mostrado', 'true');
  localStorage.setItem('gremora.proyectoEmulador', proyecto);
}

/** The proxy's address, and only it, slowed down to `red` from now on. */
async function frenarRed(pagina, red, host) {
  const cdp = await pagina.context().newCDPSession(pagina);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditionsByRule', {
    offline: false,
    matchedNetworkConditions: [
      {
        urlPattern: `http://${host}/*`,
        latency: red.latencia,
        downloadThroughput: red.bajada / 8,
        uploadThroughput: red.subida / 8,
      },
    ],
  });
}

/** Every request of the page to the store: when it started, when its answer began to arrive and when it ended. */
/** This process's clock as an instant, comparable with the page's `timeOrigin + now()`. */
const ahora = () => performance.timeOrigin + performance.now();

function registrarPeticiones(pagina, host) {
  const todas = [];
  const abiertas = new Map();
  pagina.on('request', (r) => {
    if (new URL(r.url()).host !== host) return;
    const p = {
      ruta: new URL(r.url()).pathname.split(':').pop(),
      inicio: ahora(),
      respuesta: null,
      fin: null,
    };
    abiertas.set(r, p);
    todas.push(p);
  });
  pagina.on('response', (r) => {
    const p = abiertas.get(r.request());
    if (p) p.respuesta = ahora();
  });
  const terminar = (r) => {
    const p = abiertas.get(r);
    if (!p) return;
    p.fin = ahora();
    p.respuesta ??= p.fin;
    abiertas.delete(r);
  };
  pagina.on('requestfinished', terminar);
  pagina.on('requestfailed', terminar);
  return { todas, enCurso: () => abiertas.size };
}

/**
 * The longest chain of requests each started after the previous one's answer had come: the
 * round trips that the action waits for one after another.
 */
function cadenaMasLarga(peticiones) {
  const orden = [...peticiones].sort((a, b) => a.inicio - b.inicio);
  const largo = [];
  for (let i = 0; i < orden.length; i++) {
    largo[i] = 1;
    for (let j = 0; j < i; j++) {
      if (orden[j].respuesta - HOLGURA_MS <= orden[i].inicio) largo[i] = Math.max(largo[i], largo[j] + 1);
    }
  }
  return Math.max(0, ...largo);
}

/** A fresh tab of the app on `proyecto`, its CPU slowed down, past the splash onto its first screen. */
async function pestana(navegador, url, proyecto, usuario) {
  const pagina = await paginaFrenada(navegador.contexto);
  pagina.setDefaultTimeout(ESPERA_MAXIMA_MS);
  await pagina.goto(url);
  await pagina.evaluate(dispositivo, { usuario, proyecto });
  await pagina.reload();
  return pagina;
}

/**
 * Until the page's text matches `patron`, watched through its changes; answers the page's clock
 * then, as time since its navigation and as an instant.
 */
function textoEnPagina(pagina, patron) {
  const visto = pagina.evaluate(
    (fuente) =>
      new Promise((resolver) => {
        const re = new RegExp(fuente);
        const observador = new MutationObserver(() => ver());
        const ver = () => {
          if (!re.test(document.body.textContent ?? '')) return false;
          observador.disconnect();
          resolver({ desdeNavegacion: performance.now(), instante: performance.timeOrigin + performance.now() });
          return true;
        };
        if (!ver()) observador.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
    patron.source,
  );
  let plazo;
  const vencido = new Promise((_, rechazar) => {
    plazo = setTimeout(() => rechazar(new Error(`La página nunca mostró ${patron}`)), ESPERA_MAXIMA_MS);
  });
  return Promise.race([visto, vencido]).finally(() => clearTimeout(plazo));
}

async function esperarQuietud(peticiones) {
  for (;;) {
    const ultima = Math.max(
      0,
      ...peticiones.todas.map((p) => p.fin ?? Infinity),
      ...peticiones.todas.map((p) => p.inicio),
    );
    if (peticiones.enCurso() === 0 && ahora() - ultima >= QUIETUD_MS) return;
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * One action: `preparar` brings a fresh tab to the moment before the press, `pulsar` presses,
 * and the action is over when its page shows `fin` and, with `hastaQuietud`, the store has
 * been left alone since. Its time runs to the later of the two.
 */
async function medirAccion(navegador, contexto, accion, red) {
  const proyecto = `red-${accion.clave}-${red.latencia}-${process.pid}`;
  await sembrarEnEmulador(contexto.emulador, proyecto, accion.documentos);
  const pagina = await pestana(navegador, contexto.url, proyecto, accion.usuario);
  try {
    await accion.preparar(pagina);
    const peticiones = registrarPeticiones(pagina, contexto.proxy);
    await frenarRed(pagina, red, contexto.proxy);
    await new Promise((r) => setTimeout(r, 200));
    const inicio = ahora();
    await accion.pulsar(pagina);
    // The page's own moment: a request it starts while the test is told counts no more.
    let fin = (await textoEnPagina(pagina, accion.fin)).instante;
    if (accion.hastaQuietud) {
      await esperarQuietud(peticiones);
      fin = Math.max(fin, ...peticiones.todas.filter((p) => p.inicio >= inicio).map((p) => p.fin));
    }
    // What the end shows rests only on answers that came before it: a request still on its way
    // then (the panel's reload after the demonstration's green bar) is the next action's.
    const propias = peticiones.todas.filter(
      (p) => p.inicio >= inicio && p.respuesta !== null && p.respuesta <= fin + HOLGURA_MS,
    );
    return { peticiones: propias.length, cadena: cadenaMasLarga(propias), ms: fin - inicio };
  } finally {
    await pagina.close();
  }
}

const cuestionario = async (pagina) => {
  for (const pregunta of ['¿Cómo te sientes hoy?', '¿Te agradó el sabor?', '¿Lo consumirías otra vez?']) {
    await pagina
      .getByRole('radiogroup', { name: pregunta })
      .getByRole('radio', { name: 'Contento', exact: true })
      .check();
  }
};
const DIAS_SEGUIDOS = /\d+ días? seguidos/;
const LOGIN = /¿No tienes cuenta\? Regístrate/;

/** The actions of the table, each with its documents, its device and the fewest sequential trips its work needs. */
function acciones() {
  const familiar = 'marta_red';
  const dependientes = Array.from({ length: 5 }, (_, i) =>
    cuenta(`hijo${i}_red_${String(1000 + i)}`, 'Niño', { responsable: familiar, codigo_acceso: String(1000 + i) }),
  );
  return [
    {
      clave: 'guardar',
      nombre: 'guardar el día',
      minimo: 2,
      usuario: 'ana_red',
      documentos: [
        ['usuarios', [cuenta('ana_red', 'Niño')]],
        ['registros', registrosDe('ana_red', 10)],
      ],
      preparar: async (p) => {
        await textoEnPagina(p, DIAS_SEGUIDOS);
        await p.getByRole('button', { name: 'Registrar mi día' }).click();
        await p.getByRole('heading', { name: 'Registro del día' }).waitFor();
        await cuestionario(p);
      },
      pulsar: (p) => p.getByRole('button', { name: 'Guardar registro' }).click(),
      fin: /✅ Registro guardado/,
      hastaQuietud: true,
    },
    {
      clave: 'alta',
      nombre: 'registro',
      minimo: 2,
      usuario: null,
      documentos: [],
      preparar: async (p) => {
        await p.getByRole('button', { name: '¿No tienes cuenta? Regístrate' }).click();
        await p.getByLabel('Nombre de userId *').fill('nueva_red');
        await p.getByLabel('Nombre *', { exact: true }).fill('Nueva');
        await p.getByLabel('Apellido *').fill('Persona');
      },
      pulsar: (p) => p.getByRole('button', { name: 'Registrar' }).click(),
      fin: DIAS_SEGUIDOS,
      hastaQuietud: true,
    },
    {
      clave: 'login',
      nombre: 'inicio de sesión',
      minimo: 1,
      usuario: null,
      documentos: [
        ['usuarios', [cuenta('luis_red', 'Adulto mayor')]],
        ['registros', registrosDe('luis_red', 10)],
      ],
      preparar: (p) => p.getByLabel('Nombre de userId *').fill('luis_red'),
      pulsar: (p) => p.getByRole('button', { name: 'Entrar' }).click(),
      fin: DIAS_SEGUIDOS,
      hastaQuietud: true,
    },
    {
      clave: 'familiar',
      nombre: 'agregar un familiar',
      minimo: 2,
      usuario: 'eva_red',
      documentos: [['usuarios', [cuenta('eva_red', 'Familiar responsable')]]],
      preparar: async (p) => {
        await textoEnPagina(p, DIAS_SEGUIDOS);
        await p.getByRole('button', { name: 'Gestionar familiares' }).click();
        await p.getByRole('main').getByRole('button', { name: 'Agregar familiar' }).click();
        const dialogo = p.getByRole('dialog', { name: 'Agregar familiar' });
        await dialogo.getByLabel('Nombre *').fill('Leo');
        await dialogo.getByLabel('Apellido *').fill('Gómez');
      },
      pulsar: (p) =>
        p.getByRole('dialog', { name: 'Agregar familiar' }).getByRole('button', { name: 'Guardar' }).click(),
      fin: /Tienes 1 familiar/,
      hastaQuietud: true,
    },
    {
      clave: 'eliminar',
      nombre: 'eliminar una cuenta (30 registros, 5 familiares)',
      minimo: 3,
      minimoTexto: '2–3',
      usuario: familiar,
      documentos: [
        ['usuarios', [cuenta(familiar, 'Familiar responsable'), ...dependientes]],
        ['registros', registrosDe(familiar, 30)],
      ],
      preparar: async (p) => {
        await textoEnPagina(p, DIAS_SEGUIDOS);
        await p.getByRole('button', { name: 'Mi perfil' }).click();
        await p.getByRole('button', { name: 'Eliminar cuenta' }).click();
      },
      pulsar: (p) =>
        p.getByRole('dialog', { name: 'Eliminar cuenta' }).getByRole('button', { name: 'Eliminar' }).click(),
      fin: LOGIN,
      hastaQuietud: true,
    },
    {
      clave: 'demo',
      nombre: 'datos de demostración, segunda vez',
      minimo: 4,
      usuario: 'profe_red',
      documentos: [],
      preparar: async (p) => {
        await p.getByRole('button', { name: 'Panel del profesor' }).click();
        await p.getByLabel('Contraseña').fill(CONTRASENA);
        await p.getByRole('button', { name: 'Entrar' }).click();
        await p.getByRole('button', { name: 'Generar datos del experimento' }).click();
        await textoEnPagina(p, /✅ Datos generados correctamente/);
        // The first run's bar has gone and its reload is over.
        await p.waitForFunction(() => !document.body.textContent?.includes('✅ Datos generados'), null, {
          polling: 500,
          timeout: ESPERA_MAXIMA_MS,
        });
        await p.getByRole('button', { name: 'Generar datos del experimento' }).waitFor();
      },
      pulsar: (p) => p.getByRole('button', { name: 'Generar datos del experimento' }).click(),
      // Up to its green bar: the panel's reload after it is the panel's own read.
      fin: /✅ Datos generados correctamente/,
      hastaQuietud: false,
    },
    {
      clave: 'facil',
      nombre: 'entrada al modo fácil',
      minimo: 1,
      usuario: null,
      documentos: [
        ['usuarios', [cuenta('rosa_red_0427', 'Adulto mayor', { responsable: 'eva_red', codigo_acceso: '0427' })]],
      ],
      preparar: async (p) => {
        await p.getByRole('button', { name: '♿ Modo fácil (para adultos mayores)' }).click();
        await p.getByLabel('Código de acceso').fill('0427');
      },
      pulsar: (p) => p.getByRole('button', { name: 'Entrar' }).click(),
      fin: /Registro del día/,
      hastaQuietud: true,
    },
  ];
}

/** A signed-in start with 365 records on `red`: when home shows the streak, from the page's navigation. */
async function medirArranque(navegador, contexto, red) {
  const proyecto = `red-arranque-${process.pid}`;
  const usuario = 'sol_red';
  await sembrarEnEmulador(contexto.emulador, proyecto, [
    ['usuarios', [cuenta(usuario, 'Niño')]],
    ['registros', registrosDe(usuario, 365, 0)],
  ]);
  const pagina = await paginaFrenada(navegador.contexto);
  try {
    await pagina.goto(contexto.url);
    await pagina.evaluate(dispositivo, { usuario, proyecto });
    const peticiones = registrarPeticiones(pagina, contexto.proxy);
    await frenarRed(pagina, red, contexto.proxy);
    await pagina.reload();
    const { desdeNavegacion: visto } = await textoEnPagina(pagina, DIAS_SEGUIDOS);
    const racha = await pagina.evaluate(() => /(\d+) días? seguidos/.exec(document.body.textContent ?? '')?.[1]);
    return { ms: visto, racha: Number(racha), peticiones: peticiones.todas.length };
  } finally {
    await pagina.close();
  }
}

// ---- The panel and the export over a school's records ----

/**
 * Runs in the app's page: watches the data view from its first frame until the figures show
 * the `registros` count, noting the progress it showed meanwhile.
 */
function vigilarCarga(registros) {
  window.__cargaRed = new Promise((resolver) => {
    let inicio = null;
    const avances = new Set();
    let texto = null;
    const observador = new MutationObserver(() => mirar());
    const mirar = () => {
      const barra = document.querySelector('[role="progressbar"][aria-label="Cargando datos"]');
      if (barra && inicio === null) inicio = performance.now();
      const valor = barra?.getAttribute('aria-valuenow');
      if (valor) avances.add(Number(valor));
      for (const p of document.querySelectorAll('p')) {
        if (/^Cargando \d+ registros…$/.test(p.textContent ?? '')) texto = p.textContent;
      }
      const cuerpo = document.body.textContent ?? '';
      if (cuerpo.includes('Días registrados') && cuerpo.includes(String(registros))) {
        observador.disconnect();
        const cifras = performance.timeOrigin + performance.now();
        requestAnimationFrame(() =>
          setTimeout(() => resolver({ ms: performance.now() - inicio, cifras, avances: [...avances], texto })),
        );
      }
    };
    observador.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  });
}

/** Runs in the app's page: the export's progress bar, while it shows. */
function vigilarExportacion() {
  const visto = { avances: [], texto: null };
  window.__exportacionRed = visto;
  new MutationObserver(() => {
    const barra = document.querySelector('[role="progressbar"][aria-label="Exportando registros"]');
    const valor = barra?.getAttribute('aria-valuenow');
    if (valor && visto.avances.at(-1) !== Number(valor)) visto.avances.push(Number(valor));
    const texto = barra?.parentElement?.textContent;
    if (texto) visto.texto = texto;
  }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
}

async function enPanel(navegador, contexto, proyecto) {
  const pagina = await pestana(navegador, contexto.url, proyecto, 'profe_red');
  await pagina.getByRole('button', { name: 'Panel del profesor' }).click();
  await pagina.getByLabel('Contraseña').fill(CONTRASENA);
  return pagina;
}

/** The store's answer to a query of the whole collection, as the emulator gives it (`orden`: by timestamp). */
function consultaEntera(coleccion, orden) {
  return JSON.stringify({
    structuredQuery: {
      from: [{ collectionId: coleccion }],
      ...(orden && { orderBy: [{ field: { fieldPath: 'timestamp' } }] }),
    },
  });
}

/**
 * The same documents as the panel (both collections) and the export (the records by
 * timestamp) read, each as the emulator answers one query of the whole collection, compressed
 * as the proxy compresses and kept in it: the bare transfers are only the network's.
 */
async function guardarRespuestas(contexto, estudio) {
  const url = `http://${contexto.emulador}/v1/projects/${estudio.proyecto}/databases/(default)/documents:runQuery`;
  for (const [nombre, coleccion, orden] of [
    ['registros', 'registros', false],
    ['usuarios', 'usuarios', false],
    ['ordenados', 'registros', true],
  ]) {
    const r = await fetch(url, { method: 'POST', body: consultaEntera(coleccion, orden) });
    const cuerpo = Buffer.from(await r.arrayBuffer());
    contexto.guardar(`${estudio.proyecto}-${nombre}`, gzipSync(cuerpo, { level: 6 }));
    estudio.bytes ??= {};
    estudio.bytes[nombre] = cuerpo.length;
  }
}

/**
 * Runs in the app's page: a bare compressed transfer of the same documents, until every byte
 * is in: with `guardadas`, the proxy's kept answers (the network alone); otherwise one query
 * of each collection answered by the emulator (its producing them included).
 */
async function transferenciaDesnuda({ proxy, proyecto, ordenado, guardadas, cuerpos }) {
  const pedir = (nombre) =>
    (guardadas
      ? fetch(`http://${proxy}/__guardado/${proyecto}-${nombre}`)
      : fetch(`http://${proxy}/v1/projects/${proyecto}/databases/(default)/documents:runQuery`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: cuerpos[nombre],
        })
    ).then((r) => r.arrayBuffer());
  const inicio = performance.now();
  const partes = await Promise.all((ordenado ? ['ordenados'] : ['registros', 'usuarios']).map(pedir));
  return { ms: performance.now() - inicio, bytes: partes.reduce((s, p) => s + p.byteLength, 0) };
}

/**
 * Of a load's requests: how long after its last byte the figures showed, and for how long
 * between its first request and that byte nothing was on its way in (every request either
 * still waiting for its answer or none out).
 */
function tiemposDeLaCarga(peticiones, cifras) {
  const inicio = Math.min(...peticiones.map((p) => p.inicio));
  const ultimoByte = Math.max(...peticiones.map((p) => p.fin ?? -Infinity));
  const llegando = peticiones.map((p) => [p.respuesta, p.fin ?? ultimoByte]).sort((a, b) => a[0] - b[0]);
  let quieta = 0;
  let cubierto = inicio;
  for (const [desde, hasta] of llegando) {
    if (desde > cubierto) quieta += desde - cubierto;
    cubierto = Math.max(cubierto, hasta);
  }
  return { trasUltimoByte: cifras - ultimoByte, redQuieta: quieta };
}

async function medirPanel(navegador, contexto, estudio) {
  const pagina = await enPanel(navegador, contexto, estudio.proyecto);
  try {
    await pagina.evaluate(vigilarCarga, estudio.registros);
    await frenarRed(pagina, REDES['4g'], contexto.proxy);
    const peticiones = registrarPeticiones(pagina, contexto.proxy);
    await pagina.getByRole('button', { name: 'Entrar' }).click();
    const carga = await pagina.evaluate(() => window.__cargaRed);
    return { ...carga, ...tiemposDeLaCarga(peticiones.todas, carga.cifras) };
  } finally {
    await pagina.close();
  }
}

async function medirExportacion(navegador, contexto, estudio) {
  const pagina = await enPanel(navegador, contexto, estudio.proyecto);
  try {
    await pagina.getByRole('button', { name: 'Entrar' }).click();
    await pagina.getByRole('heading', { name: 'Resumen del estudio' }).waitFor();
    await pagina.evaluate(vigilarExportacion);
    await frenarRed(pagina, REDES['4g'], contexto.proxy);
    const descarga = pagina.waitForEvent('download', { timeout: ESPERA_MAXIMA_MS });
    const inicio = performance.now();
    await pagina.getByRole('button', { name: 'Exportar todos los datos (CSV)' }).click();
    const archivo = await descarga;
    const fin = performance.now();
    const visto = await pagina.evaluate(() => window.__exportacionRed);
    return { ms: fin - inicio, archivo: archivo.suggestedFilename(), ...visto };
  } finally {
    await pagina.close();
  }
}

async function medirDesnuda(navegador, contexto, estudio, { ordenado, guardadas }) {
  const pagina = await enPanel(navegador, contexto, estudio.proyecto);
  try {
    await frenarRed(pagina, REDES['4g'], contexto.proxy);
    const antes = contexto.bytesProxy();
    const cuerpos = {
      registros: consultaEntera('registros', false),
      usuarios: consultaEntera('usuarios', false),
      ordenados: consultaEntera('registros', true),
    };
    const r = await pagina.evaluate(transferenciaDesnuda, {
      proxy: contexto.proxy,
      proyecto: estudio.proyecto,
      ordenado,
      guardadas,
      cuerpos,
    });
    return { ...r, comprimidos: contexto.bytesProxy() - antes };
  } finally {
    await pagina.close();
  }
}

await correrMedicion('red', async ({ carpeta, alCerrar }) => {
  const lanzador = buscarEmulador();
  if (!lanzador) {
    console.log('Sin emulador de Firestore: nada que medir en la red (esta medición es del almacén en la nube).');
    return true;
  }
  console.log('Arrancando el emulador de Firestore y el proxy que comprime...');
  const emulador = await arrancarEmulador({
    lanzador,
    reglas: join(RAIZ, 'firestore.rules'),
    registro: join(carpeta, 'emulador.log'),
  });
  alCerrar(emulador.detener);
  const proxy = await proxyComprimido(emulador.host);
  alCerrar(proxy.cerrar);
  console.log('Construyendo la app para el emulador...');
  const dist = join(carpeta, 'app');
  construirApp(dist, { contrasenaProfesor: CONTRASENA, firestoreEmulator: proxy.host });
  const servidor = await servir(dist);
  alCerrar(servidor.cerrar);
  const navegador = await abrirNavegador(join(carpeta, 'perfil'), entornoConEmoji());
  alCerrar(() => navegador.contexto.close());
  const contexto = {
    url: servidor.url,
    emulador: emulador.host,
    proxy: proxy.host,
    bytesProxy: proxy.bytes,
    guardar: proxy.guardar,
  };

  const solo = process.env.GREMORA_RED_SOLO ?? null;
  // ---- Round trips per action ----
  const filas = [];
  if (solo !== 'panel') console.log('Midiendo cada acción en 4G lento y en 3G...');
  for (const accion of solo === 'panel' ? [] : acciones()) {
    const fila = { accion };
    for (const [clave, red] of Object.entries(REDES)) fila[clave] = await medirAccion(navegador, contexto, accion, red);
    filas.push(fila);
  }
  const arranque = solo === 'panel' ? null : await medirArranque(navegador, contexto, REDES['3g']);

  // ---- The panel and the export ----
  const estudios = [];
  for (const { participantes, dias } of solo === 'acciones' ? [] : ESTUDIOS) {
    const registros = participantes * dias;
    const proyecto = `red-panel-${registros}-${process.pid}`;
    console.log(`Llenando el emulador con ${participantes} participantes × ${dias} días (${registros} registros)...`);
    const inicio = performance.now();
    await sembrarEnEmulador(emulador.host, proyecto, documentosDeEstudio(participantes, dias));
    console.log(`  en ${ms(performance.now() - inicio)}`);
    const estudio = { participantes, dias, registros, proyecto, rondas: [] };
    await guardarRespuestas(contexto, estudio);
    estudios.push(estudio);
  }
  for (const estudio of estudios) {
    console.log(`Midiendo el panel y la exportación con ${estudio.registros} registros...`);
    for (let i = 0; i < RONDAS_PANEL; i++) {
      // The bare transfers first in one round, last in the next.
      const r = {};
      const desnudas = async () => {
        r.desnuda = await medirDesnuda(navegador, contexto, estudio, { ordenado: false, guardadas: true });
        r.desnudaOrdenada = await medirDesnuda(navegador, contexto, estudio, { ordenado: true, guardadas: true });
        r.consulta = await medirDesnuda(navegador, contexto, estudio, { ordenado: false, guardadas: false });
      };
      if (i % 2 === 0) await desnudas();
      r.panel = await medirPanel(navegador, contexto, estudio);
      r.csv = await medirExportacion(navegador, contexto, estudio);
      if (i % 2 === 1) await desnudas();
      estudio.rondas.push(r);
    }
  }

  // ---- What was measured ----
  console.log(
    `red (Firestore en el emulador tras un proxy gzip; solo su dirección frenada; CPU ${FRENO_CPU}× más lenta; ` +
      `4G lento ${REDES['4g'].latencia} ms, ${REDES['4g'].bajada / 1e6} Mbps / ${REDES['4g'].subida / 1e3} kbps; ` +
      `3G ${REDES['3g'].latencia} ms, ${REDES['3g'].bajada / 1e3} kbps):`,
  );
  console.log('  las peticiones son las que la página hace al almacén (sin contar las comprobaciones CORS previas);');
  console.log(
    '  la cadena, las que esperan cada una la respuesta de la anterior; cada acción, de su pulsación a lo que la cierra.',
  );
  if (filas.length > 0) {
    console.log('  | acción | peticiones | cadena | lo que necesita | a 150 ms | a 400 ms | objetivo |');
    console.log('  |---|---|---|---|---|---|---|');
  }
  let todasEnSuMinimo = true;
  for (const { accion, '4g': a, '3g': b } of filas) {
    const enMinimo = a.cadena <= accion.minimo && b.cadena <= accion.minimo;
    todasEnSuMinimo &&= enMinimo;
    const peticiones = a.peticiones === b.peticiones ? a.peticiones : `${a.peticiones} / ${b.peticiones}`;
    const cadena = a.cadena === b.cadena ? a.cadena : `${a.cadena} / ${b.cadena}`;
    console.log(
      `  | ${accion.nombre} | ${peticiones} | ${cadena} | ${accion.minimoTexto ?? accion.minimo} | ${ms(a.ms)} | ${ms(b.ms)} | ${cumple(enMinimo)} |`,
    );
  }
  if (filas.length > 0) console.log(`red: cada acción en su cadena mínima: ${cumple(todasEnSuMinimo)}`);
  const tope = SPLASH_MS + REDES['3g'].latencia;
  const arranqueBien = arranque === null || arranque.ms <= tope;
  if (arranque)
    console.log(
      `red: arranque con ${arranque.racha} días seguidos en 3G: inicio con la racha a los ${ms(arranque.ms)} de la navegación, ` +
        `${arranque.peticiones} peticiones (objetivo ≤ ${ms(tope)}: los ${SPLASH_MS} ms del splash y un viaje, ${cumple(arranqueBien)})`,
    );

  let panelesBien = true;
  for (const e of estudios) {
    const panel = mediana(e.rondas.map((r) => r.panel.ms));
    const csv = mediana(e.rondas.map((r) => r.csv.ms));
    const desnuda = mediana(e.rondas.map((r) => r.desnuda.ms));
    const desnudaOrdenada = mediana(e.rondas.map((r) => r.desnudaOrdenada.ms));
    const razon = panel / desnuda;
    const conAvance = e.rondas.every(
      (r) => r.panel.texto === `Cargando ${e.registros} registros…` && r.panel.avances.some((v) => v > 0 && v < 100),
    );
    const csvConAvance = e.rondas.every((r) => r.csv.avances.length > 0);
    panelesBien &&= razon <= OBJETIVO_PANEL && conAvance;
    console.log(`  ${e.registros} registros (${e.participantes} × ${e.dias}) en 4G lento, ${RONDAS_PANEL} rondas:`);
    console.log(
      `    panel, del primer cuadro de la vista a las cifras: ${e.rondas.map((r) => ms(r.panel.ms)).join(', ')}; mediana ${ms(panel)}`,
    );
    console.log(
      `    de ello, del último byte a las cifras: ${e.rondas.map((r) => ms(r.panel.trasUltimoByte)).join(', ')}; ` +
        `sin nada en camino desde la primera petición: ${e.rondas.map((r) => ms(r.panel.redQuieta)).join(', ')}`,
    );
    console.log(
      `    avance visto: "${e.rondas[0].panel.texto}", barra en ${e.rondas[0].panel.avances.map((v) => Math.round(v)).join(', ')} %`,
    );
    console.log(
      `    transferencia desnuda de registros y usuarios, solo la red (${mb(e.rondas[0].desnuda.comprimidos)} comprimidos, ${mb(e.rondas[0].desnuda.bytes)} sin comprimir): ` +
        `${e.rondas.map((r) => ms(r.desnuda.ms)).join(', ')}; mediana ${ms(desnuda)}`,
    );
    const consulta = mediana(e.rondas.map((r) => r.consulta.ms));
    console.log(
      `    una consulta desnuda de cada colección, contestada por el emulador: ` +
        `${e.rondas.map((r) => ms(r.consulta.ms)).join(', ')}; mediana ${ms(consulta)} (el panel = ${(panel / consulta).toFixed(2)}× esto)`,
    );
    console.log(
      `    exportación CSV, de la pulsación a la descarga: ${e.rondas.map((r) => ms(r.csv.ms)).join(', ')}; mediana ${ms(csv)}`,
    );
    console.log(`    su barra en ${e.rondas[0].csv.avances.map((v) => Math.round(v)).join(', ')} %`);
    console.log(
      `    transferencia desnuda de los registros por timestamp, solo la red: ${e.rondas.map((r) => ms(r.desnudaOrdenada.ms)).join(', ')}; mediana ${ms(desnudaOrdenada)}`,
    );
    console.log(
      `red: panel con ${e.registros} registros en 4G lento = ${razon.toFixed(2)}× la transferencia desnuda comprimida de los mismos documentos ` +
        `(objetivo ≤ ${OBJETIVO_PANEL}, ${cumple(razon <= OBJETIVO_PANEL)}); avance mostrado: ${cumple(conAvance)}`,
    );
    console.log(
      `red: exportación CSV con ${e.registros} registros = ${(csv / desnudaOrdenada).toFixed(2)}× su transferencia desnuda ` +
        `(sin objetivo: termina, con su avance ${csvConAvance ? 'mostrado' : 'NO MOSTRADO'})`,
    );
  }
  return todasEnSuMinimo && arranqueBien && panelesBien;
});
