// npm start: install what is missing, build, and serve the app on the embedded store.
import { execSync } from 'node:child_process';
import { asegurarDependencias } from './asegurar_dependencias.mjs';
import { exigirNodeParaCompilar } from './version_node.mjs';

exigirNodeParaCompilar();
asegurarDependencias();
execSync('npx vite build', { stdio: 'inherit' });
const { servir } = await import('./servidor.mjs');
const puerto = Number(process.env.PORT ?? 4173);
const { url } = await servir('dist', puerto);
console.log(`\nGremora está sirviéndose en ${url.replace('127.0.0.1', 'localhost')}\n(Ctrl+C para detener)`);
