import { defineConfig } from '@playwright/test';
import { ARGUMENTOS_CHROMIUM } from './scripts/chromium.mjs';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json']],
  // Each run has its own folder (scripts/e2e.mjs), so that two runs side by side do not wipe
  // each other's files.
  outputDir: process.env.GREMORA_SALIDA_E2E ?? '.e2e/resultados',
  use: {
    baseURL: process.env.GREMORA_URL,
    viewport: { width: 360, height: 800 },
    locale: 'es-CO',
    timezoneId: 'America/Bogota',
    launchOptions: {
      executablePath: process.env.GREMORA_CHROMIUM,
      args: ARGUMENTOS_CHROMIUM,
    },
    trace: 'off',
    // The web build's worker would answer the app's files from its cache, out of reach of the
    // tests that hold back or fail requests; e2e/aplicacion_web.e2e.ts lets it run.
    serviceWorkers: 'block',
  },
});
