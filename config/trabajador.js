// The service worker of the web build. The build puts `PRECARGA` (the version and the app's
// own files) in front of this text. Only those files are answered from the cache; any other
// request (the store's, another site's, a file this version does not have) is left to the
// network as the page made it.
/* global PRECARGA */
const CACHE = `gremora-${PRECARGA.version}`;
const PAGINA = new URL('index.html', self.registration.scope).href;
const PROPIOS = new Set(PRECARGA.archivos.map((archivo) => new URL(archivo, self.registration.scope).href));

self.addEventListener('install', (evento) => {
  // `reload`: the files come from the server, never from an HTTP cache that still holds the old version.
  evento.waitUntil(
    caches.open(CACHE).then((cache) => cache.addAll([...PROPIOS].map((url) => new Request(url, { cache: 'reload' })))),
  );
});

self.addEventListener('activate', (evento) => {
  evento.waitUntil(
    caches
      .keys()
      .then((nombres) =>
        Promise.all(nombres.filter((n) => n.startsWith('gremora-') && n !== CACHE).map((n) => caches.delete(n))),
      )
      // The first visit's page is served by this worker from now on, without a reload.
      .then(() => self.clients.claim()),
  );
});

// A new version waits until the page asks it to take over ("Actualizar").
self.addEventListener('message', (evento) => {
  if (evento.data === 'actualizar') void self.skipWaiting();
});

self.addEventListener('fetch', (evento) => {
  const peticion = evento.request;
  if (peticion.method !== 'GET') return;
  const url = new URL(peticion.url);
  url.search = '';
  url.hash = '';
  // The app is one page: its address, with or without "index.html", is the one navigation served.
  const pagina = url.href === self.registration.scope || url.href === PAGINA;
  const propio = pagina ? PAGINA : PROPIOS.has(url.href) ? url.href : null;
  if (!propio) return;
  evento.respondWith(caches.match(propio, { cacheName: CACHE }).then((guardada) => guardada ?? fetch(peticion)));
});
