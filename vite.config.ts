import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { cargarConfiguracion, configuracionDelPaquete } from './config/configuracion.mjs';
import { MANIFIESTO, aplicacionWeb } from './config/aplicacion_web.mjs';

export default defineConfig(({ mode }) => {
  const paquete =
    mode === 'test'
      ? { firebase: null, firestoreEmulator: null, claveProfesor: null }
      : configuracionDelPaquete(cargarConfiguracion());
  return {
    base: './',
    plugins: [react(), aplicacionWeb({ manifiesto: MANIFIESTO })],
    define: {
      __GREMORA_CONFIG__: JSON.stringify(paquete),
      __GREMORA_PLANIFICADOR_PRUEBA__: JSON.stringify(
        mode !== 'test' && process.env.GREMORA_PLANIFICADOR_PRUEBA === '1',
      ),
    },
    build: { outDir: process.env.GREMORA_DIST ?? 'dist', emptyOutDir: true, target: 'es2022' },
    test: {
      environment: 'happy-dom',
      include: [
        'src/**/*.test.{ts,tsx}',
        'config/**/*.test.{ts,mts}',
        'scripts/**/*.test.ts',
        'e2e/**/*.test.ts',
        'android/**/*.test.ts',
        'test/**/*.test.ts',
      ],
      setupFiles: ['src/pruebas/preparar.ts'],
      env: { TZ: 'America/Bogota' },
      testTimeout: 15_000,
      // Its ESM build has an import without extension that Node cannot resolve.
      server: { deps: { inline: [/material-color-utilities/] } },
    },
  };
});
