// A production build into its own folder, on the embedded store whatever the developer's
// gremora.config.json says (tests and benchmarks must not reach a real project), or, for the
// browser tests on Firestore, on a throwaway project of the emulator at `firestoreEmulator`.
import { execSync } from 'node:child_process';
import { join } from 'node:path';

/** The web config of the emulator builds: the emulator checks no key, and each test picks its own project. */
export const FIREBASE_EMULADOR = { apiKey: 'clave-falsa-de-prueba', projectId: 'demo-gremora', appId: '1:1:web:1' };

export function construirApp(destino, { contrasenaProfesor = null, firestoreEmulator = null } = {}) {
  const entorno = {
    ...process.env,
    GREMORA_DIST: destino,
    GREMORA_CONFIG_FILE: join(destino, '..', 'ninguno.json'),
    GREMORA_FIREBASE_CONFIG: firestoreEmulator ? JSON.stringify(FIREBASE_EMULADOR) : '',
    GREMORA_FIRESTORE_EMULATOR: firestoreEmulator ?? '',
  };
  if (contrasenaProfesor === null) delete entorno.GREMORA_CONTRASENA_PROFESOR;
  else entorno.GREMORA_CONTRASENA_PROFESOR = contrasenaProfesor;
  execSync('npx vite build --logLevel warn', { stdio: 'inherit', env: entorno });
}
