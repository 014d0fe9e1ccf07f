// Draws every picture the app ships from the SVG sources in assets-src/:
//   node scripts/dibujar_iconos.mjs
// - the splash mascot and the greeting picture (public/assets/icon/*.png, three times their
//   CSS size so they stay sharp on dense screens);
// - the eight launcher icons as adaptive icons (vector background and foreground in
//   res/drawable, mipmap-anydpi-v26), plus PNGs in every density with a square and a round
//   shape for Android 7.x, which has no adaptive icons;
// - the installed web app's icons (public/assets/icon/gremora_*.png);
// - the notification's small icon, a white silhouette in res/drawable.
// The PNGs are screenshots of the SVGs in headless Chromium (transparent background), so
// what ships is exactly what the SVG shows. The XML files are also checked by the tests
// against the SVGs, so an SVG edit without running this script does not go unnoticed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { superponerSvg, svgAVector } from './svg_a_vector.mjs';

const RAIZ = join(dirname(fileURLToPath(import.meta.url)), '..');
const FUENTES = join(RAIZ, 'assets-src');
const RES = join(RAIZ, 'android/app/src/main/res');
const PUBLICO = join(RAIZ, 'public/assets/icon');

/** Launcher icons: resource name, background and the drawings laid on top of each other. */
export const ICONOS = [
  { recurso: 'ic_launcher_feliz', fondo: 'fondo_feliz', frente: ['cogollin_feliz'] },
  { recurso: 'ic_launcher_7dias', fondo: 'fondo_feliz', frente: ['cogollin_feliz', 'insignia_7'] },
  { recurso: 'ic_launcher_30dias', fondo: 'fondo_feliz', frente: ['cogollin_feliz', 'insignia_30'] },
  { recurso: 'ic_launcher_70dias', fondo: 'fondo_feliz', frente: ['cogollin_feliz', 'insignia_70'] },
  { recurso: 'ic_launcher_100dias', fondo: 'fondo_feliz', frente: ['cogollin_feliz', 'insignia_100'] },
  { recurso: 'ic_launcher_200dias', fondo: 'fondo_feliz', frente: ['cogollin_feliz', 'insignia_200'] },
  { recurso: 'ic_launcher_300dias', fondo: 'fondo_feliz', frente: ['cogollin_feliz', 'insignia_300'] },
  { recurso: 'ic_launcher_perdida', fondo: 'fondo_perdida', frente: ['cogollin_triste'] },
];

/** The notification icon: the plugin looks this name up among drawables. */
export const ICONO_NOTIFICACION = 'ic_launcher_feliz';

/** Pictures of the web app: source, file, size in CSS pixels. */
export const IMAGENES_WEB = [
  { fuente: 'cogollin.svg', archivo: 'cogollin_splash.png', lado: 150 },
  { fuente: 'saludo.svg', archivo: 'saludo.png', lado: 48 },
];

/**
 * The installed web app's icons (the web manifest names them): the happy launcher icon cut to
 * a rounded square, and whole as the maskable one, whose shape the system cuts as Android
 * does an adaptive icon's.
 */
export const ICONOS_WEB = [
  { archivo: 'gremora_192.png', lado: 192, entero: false },
  { archivo: 'gremora_512.png', lado: 512, entero: false },
  { archivo: 'gremora_maskable_512.png', lado: 512, entero: true },
];

const ESCALA_WEB = 3;
const DENSIDADES = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };

const svgIcono = (nombre) => readFileSync(join(FUENTES, 'iconos', `${nombre}.svg`), 'utf8');
const recursoFondo = (fondo) => `ic_launcher_${fondo}`;

function iconoAdaptativo(icono) {
  return (
    `<?xml version="1.0" encoding="utf-8"?>\n` +
    `<!-- Generado por scripts/dibujar_iconos.mjs. -->\n` +
    `<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">\n` +
    `    <background android:drawable="@drawable/${recursoFondo(icono.fondo)}" />\n` +
    `    <foreground android:drawable="@drawable/${icono.recurso}_frente" />\n` +
    `</adaptive-icon>\n`
  );
}

/** Every XML file this script writes, by path under res/: pure, so the tests can compare. */
export function recursosVectoriales() {
  const salida = new Map();
  for (const fondo of new Set(ICONOS.map((i) => i.fondo))) {
    salida.set(`drawable/${recursoFondo(fondo)}.xml`, svgAVector(svgIcono(fondo)));
  }
  for (const icono of ICONOS) {
    salida.set(`drawable/${icono.recurso}_frente.xml`, svgAVector(icono.frente.map(svgIcono)));
    salida.set(`mipmap-anydpi-v26/${icono.recurso}.xml`, iconoAdaptativo(icono));
    salida.set(`mipmap-anydpi-v26/${icono.recurso}_round.xml`, iconoAdaptativo(icono));
  }
  salida.set(
    `drawable/${ICONO_NOTIFICACION}.xml`,
    svgAVector(svgIcono('notificacion'), {
      comentario:
        'Icono pequeño de la notificación: silueta blanca sobre transparente. Generado por scripts/dibujar_iconos.mjs.',
    }),
  );
  return salida;
}

/** An Android 7.x launcher icon: the adaptive layers cut to the square or round shape. */
function svgIconoPlano(icono, redondo, px) {
  const { interior } = superponerSvg([svgIcono(icono.fondo), ...icono.frente.map(svgIcono)]);
  // The shape covers the adaptive icon's visible 72 of 108 units and fills 44 of the 48 dp
  // of a legacy icon, as the platform's own icons do.
  const lado = (72 * 48) / 44;
  const origen = 54 - lado / 2;
  const forma = redondo ? '<circle cx="54" cy="54" r="36"/>' : '<rect x="18" y="18" width="72" height="72" rx="14"/>';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="${origen} ${origen} ${lado} ${lado}">` +
    `<defs><clipPath id="forma">${forma}</clipPath></defs>` +
    `<g clip-path="url(#forma)">${interior}</g></svg>`
  );
}

/** The adaptive icon's two layers whole, its 108 units edge to edge. */
function svgIconoEntero(icono, px) {
  const { interior } = superponerSvg([svgIcono(icono.fondo), ...icono.frente.map(svgIcono)]);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 108 108">${interior}</svg>`;
}

function conTamano(svg, px) {
  return svg.replace(/<svg\b/, `<svg width="${px}" height="${px}"`);
}

async function dibujarPng(pagina, svg, px, destino) {
  await pagina.setViewportSize({ width: px, height: px });
  await pagina.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
  mkdirSync(dirname(destino), { recursive: true });
  await pagina.screenshot({ path: destino, omitBackground: true, clip: { x: 0, y: 0, width: px, height: px } });
}

async function principal() {
  for (const [ruta, texto] of recursosVectoriales()) {
    const destino = join(RES, ruta);
    mkdirSync(dirname(destino), { recursive: true });
    writeFileSync(destino, texto);
  }
  const { asegurarChromium } = await import('./chromium.mjs');
  const { chromium } = await import('playwright-core');
  const navegador = await chromium.launch({ executablePath: asegurarChromium(), args: ['--no-sandbox'] });
  try {
    const pagina = await navegador.newPage({ deviceScaleFactor: 1 });
    for (const { fuente, archivo, lado } of IMAGENES_WEB) {
      const px = lado * ESCALA_WEB;
      await dibujarPng(pagina, conTamano(readFileSync(join(FUENTES, fuente), 'utf8'), px), px, join(PUBLICO, archivo));
    }
    for (const { archivo, lado, entero } of ICONOS_WEB) {
      const svg = entero ? svgIconoEntero(ICONOS[0], lado) : svgIconoPlano(ICONOS[0], false, lado);
      await dibujarPng(pagina, svg, lado, join(PUBLICO, archivo));
    }
    for (const icono of ICONOS) {
      for (const [densidad, px] of Object.entries(DENSIDADES)) {
        const carpeta = join(RES, `mipmap-${densidad}`);
        await dibujarPng(pagina, svgIconoPlano(icono, false, px), px, join(carpeta, `${icono.recurso}.png`));
        await dibujarPng(pagina, svgIconoPlano(icono, true, px), px, join(carpeta, `${icono.recurso}_round.png`));
      }
    }
  } finally {
    await navegador.close();
  }
  console.log('Iconos e imágenes dibujados desde assets-src/.');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await principal();
}
