// The web build as an installable app: its web manifest and a service worker that keeps the
// app's own files (code, styles, pictures) on the device, so that it starts and opens every
// screen without a network. Every other request, the store's above all, goes to the network
// untouched: documents are never cached.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

export const ARCHIVO_TRABAJADOR = 'sw.js';
export const ARCHIVO_MANIFIESTO = 'manifest.webmanifest';

const PLANTILLA_TRABAJADOR = new URL('./trabajador.js', import.meta.url);

/** What a browser needs to install the web build as an app of its own. */
export const MANIFIESTO = {
  name: 'Gremora',
  short_name: 'Gremora',
  description: 'Registro diario de consumo del suplemento funcional, con Cogollín',
  lang: 'es',
  start_url: './',
  scope: './',
  display: 'standalone',
  // The light scheme's primary (the title bar's colour; a test holds it to the scheme), and
  // the splash's white while the page loads.
  theme_color: '#3b6939',
  background_color: '#ffffff',
  icons: [
    { src: 'assets/icon/gremora_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'assets/icon/gremora_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'assets/icon/gremora_maskable_512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

/** Every file under `carpeta`, as a path relative to it with forward slashes. */
function archivosDe(carpeta, base = carpeta) {
  return readdirSync(carpeta).flatMap((nombre) => {
    const ruta = join(carpeta, nombre);
    return statSync(ruta).isDirectory() ? archivosDe(ruta, base) : [relative(base, ruta).split(sep).join('/')];
  });
}

/**
 * What the worker keeps: every file of the build but the worker itself and source maps. The
 * version is a digest of their contents, so a build that changes any of them is a new worker
 * (the browser compares the worker byte for byte) with a cache of its own.
 */
export function precargaDe(carpeta) {
  const archivos = archivosDe(carpeta)
    .filter((archivo) => archivo !== ARCHIVO_TRABAJADOR && !archivo.endsWith('.map'))
    .sort();
  const huella = createHash('sha256');
  for (const archivo of archivos) huella.update(archivo).update(readFileSync(join(carpeta, archivo)));
  return { version: huella.digest('hex').slice(0, 16), archivos };
}

/** The Vite plugin: writes the manifest into the bundle and, once the build is on disk, the worker. */
export function aplicacionWeb({ manifiesto }) {
  let carpeta = 'dist';
  return {
    name: 'gremora-aplicacion-web',
    apply: 'build',
    configResolved(config) {
      carpeta = resolve(config.root, config.build.outDir);
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: ARCHIVO_MANIFIESTO, source: JSON.stringify(manifiesto, null, 2) });
    },
    writeBundle: {
      sequential: true,
      order: 'post',
      handler() {
        const precarga = precargaDe(carpeta);
        const plantilla = readFileSync(PLANTILLA_TRABAJADOR, 'utf8');
        writeFileSync(join(carpeta, ARCHIVO_TRABAJADOR), `const PRECARGA = ${JSON.stringify(precarga)};\n${plantilla}`);
      },
    },
  };
}
