// Serves a built copy of the app on localhost.
import { preview } from 'vite';

export async function servir(carpeta, puerto = 0) {
  const servidor = await preview({
    configFile: false,
    root: process.cwd(),
    logLevel: 'warn',
    build: { outDir: carpeta },
    preview: { port: puerto, strictPort: puerto !== 0, host: '127.0.0.1' },
  });
  const direccion = servidor.httpServer.address();
  return { url: `http://127.0.0.1:${direccion.port}/`, cerrar: () => servidor.close() };
}
