// The Node.js versions we need. Vite 8 builds the app on 20.19 or newer; the test tools ask
// for more: Vitest 5 for ^22.12 || ^24 || >=26, @axe-core/playwright for >=22.12. On a Node
// that builds but cannot test, the tests run under the Node 22 that npx fetches from the npm
// registry, the way `npm run android` runs the Capacitor CLI, instead of patching newer APIs
// into an old Node.
//
//   node scripts/version_node.mjs vitest run    runs `npx vitest run` under a suitable Node
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const RANGO_NODE_PRUEBAS = '^22.12.0 || ^24.0.0 || >=26.0.0';
export const NODE_MINIMO_COMPILAR = '20.19.0';
export const NODE_NPX = ['-y', '-p', 'node@22'];

const partes = (version) => version.replace(/^v/, '').split('.').map(Number);

/** Whether Node `version` can build the app (Vite 8: ^20.19.0 || >=22.12.0). */
export function nodeSirveParaCompilar(version = process.versions.node) {
  const [mayor, menor] = partes(version);
  return (mayor === 20 && menor >= 19) || (mayor === 22 && menor >= 12) || mayor >= 23;
}

/** Stops with a plain message where Vite would fail with an obscure one. */
export function exigirNodeParaCompilar() {
  if (nodeSirveParaCompilar()) return;
  console.error(`Gremora necesita Node.js ${NODE_MINIMO_COMPILAR} o más reciente (tienes ${process.versions.node}).`);
  process.exit(1);
}

/** Whether Node `version` ("22.12.0", "v20.20.2") is in RANGO_NODE_PRUEBAS. */
export function nodeSirveParaPruebas(version = process.versions.node) {
  const [mayor, menor] = partes(version);
  return (mayor === 22 && menor >= 12) || mayor === 24 || mayor >= 26;
}

function correrHeredando(comando, argumentos) {
  const hijo = spawn(comando, argumentos, { stdio: 'inherit' });
  // Ctrl+C reaches the child too (same process group); it decides when it is done.
  const reenviar = (senal) => () => hijo.kill(senal);
  process.on('SIGINT', () => undefined);
  process.on('SIGTERM', reenviar('SIGTERM'));
  return new Promise((resolve) => {
    hijo.on('error', (error) => resolve({ codigo: null, error }));
    hijo.on('close', (codigo, senal) => resolve({ codigo: codigo ?? (senal ? 1 : 0) }));
  });
}

/**
 * Called first by a script that needs the test tools: on a suitable Node it answers and the
 * script goes on; otherwise it runs the same script under npx's Node 22 and exits with its
 * code, never returning.
 */
export async function asegurarNodeDePruebas(script, argumentos = process.argv.slice(2)) {
  if (nodeSirveParaPruebas()) return;
  exigirNodeParaCompilar();
  const actual = process.versions.node;
  if (process.env.GREMORA_NODE_NPX) {
    console.error(`Las pruebas necesitan Node.js ${RANGO_NODE_PRUEBAS} y npx entregó Node ${actual}.`);
    process.exit(1);
  }
  console.log(
    `Node ${actual} no sirve a Vitest 5 ni a axe (piden ${RANGO_NODE_PRUEBAS}): las pruebas corren con Node 22 de npx (npx ${NODE_NPX.join(' ')}).`,
  );
  // Fetched (or found in npx's cache) on its own first, so that a failure to get it is not
  // mistaken for failing tests.
  const prueba = spawnSync('npx', [...NODE_NPX, 'node', '--version'], { encoding: 'utf8' });
  if (prueba.status !== 0 || !nodeSirveParaPruebas(prueba.stdout.trim())) {
    console.error(
      `No se pudo obtener Node 22 con npx (${(prueba.error?.message ?? prueba.stderr ?? '').trim().split('\n').pop() || prueba.stdout.trim()}).\n` +
        'Instala Node.js 22.12 o más reciente, o da a esta máquina acceso al registro de npm una vez.',
    );
    process.exit(1);
  }
  process.env.GREMORA_NODE_NPX = '1';
  const r = await correrHeredando('npx', [...NODE_NPX, 'node', script, ...argumentos]);
  process.exit(r.codigo ?? 1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [comando, ...resto] = process.argv.slice(2);
  if (!comando) {
    console.error('Uso: node scripts/version_node.mjs <orden de npx> [argumentos]');
    process.exit(2);
  }
  if (nodeSirveParaPruebas()) {
    const r = await correrHeredando('npx', [comando, ...resto]);
    process.exit(r.codigo ?? 1);
  }
  await asegurarNodeDePruebas(fileURLToPath(import.meta.url), [comando, ...resto]);
}
