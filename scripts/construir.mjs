// A production build into its own folder, on the embedded store whatever the developer's
// gremora.config.json says (tests and benchmarks must not reach a real project).
import { execSync } from 'node:child_process';
import { join } from 'node:path';

export function construirApp(destino, { contrasenaProfesor = null } = {}) {
  const entorno = {
    ...process.env,
    GREMORA_DIST: destino,
    GREMORA_CONFIG_FILE: join(destino, '..', 'ninguno.json'),
    GREMORA_FIREBASE_CONFIG: '',
    GREMORA_FIRESTORE_EMULATOR: '',
  };
  if (contrasenaProfesor === null) delete entorno.GREMORA_CONTRASENA_PROFESOR;
  else entorno.GREMORA_CONTRASENA_PROFESOR = contrasenaProfesor;
  execSync('npx vite build --logLevel warn', { stdio: 'inherit', env: entorno });
}
