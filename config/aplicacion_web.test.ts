/*
 * Checks the web app's manifest against the colour scheme, the page and the icon files, and checks
 * the file list and version that `precargaDe` works out for a build folder. The first test reads
 * the project's real files. The precache test writes tiny builds under the system's temporary
 * folder instead, so it needs no finished build.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ESQUEMA_CLARO } from '../src/ui/esquema_colores';
import { MANIFIESTO, precargaDe } from './aplicacion_web.mjs';

const RAIZ = join(import.meta.dirname, '..');

describe('la app web', () => {
  it('el manifiesto y la página llevan el color del esquema y los iconos que existen', () => {
    expect(MANIFIESTO.theme_color).toBe(ESQUEMA_CLARO.primary);
    expect(readFileSync(join(RAIZ, 'index.html'), 'utf8')).toContain(
      `<meta name="theme-color" content="${ESQUEMA_CLARO.primary}" />`,
    );
    for (const icono of MANIFIESTO.icons) expect(() => readFileSync(join(RAIZ, 'public', icono.src))).not.toThrow();
  });

  describe('la precarga', () => {
    const carpetas: string[] = [];
    afterEach(() => {
      // `splice(0)` empties the list while handing over its folders, so none of them is removed
      // twice.
      for (const carpeta of carpetas.splice(0)) rmSync(carpeta, { recursive: true, force: true });
    });

    const construccion = (archivos: Record<string, string>) => {
      const carpeta = mkdtempSync(join(tmpdir(), 'precarga-'));
      carpetas.push(carpeta);
      for (const [ruta, texto] of Object.entries(archivos)) {
        mkdirSync(dirname(join(carpeta, ruta)), { recursive: true });
        writeFileSync(join(carpeta, ruta), texto);
      }
      return precargaDe(carpeta);
    };

    it('lista los archivos de la app, no el trabajador ni los mapas; otro contenido es otra versión', () => {
      const una = construccion({ 'index.html': 'a', 'assets/x.js': 'b', 'assets/x.js.map': 'c', 'sw.js': 'd' });
      expect(una.archivos).toEqual(['assets/x.js', 'index.html']);
      // The map is gone and `sw.js` differs, yet the version must hold: files left out of the list
      // do not count towards it.
      const mismo = construccion({ 'index.html': 'a', 'assets/x.js': 'b', 'sw.js': 'otro' });
      expect(mismo.version).toBe(una.version);
      // Same paths, but 'b' became 'b2': the version follows contents, not just names.
      const otra = construccion({ 'index.html': 'a', 'assets/x.js': 'b2' });
      expect(otra.version).not.toBe(una.version);
    });
  });
});
