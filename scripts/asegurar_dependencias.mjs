// Installs the npm packages when they are missing or older than the lock file.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');

export function asegurarDependencias() {
  const candado = join(raiz, 'package-lock.json');
  const marca = join(raiz, 'node_modules', '.gremora-lock-hash');
  const huella = createHash('sha256').update(readFileSync(candado)).digest('hex');
  if (existsSync(marca) && readFileSync(marca, 'utf8') === huella) return;
  console.log('Instalando dependencias (npm ci)...');
  execSync('npm ci --no-audit --no-fund', { cwd: raiz, stdio: 'inherit' });
  writeFileSync(marca, huella);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) asegurarDependencias();
