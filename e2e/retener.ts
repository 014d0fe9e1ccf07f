// Holding the store still, so that a screen's waiting view can be looked at.
import type { Page, Route } from '@playwright/test';
import { NOMBRE_BASE_EMBEBIDA } from '../src/datos/almacen_embebido';
import { EMULADOR, type Coleccion } from './ayudas';

/** Whether a request of the app to the emulator reads or writes `coleccion`. */
function tocaColeccion(cuerpo: string, coleccion: Coleccion): boolean {
  // Queries name the collection; writes and reads by id name documents under it.
  return cuerpo.includes(`"collectionId":"${coleccion}"`) || cuerpo.includes(`/documents/${coleccion}/`);
}

/**
 * Every read or write of the app on `coleccion` waits until the answered function is called.
 * On Firestore the page's requests about it are held unanswered; on the embedded store a
 * read-write transaction stays open on it (IndexedDB runs overlapping transactions in order).
 */
export async function retenerColeccion(page: Page, coleccion: Coleccion): Promise<() => Promise<void>> {
  if (EMULADOR) {
    const patron = `http://${EMULADOR}/**`;
    const retenidas: Route[] = [];
    let soltada = false;
    const manejador = async (ruta: Route) => {
      if (soltada || !tocaColeccion(ruta.request().postData() ?? '', coleccion)) return ruta.fallback();
      retenidas.push(ruta);
    };
    await page.route(patron, manejador);
    return async () => {
      soltada = true;
      const cuantas = retenidas.length;
      for (const ruta of retenidas.splice(0)) await ruta.fallback();
      await page.unroute(patron, manejador);
      // Nothing held means the test looked at a view that was never waiting on the store.
      if (cuantas === 0) throw new Error(`La app no pidió nada de "${coleccion}" mientras estaba retenida`);
    };
  }
  await page.evaluate(
    ({ nombre, c }) =>
      new Promise<void>((listo, fallo) => {
        const w = window as unknown as { retenida?: Record<string, boolean> };
        (w.retenida ??= {})[c] = true;
        const abierta = indexedDB.open(nombre);
        abierta.onupgradeneeded = () => abierta.transaction?.abort();
        abierta.onerror = () => fallo(abierta.error ?? new Error('No se pudo abrir la base'));
        abierta.onsuccess = () => {
          const store = abierta.result.transaction(c, 'readwrite').objectStore(c);
          // A transaction stays open only while it has requests pending: keep asking (with
          // count, which contarLecturas does not count).
          const girar = () => {
            if (w.retenida?.[c]) store.count('ninguno').onsuccess = girar;
          };
          girar();
          listo();
        };
      }),
    { nombre: NOMBRE_BASE_EMBEBIDA, c: coleccion },
  );
  return () =>
    page.evaluate((c) => {
      const w = window as unknown as { retenida?: Record<string, boolean> };
      if (w.retenida) w.retenida[c] = false;
    }, coleccion);
}

/**
 * From now on every write of the app that touches `coleccion` fails as a dropped connection
 * would, until the answered function is called: on Firestore its commits are aborted, on the
 * embedded store its read-write transactions are refused.
 */
export async function cortarEscrituras(page: Page, coleccion: Coleccion): Promise<() => Promise<void>> {
  if (EMULADOR) {
    const patron = `http://${EMULADOR}/**`;
    const manejador = async (ruta: Route) => {
      const peticion = ruta.request();
      if (!peticion.url().includes(':commit') || !tocaColeccion(peticion.postData() ?? '', coleccion)) {
        return ruta.fallback();
      }
      await ruta.abort('failed');
    };
    await page.route(patron, manejador);
    return () => page.unroute(patron, manejador);
  }
  await page.evaluate((c) => {
    const w = window as unknown as { cortada?: Set<string>; transaccionOriginal?: IDBDatabase['transaction'] };
    (w.cortada ??= new Set()).add(c);
    if (w.transaccionOriginal) return;
    const original = IDBDatabase.prototype.transaction;
    w.transaccionOriginal = original;
    IDBDatabase.prototype.transaction = function (
      this: IDBDatabase,
      ...argumentos: Parameters<IDBDatabase['transaction']>
    ) {
      const [nombres, modo] = argumentos;
      const lista = typeof nombres === 'string' ? [nombres] : [...nombres];
      if (modo === 'readwrite' && lista.some((n) => w.cortada?.has(n))) {
        throw new DOMException('La escritura se cortó', 'NetworkError');
      }
      return original.apply(this, argumentos);
    };
  }, coleccion);
  return () =>
    page.evaluate((c) => {
      (window as unknown as { cortada?: Set<string> }).cortada?.delete(c);
    }, coleccion);
}
