// Builds the app for the browser tests (embedded store, a known teacher password),
// serves it and runs Playwright against it. Each run builds into its own folder.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { asegurarChromium } from './chromium.mjs';
import { servir } from './servidor.mjs';
import { construirApp } from './construir.mjs';

export const CONTRASENA_E2E = 'Profe-2468';

function esperar(proceso) {
  return new Promise((resolve) => proceso.on('close', (status) => resolve({ status })));
}

export async function correrE2e(argumentos = [], salidaJson = null) {
  const chromium = asegurarChromium();
  const carpeta = join('.e2e', String(process.pid));
  rmSync(carpeta, { recursive: true, force: true });
  mkdirSync(carpeta, { recursive: true });
  const dist = join(carpeta, 'dist');
  construirApp(dist, { contrasenaProfesor: CONTRASENA_E2E });
  const servidor = await servir(dist);
  const json = salidaJson ?? join(carpeta, 'playwright.json');
  try {
    // Asynchronous on purpose: the server lives in this process and must keep answering.
    const r = await esperar(spawn('npx', ['playwright', 'test', ...argumentos], {
      stdio: 'inherit',
      env: {
        ...process.env,
        GREMORA_URL: servidor.url,
        GREMORA_CHROMIUM: chromium,
        GREMORA_DIST_E2E: dist,
        GREMORA_CONTRASENA_E2E: CONTRASENA_E2E,
        PLAYWRIGHT_JSON_OUTPUT_NAME: json,
      },
    }));
    const stats = existsSync(json) ? JSON.parse(readFileSync(json, 'utf8')).stats : null;
    return {
      codigo: r.status ?? 1,
      pasadas: (stats?.expected ?? 0) + (stats?.flaky ?? 0),
      fallidas: stats ? stats.unexpected : 1,
      omitidas: stats?.skipped ?? 0,
    };
  } finally {
    await servidor.cerrar();
    if (!salidaJson) rmSync(carpeta, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { asegurarNodeDePruebas } = await import('./version_node.mjs');
  await asegurarNodeDePruebas(fileURLToPath(import.meta.url));
  const { asegurarDependencias } = await import('./asegurar_dependencias.mjs');
  asegurarDependencias();
  const r = await correrE2e(process.argv.slice(2));
  process.exit(r.codigo);
}
