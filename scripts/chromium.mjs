// Finds a Chrome or Chromium for the browser tests: GREMORA_CHROMIUM, else one on PATH,
// else (as root on Debian) installs Debian's chromium.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const NOMBRES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * Flags for every headless Chromium we start (tests and benchmarks alike): no background
 * traffic to hosts this machine cannot reach; as root it cannot start without --no-sandbox.
 */
export const ARGUMENTOS_CHROMIUM = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

function enPath(nombre) {
  try {
    return (
      execSync(`command -v ${nombre}`, { stdio: ['ignore', 'pipe', 'ignore'], shell: '/bin/sh' })
        .toString()
        .trim() || null
    );
  } catch {
    return null;
  }
}

export function buscarChromium() {
  const elegido = process.env.GREMORA_CHROMIUM;
  if (elegido) {
    if (!existsSync(elegido)) throw new Error(`GREMORA_CHROMIUM apunta a ${elegido}, que no existe`);
    return elegido;
  }
  for (const nombre of NOMBRES) {
    const ruta = enPath(nombre);
    if (ruta) return ruta;
  }
  return null;
}

export function asegurarChromium() {
  const encontrado = buscarChromium();
  if (encontrado) return encontrado;
  if (process.getuid?.() === 0 && enPath('apt-get')) {
    console.log('Instalando Chromium de Debian (apt-get install chromium)...');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
      stdio: 'inherit',
      shell: '/bin/sh',
    });
    const ruta = buscarChromium();
    if (ruta) return ruta;
  }
  throw new Error(
    'No se encontró Chrome ni Chromium. Instala uno o indica su ruta con GREMORA_CHROMIUM=/ruta/al/chromium npm test',
  );
}
