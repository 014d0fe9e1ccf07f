// Holding the embedded store still, so that a screen's waiting view can be looked at.
import type { Page } from '@playwright/test';

/**
 * Keeps a read-write transaction open on `coleccion`: every read or write of the app on it
 * waits behind it (IndexedDB runs overlapping transactions in order). Answers the release.
 */
export async function retenerColeccion(page: Page, coleccion: 'usuarios' | 'registros'): Promise<() => Promise<void>> {
  await page.evaluate(
    (c) =>
      new Promise<void>((listo, fallo) => {
        const w = window as unknown as { retenida?: Record<string, boolean> };
        (w.retenida ??= {})[c] = true;
        const abierta = indexedDB.open('gremora', 1);
        abierta.onerror = () => fallo(abierta.error);
        abierta.onsuccess = () => {
          const store = abierta.result.transaction(c, 'readwrite').objectStore(c);
          // A transaction stays open only while it has requests pending: keep asking.
          const girar = () => {
            if (w.retenida?.[c]) store.get('ninguno').onsuccess = girar;
          };
          girar();
          listo();
        };
      }),
    coleccion,
  );
  return () =>
    page.evaluate((c) => {
      const w = window as unknown as { retenida?: Record<string, boolean> };
      if (w.retenida) w.retenida[c] = false;
    }, coleccion);
}
