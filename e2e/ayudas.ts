// Shared steps for the browser tests: the app is driven as a person would, and the store
// and device preferences are reached directly only to arrange or inspect.
//
// The store is the embedded one (IndexedDB, inside the page) or, when the runner sets
// GREMORA_E2E_FIRESTORE ("host:port"), Cloud Firestore on that emulator, reached through its
// REST API. There each test has a Firestore project of its own, as it has a fresh IndexedDB
// otherwise: import `test` from here, not from @playwright/test.
import { dirname, join } from 'node:path';
import { expect, test as base, type BrowserContext, type Page, type PageScreenshotOptions } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { NOMBRE_BASE_EMBEBIDA } from '../src/datos/almacen_embebido';
import { aRest, desdeRest, type ValorPrueba } from './valores_rest';

export type { ValorPrueba };
export interface DocPrueba {
  id: string;
  campos: Record<string, ValorPrueba>;
}
export type Coleccion = 'usuarios' | 'registros' | 'codigos';

export const EMULADOR = process.env.GREMORA_E2E_FIRESTORE || null;
export const ALMACEN: 'local' | 'firestore' = EMULADOR ? 'firestore' : 'local';

/** The key src/main.tsx reads, in emulator builds only, for the project to open. */
const CLAVE_PROYECTO_EMULADOR = 'gremora.proyectoEmulador';
/** The emulator lets this token past the security rules: for arranging and inspecting only. */
const DUENO = { Authorization: 'Bearer owner' };
/** What the splash lasts (DURACION_SPLASH_MS in src/pantallas/splash_screen.tsx). */
const DURACION_SPLASH_MS = 2000;

const proyectos = new WeakMap<BrowserContext, string>();

/** Where the test build's stand-in scheduler keeps its state (src/plataforma/notificaciones.ts). */
export const CLAVE_PLANIFICADOR_PRUEBA = 'gremora.planificadorPrueba';
export const CLAVE_PROGRAMADAS_PRUEBA = 'gremora.planificadorPrueba.programadas';

export const test = base.extend<{
  proyectoFirestore: string | null;
  planificadorDePrueba: boolean;
  _planificador: undefined;
}>({
  /**
   * A browser has no scheduler that could keep the daily reminder, so the web build offers
   * none. The tests' build carries a stand-in that plays the phone's (no permission yet, then
   * granted when asked); a test of the plain web build sets this option to false.
   */
  planificadorDePrueba: [true, { option: true }],
  _planificador: [
    async ({ context, planificadorDePrueba }, usar) => {
      if (planificadorDePrueba) {
        await context.addInitScript((clave) => {
          try {
            if (localStorage.getItem(clave) === null) localStorage.setItem(clave, 'sin-pedir');
          } catch {
            // about:blank has no storage; the app's pages do.
          }
        }, CLAVE_PLANIFICADOR_PRUEBA);
      }
      await usar(undefined);
    },
    { auto: true },
  ],
  proyectoFirestore: [
    async ({ context }, usar, info) => {
      if (!EMULADOR) return usar(null);
      const proyecto = `e2e-${info.testId}-${info.retry}-${info.repeatEachIndex}`.toLowerCase();
      // Emptied even when new: a developer may run the suite twice on one emulator.
      await pedir('DELETE', `http://${EMULADOR}/emulator/v1/projects/${proyecto}/databases/(default)/documents`);
      proyectos.set(context, proyecto);
      await context.addInitScript(
        ([clave, valor]) => {
          try {
            localStorage.setItem(clave, valor);
          } catch {
            // about:blank has no storage; the app's pages do.
          }
        },
        [CLAVE_PROYECTO_EMULADOR, proyecto] as const,
      );
      await usar(proyecto);
    },
    { auto: true },
  ],
});

/** Device preferences before the app starts (stored as their JSON text, as the app does). */
export async function prepararPreferencias(page: Page, valores: Record<string, string | boolean>): Promise<void> {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('gremora-prefs-puestas')) return;
    sessionStorage.setItem('gremora-prefs-puestas', '1');
    for (const [clave, valor] of Object.entries(v))
      localStorage.setItem(`CapacitorStorage.${clave}`, JSON.stringify(valor));
  }, valores);
}

export async function leerPreferencia(page: Page, clave: string): Promise<unknown> {
  const texto = await page.evaluate((c) => localStorage.getItem(`CapacitorStorage.${c}`), clave);
  return texto === null ? undefined : JSON.parse(texto);
}

/**
 * Opens the app and waits for the splash to give way to the next screen, moving Playwright's
 * clock past the splash instead of waiting its two seconds. A clock the test installed
 * earlier is kept at its time: this install starts from the page's own "now".
 */
export async function abrirApp(page: Page): Promise<void> {
  await page.clock.install({ time: await page.evaluate(() => Date.now()) });
  await page.goto('/');
  await pasarSplash(page);
}

/** The root font size from the document's first moment, as the system's font scale gives it. */
export async function tamanoDeTexto(page: Page, porcentaje: number): Promise<void> {
  await page.addInitScript((p) => {
    const poner = () => document.documentElement.style.setProperty('font-size', `${p}%`);
    if (document.documentElement) poner();
    else
      new MutationObserver((_, vigia) => {
        if (!document.documentElement) return;
        poner();
        vigia.disconnect();
      }).observe(document, { childList: true });
  }, porcentaje);
}

/** Reloads the page (a new start of the app) and moves past the splash again. */
export async function recargarApp(page: Page): Promise<void> {
  await page.reload();
  await pasarSplash(page);
}

async function pasarSplash(page: Page): Promise<void> {
  // React has replaced the static splash of index.html, so the splash's timer is set. Should
  // the jump come a moment early, the clock still runs and the timer fires on its own.
  await expect(page.locator('.splash-estatico')).toHaveCount(0);
  await page.clock.fastForward(DURACION_SPLASH_MS);
  await expect(page.getByText('con Cogollín')).toBeHidden();
  // The next screen's code may still be arriving (the splash usually gives it time): it is
  // there once its main landmark is.
  await expect(page.getByRole('main')).toBeVisible();
}

/** axe over the whole page as it stands. */
export async function sinViolacionesAxe(page: Page): Promise<void> {
  // Anything that starts to move (a bar's exit, a tooltip's entry) is noted, so that a read
  // that overlapped it can be told apart.
  await page.evaluate(() => {
    if (window.__movimientoAxe !== undefined) return;
    window.__movimientoAxe = false;
    const anotar = () => void (window.__movimientoAxe = true);
    document.addEventListener('transitionrun', anotar, true);
    document.addEventListener('animationstart', anotar, true);
  });
  for (let intento = 1; ; intento++) {
    // A bar or tooltip halfway through fading in or out has, for that moment, the contrast of
    // neither end: axe looks once every transition has come to rest (a spinner never does),
    // and once whatever faded out has left (a tooltip stays in the page, transparent, until
    // its exit's timer takes it away).
    await page.waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity) &&
        ![...document.querySelectorAll<HTMLElement>('[style*="transition"]')].some((e) => e.style.opacity === '0'),
    );
    await page.evaluate(() => void (window.__movimientoAxe = false));
    const { violations } = await new AxeBuilder({ page }).analyze();
    // A message bar whose time ran out while axe was reading was seen halfway out: read again.
    if (intento < 3 && (await page.evaluate(() => window.__movimientoAxe))) continue;
    // Each node with its markup and axe's summary: a class name alone says little of what failed.
    const informe = (n: (typeof violations)[number]['nodes'][number]) =>
      `${n.target.join(' ')} ${n.html.slice(0, 120)} (${(n.failureSummary ?? '').replace(/\s+/g, ' ')})`;
    expect(violations.map((v) => `${v.id}: ${v.nodes.map(informe).join(', ')}`)).toEqual([]);
    return;
  }
}

declare global {
  interface Window {
    /** Whether a transition or animation began since `sinViolacionesAxe` last looked. */
    __movimientoAxe?: boolean;
  }
}

/** A screenshot to look at by eye, under .e2e/capturas/<store>/ (ignored by git). */
export async function captura(
  page: Page,
  nombre: string,
  opciones: Omit<PageScreenshotOptions, 'path'> = {},
): Promise<void> {
  const raiz = dirname(test.info().config.configFile ?? test.info().config.rootDir);
  await page.screenshot({ ...opciones, path: join(raiz, '.e2e', 'capturas', ALMACEN, `${nombre}.png`) });
}

let contador = 0;
/** A user name no other test uses. */
export function nombreUnico(prefijo = 'u'): string {
  return `${prefijo}${Date.now().toString(36)}${(contador++).toString(36)}`;
}

// ---- The store, directly ----

async function pedir(metodo: string, url: string, cuerpo?: unknown): Promise<Record<string, unknown>> {
  const r = await fetch(url, {
    method: metodo,
    headers: { ...DUENO, 'Content-Type': 'application/json' },
    body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
  });
  const texto = await r.text();
  if (!r.ok) throw new Error(`${metodo} ${url}: ${r.status} ${texto}`);
  return texto ? JSON.parse(texto) : {};
}

/** The Firestore project of the test that `page` belongs to. */
export function proyectoDe(page: Page): string {
  const proyecto = proyectos.get(page.context());
  if (!proyecto) throw new Error('Esta prueba no tiene proyecto de Firestore: importa `test` de e2e/ayudas.ts');
  return proyecto;
}

const raizDocumentos = (proyecto: string) => `projects/${proyecto}/databases/(default)/documents`;

/**
 * On the embedded store: the page's own IndexedDB, opened at whatever version the app gave
 * it, so the schema is the app's alone. Before the app has opened it there is nothing to use.
 */
function enBaseEmbebida<T>(
  page: Page,
  accion: 'leer' | 'escribir',
  coleccion: Coleccion,
  docs: DocPrueba[] = [],
): Promise<T> {
  return page.evaluate(
    ({ nombre, accion, coleccion, docs }) =>
      new Promise<T>((resolve, reject) => {
        const peticion = indexedDB.open(nombre);
        peticion.onupgradeneeded = () => peticion.transaction?.abort();
        peticion.onerror = () =>
          reject(new Error(`La app aún no ha abierto su almacén "${nombre}": ${String(peticion.error)}`));
        peticion.onsuccess = () => {
          const db = peticion.result;
          const tx = db.transaction(coleccion, accion === 'leer' ? 'readonly' : 'readwrite');
          const store = tx.objectStore(coleccion);
          if (accion === 'leer') {
            const todos = store.getAll();
            todos.onsuccess = () => {
              db.close();
              resolve(todos.result as T);
            };
            todos.onerror = () => reject(todos.error ?? new Error('No se pudieron leer los documentos'));
          } else {
            for (const d of docs) store.put(d);
            tx.oncomplete = () => {
              db.close();
              resolve(undefined as T);
            };
            tx.onerror = () => reject(tx.error ?? new Error('No se pudieron escribir los documentos'));
          }
        };
      }),
    { nombre: NOMBRE_BASE_EMBEBIDA, accion, coleccion, docs },
  );
}

/** Writes whole documents (timestamps as `{ micros }`), replacing any with the same id. */
export async function escribirDocumentos(page: Page, coleccion: Coleccion, docs: DocPrueba[]): Promise<void> {
  if (!EMULADOR) return enBaseEmbebida<void>(page, 'escribir', coleccion, docs);
  const proyecto = proyectoDe(page);
  const writes = docs.map((d) => ({
    update: {
      name: `${raizDocumentos(proyecto)}/${coleccion}/${d.id}`,
      fields: Object.fromEntries(Object.entries(d.campos).map(([k, v]) => [k, aRest(v)])),
    },
  }));
  await pedir('POST', `http://${EMULADOR}/v1/${raizDocumentos(proyecto)}:commit`, { writes });
}

/** Every document of the collection, in id order. */
export async function leerDocumentos(page: Page, coleccion: Coleccion): Promise<DocPrueba[]> {
  if (!EMULADOR) return enBaseEmbebida<DocPrueba[]>(page, 'leer', coleccion);
  const proyecto = proyectoDe(page);
  const docs: DocPrueba[] = [];
  let pagina = '';
  do {
    const siguiente = pagina ? `&pageToken=${encodeURIComponent(pagina)}` : '';
    const r = await pedir(
      'GET',
      `http://${EMULADOR}/v1/${raizDocumentos(proyecto)}/${coleccion}?pageSize=300${siguiente}`,
    );
    for (const d of (r.documents ?? []) as { name: string; fields?: Record<string, Record<string, unknown>> }[]) {
      const campos = Object.fromEntries(Object.entries(d.fields ?? {}).map(([k, v]) => [k, desdeRest(v, k)]));
      docs.push({ id: d.name.slice(d.name.lastIndexOf('/') + 1), campos });
    }
    pagina = (r.nextPageToken as string | undefined) ?? '';
  } while (pagina);
  return docs;
}

/**
 * Counts the app's reads of the store from now on (queries and document reads), so that a
 * test can tell that a check never reached the store. Call it before the page opens the app.
 */
export async function contarLecturas(page: Page): Promise<() => Promise<number>> {
  if (EMULADOR) {
    let lecturas = 0;
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (
        r.method() === 'POST' &&
        url.host === EMULADOR &&
        /:(runQuery|batchGet|runAggregationQuery)$/.test(url.pathname)
      ) {
        lecturas++;
      }
    });
    return async () => lecturas;
  }
  await page.addInitScript(() => {
    const w = window as unknown as { lecturasAlmacen: number };
    w.lecturasAlmacen = 0;
    for (const proto of [IDBObjectStore.prototype, IDBIndex.prototype]) {
      for (const metodo of ['get', 'getAll'] as const) {
        const original = proto[metodo] as (...args: unknown[]) => IDBRequest;
        (proto as unknown as Record<string, unknown>)[metodo] = function (this: unknown, ...args: unknown[]) {
          w.lecturasAlmacen++;
          return original.apply(this, args);
        };
      }
    }
  });
  return () => page.evaluate(() => (window as unknown as { lecturasAlmacen: number }).lecturasAlmacen);
}
