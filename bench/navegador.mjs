// The benchmarks' Chromium: the browser tests' flags, a phone's colour emoji font, a CPU slowed
// down like a phone's, and the renderer's peak memory read from the system.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { ARGUMENTOS_CHROMIUM, asegurarChromium } from '../scripts/chromium.mjs';

const RAIZ = join(dirname(fileURLToPath(import.meta.url)), '..');
/** A mid-range phone runs the page's JavaScript about this many times slower than this machine. */
export const FRENO_CPU = 4;
export const PANTALLA = { width: 360, height: 800 };
/** The browser's time zone: the study's, whatever this machine's is. */
export const ZONA_HORARIA = 'America/Bogota';

/** The calendar day of `momento` where the browser is, as a record's `fecha` ("YYYY-MM-DD"). */
export const diaEnLaZona = (momento) => momento.toLocaleDateString('sv-SE', { timeZone: ZONA_HORARIA });

const PAQUETE_EMOJI = 'fonts-noto-color-emoji';
const FUENTE_SISTEMA = '/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf';
const CACHE_FUENTE = join(RAIZ, 'node_modules', '.cache', 'gremora-bench', 'fuente-emoji');

/**
 * Phones carry a colour emoji font. Without one, Chromium looks for every emoji font by font,
 * which costs the panel's rows over a second of layout that no phone pays. The benchmarks'
 * Chromium gets Debian's Noto Color Emoji through a fontconfig file of its own, unpacked
 * beside the dependencies, so the browser tests keep this machine's fonts as they are.
 * Answers the environment for the browser, and a warning when the font cannot be had.
 */
export function entornoConEmoji() {
  if (existsSync(FUENTE_SISTEMA)) return { env: {}, aviso: null };
  const unpacked = join(CACHE_FUENTE, 'raiz');
  const ttf = join(unpacked, 'usr', 'share', 'fonts', 'truetype', 'noto', 'NotoColorEmoji.ttf');
  if (!existsSync(ttf)) {
    try {
      mkdirSync(CACHE_FUENTE, { recursive: true });
      // apt-get download fetches the package without installing it for the whole machine.
      execSync(`apt-get download ${PAQUETE_EMOJI}`, { cwd: CACHE_FUENTE, stdio: 'ignore' });
      const deb = readdirSync(CACHE_FUENTE).find((f) => f.startsWith(PAQUETE_EMOJI) && f.endsWith('.deb'));
      if (!deb) throw new Error('apt-get no dejó el paquete');
      execSync(`dpkg -x ${JSON.stringify(deb)} raiz`, { cwd: CACHE_FUENTE, stdio: 'ignore' });
    } catch (error) {
      return {
        env: {},
        aviso:
          `⚠️ SIN FUENTE DE EMOJI A COLOR (${PAQUETE_EMOJI}: ${error.message.split('\n')[0]}): ` +
          'las filas del panel pagan la búsqueda de fuentes que un teléfono no paga; las cifras no valen.',
      };
    }
  }
  const conf = join(CACHE_FUENTE, 'fonts.conf');
  writeFileSync(
    conf,
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <dir>${join(unpacked, 'usr', 'share', 'fonts')}</dir>
  <cachedir>${join(CACHE_FUENTE, 'cache')}</cachedir>
</fontconfig>
`,
  );
  return { env: { FONTCONFIG_FILE: conf }, aviso: null };
}

/** Whether the page draws an emoji in colour (a colour emoji font is in use). */
export function emojiEnColor(pagina) {
  return pagina.evaluate(() => {
    const lienzo = document.createElement('canvas');
    lienzo.width = lienzo.height = 40;
    const ctx = lienzo.getContext('2d');
    ctx.font = '32px sans-serif';
    ctx.textBaseline = 'top';
    ctx.fillText('😊', 2, 2);
    const p = ctx.getImageData(0, 0, 40, 40).data;
    let enColor = 0;
    for (let i = 0; i < p.length; i += 4) {
      if (p[i + 3] > 0 && (Math.abs(p[i] - p[i + 1]) > 40 || Math.abs(p[i + 1] - p[i + 2]) > 40)) enColor++;
    }
    return enColor > 50;
  });
}

/**
 * Opens a browser on its own profile folder (IndexedDB on disk, as a phone keeps it). `marca`
 * is an unknown flag Chromium ignores, so that its processes can be found among the machine's.
 */
export async function abrirNavegador(perfil, { env = {}, argumentos = [] } = {}) {
  const marca = `--gremora-banco=${process.pid}-${Math.random().toString(36).slice(2)}`;
  const contexto = await chromium.launchPersistentContext(perfil, {
    executablePath: asegurarChromium(),
    headless: true,
    args: [...ARGUMENTOS_CHROMIUM, ...argumentos, marca],
    env: { ...process.env, ...env },
    viewport: PANTALLA,
    locale: 'es-CO',
    timezoneId: ZONA_HORARIA,
    // The phone's app registers no service worker: its start is measured as it is there.
    serviceWorkers: 'block',
  });
  return { contexto, marca };
}

/** A new tab whose JavaScript runs FRENO_CPU times slower, before anything is loaded in it. */
export async function paginaFrenada(contexto) {
  const pagina = await contexto.newPage();
  const cdp = await contexto.newCDPSession(pagina);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: FRENO_CPU });
  return pagina;
}

// ---- Peak memory, from Linux's own count of each process's resident pages ----

function padreDe(pid) {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
}

/** A process's command line as one text (Chromium rewrites its own, joining the arguments). */
function lineaDeOrden(pid) {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8');
  } catch {
    return '';
  }
}

/** The renderer processes of the browser started with `marca`, and no other process. */
export function renderizadores(marca) {
  const pids = readdirSync('/proc')
    .filter((d) => /^\d+$/.test(d))
    .map(Number);
  const hijos = new Map();
  const padres = new Map();
  for (const pid of pids) {
    try {
      const padre = padreDe(pid);
      padres.set(pid, padre);
      if (!hijos.has(padre)) hijos.set(padre, []);
      hijos.get(padre).push(pid);
    } catch {
      // gone meanwhile
    }
  }
  const conMarca = (pid) => lineaDeOrden(pid).includes(marca);
  const raiz = pids.find((pid) => conMarca(pid) && !conMarca(padres.get(pid)));
  if (raiz === undefined) throw new Error('No encuentro el proceso del navegador');
  const encontrados = [];
  const pendientes = [raiz];
  while (pendientes.length) {
    for (const hijo of hijos.get(pendientes.pop()) ?? []) {
      pendientes.push(hijo);
      if (lineaDeOrden(hijo).includes('--type=renderer')) encontrados.push(hijo);
    }
  }
  return encontrados;
}

const kbDe = (pid, campo) =>
  Number(new RegExp(`${campo}:\\s+(\\d+)`).exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? NaN);

/**
 * Starts counting the peak memory of the browser's renderers from now (Linux resets a
 * process's high-water mark to its present size). Answers a function that tells by how many
 * bytes the most grown renderer's peak rose above its size now.
 */
export function medirPicoDeMemoria(marca) {
  const inicio = new Map();
  for (const pid of renderizadores(marca)) {
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
    inicio.set(pid, kbDe(pid, 'VmRSS'));
  }
  return () => {
    let mayor = 0;
    for (const [pid, antes] of inicio) {
      try {
        mayor = Math.max(mayor, kbDe(pid, 'VmHWM') - antes);
      } catch {
        // a renderer that went away meanwhile (a spare one) grew nothing we measure
      }
    }
    return mayor * 1024;
  };
}
