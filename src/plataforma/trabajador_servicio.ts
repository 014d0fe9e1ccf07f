// The web build's service worker (written by the build): it keeps the app's own files on the
// device, so that a browser without a network still opens every screen. The Android app
// serves its files from the device already and registers none.
import { Capacitor } from '@capacitor/core';
import { depurar } from './consola';

/**
 * Registers the worker where there is one to register. `alHaberVersionNueva` hears of a newer
 * build waiting to take over, once per worker; its `actualizar` hands over and reloads the page.
 */
export function registrarTrabajadorServicio(alHaberVersionNueva: (actualizar: () => void) => void): void {
  if (import.meta.env.DEV || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const contenedor = navigator.serviceWorker;
  let recargar = false;
  contenedor.addEventListener('controllerchange', () => {
    // The first visit's worker also takes the page over: only a handover that was asked for reloads.
    if (recargar) window.location.reload();
  });
  const anunciados = new WeakSet<ServiceWorker>();
  const anunciar = (nuevo: ServiceWorker) => {
    // Without a worker in charge this is the first one: nothing older to replace.
    if (!contenedor.controller || anunciados.has(nuevo)) return;
    anunciados.add(nuevo);
    alHaberVersionNueva(() => {
      recargar = true;
      nuevo.postMessage('actualizar');
    });
  };
  contenedor.register('./sw.js').then(
    (registro: ServiceWorkerRegistration | undefined) => {
      // Automation that blocks workers answers without one.
      if (!registro) return;
      if (registro.waiting) anunciar(registro.waiting);
      registro.addEventListener('updatefound', () => {
        const nuevo = registro.installing;
        nuevo?.addEventListener('statechange', () => {
          if (nuevo.state === 'installed') anunciar(nuevo);
        });
      });
      // An installed app may stay open for days: look for a newer build whenever it comes back into view.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') registro.update().catch(() => undefined);
      });
    },
    (error: unknown) => depurar(`⚠️ Trabajador de servicio no registrado: ${String(error)}`),
  );
}
