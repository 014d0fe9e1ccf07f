// Shared steps for the browser tests: the app is driven as a person would, and the
// embedded store and device preferences are reached directly only to arrange or inspect.
import { expect, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';

export type ValorPrueba = string | boolean | number | null | { micros: number };
export interface DocPrueba {
  id: string;
  campos: Record<string, ValorPrueba>;
}

/** Device preferences before the app starts (stored as their JSON text, as the app does). */
export async function prepararPreferencias(page: Page, valores: Record<string, string | boolean>): Promise<void> {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('gremora-prefs-puestas')) return;
    sessionStorage.setItem('gremora-prefs-puestas', '1');
    for (const [clave, valor] of Object.entries(v)) localStorage.setItem(`CapacitorStorage.${clave}`, JSON.stringify(valor));
  }, valores);
}

export async function leerPreferencia(page: Page, clave: string): Promise<unknown> {
  const texto = await page.evaluate((c) => localStorage.getItem(`CapacitorStorage.${c}`), clave);
  return texto === null ? undefined : JSON.parse(texto);
}

/** Opens the app and waits for the splash to give way to the next screen. */
export async function abrirApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('con Cogollín')).toBeVisible();
  await expect(page.getByText('con Cogollín')).toBeHidden({ timeout: 10_000 });
}

async function conBase<T>(page: Page, accion: string, coleccion: string, docs: DocPrueba[] = []): Promise<T> {
  return page.evaluate(
    ({ accion, coleccion, docs }) =>
      new Promise<T>((resolve, reject) => {
        const peticion = indexedDB.open('gremora', 1);
        peticion.onupgradeneeded = () => {
          for (const c of ['usuarios', 'registros']) {
            peticion.result.createObjectStore(c, { keyPath: 'id' }).createIndex('userId', 'campos.userId');
          }
        };
        peticion.onerror = () => reject(peticion.error);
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
            todos.onerror = () => reject(todos.error);
          } else {
            for (const d of docs) store.put(d);
            tx.oncomplete = () => {
              db.close();
              resolve(undefined as T);
            };
            tx.onerror = () => reject(tx.error);
          }
        };
      }),
    { accion, coleccion, docs },
  );
}

/** Writes documents straight into the embedded store (timestamps as `{ micros }`). */
export function escribirDocumentos(page: Page, coleccion: 'usuarios' | 'registros', docs: DocPrueba[]): Promise<void> {
  return conBase<void>(page, 'escribir', coleccion, docs);
}

export function leerDocumentos(page: Page, coleccion: 'usuarios' | 'registros'): Promise<DocPrueba[]> {
  return conBase<DocPrueba[]>(page, 'leer', coleccion);
}

/** axe over the whole page as it stands. */
export async function sinViolacionesAxe(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

let contador = 0;
/** A user name no other test uses. */
export function nombreUnico(prefijo = 'u'): string {
  return `${prefijo}${Date.now().toString(36)}${(contador++).toString(36)}`;
}
