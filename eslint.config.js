import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const outsideServices = [
  { group: ['firebase', 'firebase/*', '@firebase/*'], message: 'Use the backend port.' },
  { group: ['@capacitor/*'], message: 'Use a device port from platform/.' },
];

const adapters = [
  {
    group: ['**/platform/backend/*', '!**/platform/backend/port'],
    message: 'Only the composition picks a backend adapter; use platform/backend/port.',
  },
  {
    // photoPicker and preferences hold ports only.
    group: [
      '**/platform/device/*',
      '!**/platform/device/photoPicker',
      '!**/platform/device/preferences',
    ],
    allowTypeImports: true,
    message: 'Device adapters come from the composition; import only their port types.',
  },
];

const screens = [
  {
    group: ['react', 'react/*', 'react-dom', 'react-dom/*', '@ionic/*', 'react-router*'],
    message: 'State holders and repositories stay free of React; hooks belong to ui/.',
  },
  {
    group: ['**/ui/**'],
    message: 'State flows up to the screens; nothing below them imports ui/.',
  },
];

const topFloor = [
  {
    group: ['**/app/*'],
    message: 'app/ is the top floor (start-up, composition, routes); nothing imports it.',
  },
];

const sharedControls = [
  {
    group: ['**/bloc/**'],
    message:
      'A shared control draws its props and hands events back through callbacks; only pages talk to state holders.',
  },
];

const groundFloor = [
  {
    group: ['**/ui/**', '**/bloc/**', '**/data/**', '**/platform/**', '**/testing/**'],
    message:
      'i18n/, util/, config/ and const/ are the ground floor: they import nothing above them.',
  },
  {
    group: ['react', 'react/*', 'react-dom', 'react-dom/*', '@ionic/*', 'react-router*'],
    message: 'The ground floor stays free of React; hooks belong to ui/.',
  },
];

// The server and the views stand beside the app, never on it: they import nothing from app/.
const besideTheApp = [
  {
    group: ['**/app/src/**', '@qorvelo/app', '@qorvelo/app/*', '@/*'],
    message: 'Nothing here imports the app.',
  },
];

// Views take props only: no toolkit, router, state holder or repository, and no server.
const viewsOnly = [
  {
    group: [
      '@ionic/*',
      'react-router*',
      'react-dom',
      'react-dom/*',
      '**/server/**',
      '@qorvelo/server*',
    ],
    message: 'Views draw from their props; the app and the server wrap them.',
  },
];

// One `../` at the most: a module further up is named by its alias, `@/…` in the app and
// `@server/…` in the server, so that a path says where a module lives, not how far it is.
const shallowImports = [
  {
    regex: '^(\\.\\./){2,}',
    message:
      'Name a module two or more folders up by its alias: `@/…` in the app, `@server/…` in the server.',
  },
];

const restrictImports = (...groups) => ({
  'no-restricted-imports': 'off',
  '@typescript-eslint/no-restricted-imports': [
    'error',
    { patterns: [...groups.flat(), ...shallowImports] },
  ],
});

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-builds/**',
      'app/android/**',
      'app/ios/**',
      'playwright-report/**',
      'test-results/**',
      '.data/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // One import order everywhere: node built-ins, packages, `@/` and `@server/` modules, relative
    // ones, then side-effect imports (styles), whose order among themselves is kept since it is
    // the order of the cascade.
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': [
        'error',
        { groups: [['^node:', '^@?\\w', '^@/', '^@server/', '^\\.', '^\\u0000']] },
      ],
    },
  },
  {
    files: ['contract/**/*.ts', 'docs/**/*.ts'],
    rules: restrictImports(),
  },
  {
    // Playwright reads a fixture's dependencies from its first parameter, which may name none.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }] },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  // The layers of the client: outside services only through the ports, adapters chosen by the
  // composition alone, shared controls free of state holders, state holders and repositories free
  // of React and of the screens, the ground floor (translations, helpers, settings) free of
  // everything above it, and nothing importing the top floor.
  {
    files: ['app/src/app/**/*.{ts,tsx}', 'app/src/main.tsx', 'app/src/boot.ts'],
    rules: restrictImports(outsideServices),
  },
  {
    files: ['app/src/platform/**/*.{ts,tsx}'],
    rules: restrictImports(topFloor),
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/{app,platform}/**', 'app/src/main.tsx', 'app/src/boot.ts'],
    rules: restrictImports(outsideServices, topFloor),
  },
  {
    files: ['app/src/{ui,bloc,data}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: restrictImports(outsideServices, topFloor, adapters),
  },
  {
    files: ['app/src/ui/widget/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: restrictImports(outsideServices, topFloor, adapters, sharedControls),
  },
  {
    files: ['app/src/ui/widget/**/*.test.{ts,tsx}'],
    rules: restrictImports(outsideServices, topFloor, sharedControls),
  },
  {
    files: ['app/src/{bloc,data}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: restrictImports(outsideServices, topFloor, adapters, screens),
  },
  {
    files: ['app/src/{bloc,data}/**/*.test.{ts,tsx}'],
    rules: restrictImports(outsideServices, topFloor, screens),
  },
  {
    files: ['server/**/*.{ts,tsx}'],
    rules: restrictImports(besideTheApp),
  },
  {
    files: ['views/**/*.{ts,tsx}'],
    rules: restrictImports(besideTheApp, viewsOnly),
  },
  {
    files: ['app/src/{i18n,util,config,const}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: restrictImports(outsideServices, topFloor, groundFloor),
  },
);
