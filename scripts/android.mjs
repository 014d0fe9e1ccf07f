// npm run android            build the web app, sync it into android/, open Android Studio
// npm run android -- run     the same, then build and install on a device or emulator
//                            (further options go to `cap run`, e.g. -- run --target=ID)
// npm run android -- sync    only build and sync
//
// The Capacitor CLI needs Node 22, which this project does not require for anything else,
// so it runs through npx with its own Node 22 and nothing is installed globally.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RAIZ = join(dirname(fileURLToPath(import.meta.url)), '..');
export const CLI_CAPACITOR = ['-y', '-p', 'node@22', '-p', '@capacitor/cli@8.5.2', 'cap'];
/** Capacitor 8's Gradle files compile for Java 21 (android/app/capacitor.build.gradle). */
export const JAVA_MINIMO = 21;
/** The newest JDK that the wrapper's Gradle (8.14) runs on; Gradle 9.1 is the first for JDK 25. */
export const JAVA_MAXIMO = 24;

/** Whether Gradle can build the app with this major Java version. */
export function javaAdmitido(version) {
  return version !== null && version >= JAVA_MINIMO && version <= JAVA_MAXIMO;
}

const AYUDA = `Uso: npm run android [-- open | run [opciones de cap run] | sync]

Lo que necesita la máquina:
  - Android Studio con el SDK de Android (https://developer.android.com/studio);
  - JDK ${JAVA_MINIMO} a ${JAVA_MAXIMO} (el que trae Android Studio sirve; para "run" fuera de
    Android Studio, JAVA_HOME debe apuntar a él);
  - Node.js 20 o más reciente con npm; la CLI de Capacitor usa Node 22, que npx descarga del
    registro de npm la primera vez (hace falta conexión esa vez).`;

/** What to do for the arguments after `npm run android --`. */
export function planAndroid(args) {
  const [accion = 'open', ...resto] = args;
  if (accion === '-h' || accion === '--help' || accion === 'ayuda') return { ayuda: true };
  if (accion === 'open' || accion === 'sync') {
    if (resto.length) return { error: `"${accion}" no admite más opciones: ${resto.join(' ')}` };
    return { sync: true, despues: accion === 'open' ? ['open', 'android'] : null };
  }
  if (accion === 'run') return { sync: true, despues: ['run', 'android', ...resto] };
  return { error: `Acción desconocida: "${accion}"` };
}

/** The major version in the output of `java -version` ("17.0.15", "1.8.0_392" → 8, "21" …). */
export function versionJava(salida) {
  const m = /version "(\d+)(?:\.(\d+))?/.exec(salida) ?? /^(?:openjdk|java) (\d+)/m.exec(salida);
  if (!m) return null;
  const mayor = Number(m[1]);
  return mayor === 1 && m[2] ? Number(m[2]) : mayor;
}

function sdkAndroid() {
  const desdeEntorno = process.env.ANDROID_HOME || process.env.ANDROID_SDK_ROOT;
  if (desdeEntorno) return desdeEntorno;
  const local = join(RAIZ, 'android/local.properties');
  if (existsSync(local)) return /^sdk\.dir=(.+)$/m.exec(readFileSync(local, 'utf8'))?.[1]?.trim() ?? null;
  return null;
}

function javaDisponible() {
  const java = process.env.JAVA_HOME ? join(process.env.JAVA_HOME, 'bin', 'java') : 'java';
  const r = spawnSync(java, ['-version'], { encoding: 'utf8' });
  if (r.error || r.status !== 0) return null;
  return versionJava(`${r.stderr}\n${r.stdout}`);
}

/**
 * Runs one step with its output shown as it comes. The Capacitor CLI exits with 0 after some
 * failures (Android Studio not found, say) and only prints "[error] …", so such a line also
 * counts as a failure.
 */
function paso(titulo, comando, args, consejo) {
  console.log(`\n== ${titulo}\n$ ${[comando, ...args].join(' ')}`);
  return new Promise((resolver) => {
    const hijo = spawn(comando, args, {
      cwd: RAIZ,
      stdio: ['inherit', 'pipe', 'pipe'],
      shell: process.platform === 'win32',
    });
    let errorDeCli = false;
    const reenviar = (destino) => (trozo) => {
      if (/^\[error\]/m.test(String(trozo))) errorDeCli = true;
      destino.write(trozo);
    };
    hijo.stdout.on('data', reenviar(process.stdout));
    hijo.stderr.on('data', reenviar(process.stderr));
    const fallar = (codigo) => {
      console.error(`\n❌ Falló: ${titulo}.${consejo ? `\n${consejo}` : ''}`);
      process.exit(codigo || 1);
    };
    hijo.on('error', () => fallar(1));
    hijo.on('close', (codigo) => (codigo !== 0 || errorDeCli ? fallar(codigo) : resolver()));
  });
}

async function principal() {
  const plan = planAndroid(process.argv.slice(2));
  if (plan.ayuda) {
    console.log(AYUDA);
    return;
  }
  if (plan.error) {
    console.error(`${plan.error}\n\n${AYUDA}`);
    process.exit(2);
  }
  if (plan.despues?.[0] === 'run') {
    // Gradle runs outside Android Studio here: check what it needs before the long build.
    const java = javaDisponible();
    if (!javaAdmitido(java)) {
      console.error(
        `❌ "run" compila con Gradle y necesita JDK ${JAVA_MINIMO} a ${JAVA_MAXIMO} ` +
          `(${java === null ? 'no se encontró java' : `se encontró Java ${java}`}).\n` +
          'Instala uno o apunta JAVA_HOME al de Android Studio (en su carpeta "jbr"), o usa "npm run android" para abrir el proyecto en Android Studio.',
      );
      process.exit(1);
    }
    if (!sdkAndroid()) {
      console.error(
        '❌ No se encontró el SDK de Android: define ANDROID_HOME (por ejemplo ~/Android/Sdk) ' +
          'o abre android/ una vez en Android Studio, que escribe android/local.properties.',
      );
      process.exit(1);
    }
  }
  await paso('Compilar la app web', 'npm', ['run', 'build']);
  const consejoCli =
    'La CLI de Capacitor se ejecuta con npx y Node 22: la primera vez necesita conexión al registro de npm.';
  await paso('Sincronizar android/ (cap sync)', 'npx', [...CLI_CAPACITOR, 'sync', 'android'], consejoCli);
  if (plan.despues) {
    const consejo =
      plan.despues[0] === 'open'
        ? 'Si Android Studio no está en su sitio habitual, indica su ruta en CAPACITOR_ANDROID_STUDIO_PATH.'
        : 'Comprueba que haya un dispositivo conectado con depuración USB o un emulador en marcha (adb devices).';
    await paso(
      plan.despues[0] === 'open' ? 'Abrir Android Studio' : 'Compilar e instalar en el dispositivo',
      'npx',
      [...CLI_CAPACITOR, ...plan.despues],
      consejo,
    );
  }
  console.log('\n✅ Listo.');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await principal();
