// The Firestore emulator of the Debian package google-cloud-cli-firestore-emulator, started
// on a free loopback port for the suites that run against Cloud Firestore.
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync } from 'node:fs';
import { createServer } from 'node:net';

const LANZADOR = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';
const LISTO = 'Dev App Server is now running.';

/**
 * The emulator's launcher: GREMORA_FIRESTORE_EMULADOR, else the Debian package's; or null,
 * also when that variable says "ninguno" (a quicker run on the embedded store alone).
 */
export function buscarEmulador() {
  const elegido = process.env.GREMORA_FIRESTORE_EMULADOR;
  if (elegido === 'ninguno') return null;
  if (elegido) {
    if (!existsSync(elegido)) throw new Error(`GREMORA_FIRESTORE_EMULADOR apunta a ${elegido}, que no existe`);
    return elegido;
  }
  return existsSync(LANZADOR) ? LANZADOR : null;
}

function puertoLibre() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/**
 * Starts the emulator with `reglas` (a rules file) in force for every project it has not been
 * given other rules for, writing its output to `registro`. Answers `{ host, detener }` once it
 * serves; `detener()` ends it and everything it started. Tries another port when the one it
 * picked is taken before the emulator binds it.
 */
export async function arrancarEmulador({ lanzador = buscarEmulador(), reglas, registro, esperaMs = 90_000 }) {
  if (!lanzador) throw new Error('No está instalado el emulador de Firestore');
  const salida = createWriteStream(registro);
  for (let intento = 1; ; intento++) {
    const puerto = await puertoLibre();
    const argumentos = ['start', '--host=127.0.0.1', `--port=${puerto}`, ...(reglas ? [`--rules=${reglas}`] : [])];
    // Its own process group: the launcher is a shell script that runs Java as a child, and
    // both must go when we stop it, whoever else receives Ctrl+C.
    const proceso = spawn(lanzador, argumentos, { detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    let terminado = false;
    const detener = () => {
      if (terminado) return Promise.resolve();
      terminado = true;
      const fin = new Promise((resolve) => proceso.once('close', resolve));
      try {
        process.kill(-proceso.pid, 'SIGTERM');
      } catch {
        return Promise.resolve();
      }
      const duro = setTimeout(() => {
        try {
          process.kill(-proceso.pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }, 5000);
      return fin.finally(() => clearTimeout(duro));
    };
    const resultado = await new Promise((resolve) => {
      let texto = '';
      const plazo = setTimeout(() => resolve({ error: `no respondió en ${esperaMs / 1000} s` }), esperaMs);
      const leer = (trozo) => {
        salida.write(trozo);
        texto += trozo.toString();
        if (texto.includes(LISTO)) {
          clearTimeout(plazo);
          resolve({ ok: true });
        }
      };
      proceso.stdout.on('data', leer);
      proceso.stderr.on('data', leer);
      proceso.once('error', (e) => {
        clearTimeout(plazo);
        resolve({ error: e.message });
      });
      proceso.once('close', (codigo) => {
        terminado = true;
        clearTimeout(plazo);
        resolve({ error: `terminó con código ${codigo}`, ocupado: texto.includes('Address already in use') });
      });
    });
    if (resultado.ok) {
      const seguro = () => {
        if (terminado) return;
        try {
          process.kill(-proceso.pid, 'SIGKILL');
        } catch {
          // already gone
        }
      };
      // Last resort for an exit nobody planned (an exception, process.exit elsewhere).
      process.once('exit', seguro);
      return {
        host: `127.0.0.1:${puerto}`,
        detener: async () => {
          process.removeListener('exit', seguro);
          await detener();
          salida.end();
        },
      };
    }
    await detener();
    if (!resultado.ocupado || intento >= 3) {
      salida.end();
      throw new Error(`El emulador de Firestore no arrancó: ${resultado.error} (ver ${registro})`);
    }
  }
}
