// A production build into its own folder, on the embedded store whatever the developer's
// gremora.config.json says (tests and benchmarks must not reach a real project), or, for the
// browser tests on Firestore, on a throwaway project of the emulator at `firestoreEmulator`.
import { execSync } from 'node:child_process';
import { join } from 'node:path';

/** The web config of the emulator builds: the emulator checks no key, and each test picks its own project. */
export const FIREBASE_EMULADOR = { apiKey: 'clave-falsa-de-prueba', projectId: 'demo-gremora', appId: '1:1:web:1' };

/**
 * `planificadorDePrueba`: the build carries the stand-in notification scheduler that the
 * browser tests switch on to follow the reminder prompt (a browser has no scheduler of its own).
 */
export function construirApp(
  destino,
  { contrasenaProfesor = null, firestoreEmulator = null, planificadorDePrueba = false } = {},
) {
  const entorno = {
    ...process.env,
    GREMORA_DIST: destino,
    GREMORA_CONFIG_FILE: join(destino, '..', 'ninguno.json'),
    GREMORA_FIREBASE_CONFIG: firestoreEmulator ? JSON.stringify(FIREBASE_EMULADOR) : '',
    GREMORA_FIRESTORE_EMULATOR: firestoreEmulator ?? '',
    GREMORA_PLANIFICADOR_PRUEBA: planificadorDePrueba ? '1' : '',
  };
  if (contrasenaProfesor === null) delete entorno.GREMORA_CONTRASENA_PROFESOR;
  else entorno.GREMORA_CONTRASENA_PROFESOR = contrasenaProfesor;
  execSync('npx vite build --logLevel warn', { stdio: 'inherit', env: entorno });
}
