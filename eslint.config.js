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

/**
 * The layers, as zones: files matching `target` may not import from `from`. Tests are
 * outside the zones (they mount screens and reach into the store on purpose).
 */
const SCREENS = './src/pantallas/**';
const capas = [
  {
    target: './src/pantallas/!(*.test).tsx',
    from: SCREENS,
    message: 'A screen opens another by name (nav.abrir, nav.reemplazar); only src/rutas.ts imports screens.',
  },
  {
    // main.tsx shows the one screen that stands outside the stack: start-up's error.
    target: ['./src/!(pantallas|pruebas)/**', './src/!(rutas|*.test).ts', './src/!(main|*.test).tsx'],
    from: SCREENS,
    message: 'Only the route table (src/rutas.ts) knows the screens.',
  },
  {
    target: ['./src/!(rutas|*.test).ts'],
    from: ['./src/navegacion/**', './src/ui/**', './src/providers/**'],
    message: 'Services do the work, pure where they can be: no navigation, no drawing.',
  },
  {
    target: ['./src/ui/**', './src/navegacion/**'],
    from: ['./src/!(rutas|*.test).ts', './src/providers/**'],
    message: 'Navigation and the shared pieces serve every screen and know no service.',
  },
  {
    target: './src/ui/**',
    from: './src/navegacion/**',
    message: 'The shared pieces sit below navigation.',
  },
  {
    target: './src/datos/!(*.test).ts',
    from: ['./src/navegacion/**', './src/ui/**', './src/providers/**', './src/!(*.test).ts', './src/*.tsx'],
    message: 'The stored data sits at the bottom, above the platform only.',
  },
  {
    target: './src/plataforma/!(*.test).ts',
    from: [
      './src/datos/**',
      './src/navegacion/**',
      './src/ui/**',
      './src/providers/**',
      './src/!(*.test).ts',
      './src/*.tsx',
    ],
    message: 'The platform wrappers import nothing of the app.',
  },
  {
    target: './src/pantallas/!(*.test).tsx',
    from: ['./src/datos/almacen*.ts'],
    message: 'Screens ask services; only services and src/datos talk to the store.',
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
    // The services decide and report; they draw nothing.
    files: ['src/*.ts'],
    ignores: ['src/*.test.ts', 'src/rutas.ts'],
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
    // Scripts and build files run on Node and use plain JavaScript.
    files: ['**/*.mjs', '**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
  prettier,
);
