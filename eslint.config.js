// Lint: type-aware TypeScript rules (no promise left floating or handed where a callback is
// expected), the rules of hooks, no import circles, and the layers of ARCHITECTURE.md as
// import zones. Formatting is Prettier's (eslint-config-prettier turns off what it owns).
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { readdirSync } from 'node:fs';

/**
 * The layers, as zones: files under `target` may not import from `from`. From the top:
 * the entry and route table (src/main.tsx, src/rutas.ts) and src/app; the screens; navigation
 * over the shared pieces of src/ui; the services; the study's rules; the stored data; the
 * platform. Tests and their helpers (src/pruebas) are outside the zones: they mount screens
 * and reach into the store on purpose.
 */
const carpeta = (nombre) => `./src/${nombre}`;
const ENCIMA_DE_LOS_SERVICIOS = ['app', 'pantallas', 'navegacion', 'ui'].map(carpeta);
const pantallasConCarpeta = readdirSync(new URL('./src/pantallas', import.meta.url), { withFileTypes: true })
  .filter((entrada) => entrada.isDirectory())
  .map((entrada) => entrada.name);
const capas = [
  ...pantallasConCarpeta.map((nombre) => ({
    target: carpeta(`pantallas/${nombre}`),
    from: carpeta('pantallas'),
    except: [`./${nombre}`],
    message: 'A screen opens another by name (nav.abrir, nav.reemplazar); only src/rutas.ts imports screens.',
  })),
  {
    target: carpeta('pantallas/*.tsx'),
    from: carpeta('pantallas'),
    message: 'A screen opens another by name (nav.abrir, nav.reemplazar); only src/rutas.ts imports screens.',
  },
  {
    target: ['app', 'navegacion', 'ui', 'servicios', 'dominio', 'datos', 'plataforma'].map(carpeta),
    from: carpeta('pantallas'),
    message: 'Only the route table (src/rutas.ts) knows the screens.',
  },
  {
    target: ['navegacion', 'ui', 'servicios', 'dominio', 'datos', 'plataforma'].map(carpeta),
    from: carpeta('app'),
    message: 'src/app starts the app and sets it up; nothing below the screens reaches back into it.',
  },
  {
    target: carpeta('pantallas'),
    from: carpeta('datos/almacen*.ts'),
    message: 'Screens ask services; only services and src/datos talk to the store.',
  },
  {
    target: ['navegacion', 'ui'].map(carpeta),
    from: ['servicios', 'dominio'].map(carpeta),
    message: 'Navigation and the shared pieces serve every screen and know no service or study rule.',
  },
  {
    target: carpeta('ui'),
    from: carpeta('navegacion'),
    message: 'The shared pieces sit below navigation.',
  },
  {
    target: carpeta('servicios'),
    from: ENCIMA_DE_LOS_SERVICIOS,
    message: 'Services do the work: no navigation, no drawing.',
  },
  {
    target: carpeta('dominio'),
    from: [...ENCIMA_DE_LOS_SERVICIOS, carpeta('servicios'), carpeta('plataforma')],
    message: "The study's rules are pure: they take what they need, time included, and return what they decide.",
  },
  {
    // The rules read the documents as the port describes them and count days as the store
    // writes them; they never reach a store or a setting.
    target: carpeta('dominio'),
    from: carpeta('datos'),
    except: ['./almacen.ts', './documentos.ts', './fechas.ts'],
    message: "The study's rules take the documents they judge; they do not read or write them.",
  },
  {
    target: carpeta('datos'),
    from: [...ENCIMA_DE_LOS_SERVICIOS, carpeta('servicios'), carpeta('dominio')],
    message: 'The stored data sits at the bottom, above the platform only.',
  },
  {
    target: carpeta('plataforma'),
    from: [...ENCIMA_DE_LOS_SERVICIOS, carpeta('servicios'), carpeta('dominio'), carpeta('datos')],
    message: 'The platform wrappers import nothing of the app.',
  },
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.e2e/',
      'test-results/',
      'playwright-report/',
      'android/',
      'public/',
      'bench/minimo/dist/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['*.js', '*.mjs'] },
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver()],
      // no-cycle follows imports into the files they name, which it must be able to parse.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: capas }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['firebase', 'firebase/*'], message: 'Only src/datos talks to Firebase.' },
            { group: ['@capacitor/*'], message: 'Only src/plataforma talks to Capacitor.' },
          ],
        },
      ],
      // An async function that implements an async interface (a stand-in, an adapter) need not await.
      '@typescript-eslint/require-await': 'off',
      // Passing on a caught rejection as it came is right; inventing an Error for it would hide it.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['src/datos/**', 'src/pruebas/**', '**/*.test.{ts,tsx}', 'e2e/**', 'bench/**', 'scripts/**', 'test/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**'],
    rules: {
      // Vitest's asymmetric matchers (expect.any, expect.stringMatching) and its spies are typed any.
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      // expect(servicio.metodo) and spies name a method without calling it.
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    // The services and the rules decide and report; they draw nothing, and the rules never
    // take the store's handle from the port.
    files: ['src/servicios/**', 'src/dominio/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['firebase', 'firebase/*'], message: 'Only src/datos talks to Firebase.' },
            { group: ['@capacitor/*'], message: 'Only src/plataforma talks to Capacitor.' },
            {
              group: ['react', 'react-dom', '@mui/*', '@emotion/*'],
              message: 'Services draw nothing: screens do.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/dominio/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['firebase', 'firebase/*', '@capacitor/*', 'react', 'react-dom', '@mui/*', '@emotion/*'] },
            {
              group: ['**/datos/almacen'],
              importNames: ['almacen', 'usarAlmacen'],
              message: 'The rules are given the documents; the services read them.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/plataforma/**', 'capacitor.config.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['firebase', 'firebase/*'], message: 'Only src/datos talks to Firebase.' }] },
      ],
    },
  },
  {
    // Each browser test gets its own store (a fresh IndexedDB, or its own emulator project)
    // through the `test` of e2e/ayudas.ts.
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', importNames: ['test'], message: "Import test from './ayudas'." }] },
      ],
    },
  },
  {
    // Tests and their helpers mount screens and reach into the store on purpose.
    files: ['src/pruebas/**', '**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': 'off', 'no-restricted-imports': 'off' },
  },
  {
    // Scripts and build files run on Node and use plain JavaScript.
    files: ['**/*.mjs', '**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
  prettier,
);
