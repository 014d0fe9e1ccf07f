// A small HTTP proxy on loopback in front of the Firestore emulator that compresses its
// answers with gzip, as Google's front ends do for any client that accepts it. The emulator
// itself answers uncompressed, which on a phone network would make a whole read many times
// slower than it is in production.
import { createServer, request } from 'node:http';
import { createGzip } from 'node:zlib';

/**
 * Starts the proxy to `destino` ("host:puerto"); answers `{ host, cerrar, bytes, guardar }`:
 * `bytes()` the compressed bytes sent so far; `guardar(nombre, gzip)` keeps compressed bytes
 * that GET /__guardado/{nombre} then serves as they are, with nothing to produce first.
 */
export function proxyComprimido(destino) {
  const separador = destino.lastIndexOf(':');
  const [hostDestino, puertoDestino] = [destino.slice(0, separador), Number(destino.slice(separador + 1))];
  let enviados = 0;
  const guardados = new Map();
  const servidor = createServer((entrada, salida) => {
    const guardado = entrada.url?.startsWith('/__guardado/') ? guardados.get(entrada.url.slice(12)) : undefined;
    if (guardado) {
      salida.writeHead(200, {
        'content-type': 'application/json',
        'content-encoding': 'gzip',
        'access-control-allow-origin': '*',
      });
      enviados += guardado.length;
      salida.end(guardado);
      return;
    }
    const peticion = request(
      {
        host: hostDestino,
        port: puertoDestino,
        method: entrada.method,
        path: entrada.url,
        headers: { ...entrada.headers, host: destino, 'accept-encoding': 'identity' },
      },
      (respuesta) => {
        const cabeceras = { ...respuesta.headers };
        const comprimir =
          /\bgzip\b/.test(entrada.headers['accept-encoding'] ?? '') &&
          entrada.method !== 'OPTIONS' &&
          respuesta.statusCode !== 204 &&
          !cabeceras['content-encoding'];
        let cuerpo = respuesta;
        if (comprimir) {
          delete cabeceras['content-length'];
          cabeceras['content-encoding'] = 'gzip';
          cabeceras.vary = 'Accept-Encoding';
          cuerpo = respuesta.pipe(createGzip({ level: 6 }));
        }
        cuerpo.on('data', (trozo) => (enviados += trozo.length));
        salida.writeHead(respuesta.statusCode ?? 502, cabeceras);
        cuerpo.pipe(salida);
      },
    );
    peticion.on('error', (error) => {
      salida.writeHead(502);
      salida.end(String(error));
    });
    entrada.pipe(peticion);
  });
  servidor.keepAliveTimeout = 60_000;
  return new Promise((resolver) =>
    servidor.listen(0, '127.0.0.1', () =>
      resolver({
        host: `127.0.0.1:${servidor.address().port}`,
        bytes: () => enviados,
        guardar: (nombre, gzip) => void guardados.set(nombre, gzip),
        cerrar: () =>
          new Promise((r) => {
            servidor.closeAllConnections();
            servidor.close(() => r());
          }),
      }),
    ),
  );
}
