import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// Import rules that keep the layout. One rule holds them all, so each file group below
// gets the full list of what it may not import.
const NATIVE_ONLY = '@capacitor/*, @capacitor-community/* and @aparajita/* plugins are imported only by *.native.ts adapters';
const BRIDGE = { group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'], message: NATIVE_ONLY };
const NOT_SERVER = { regex: '(^|/)server/(src|test)(/|$)|^@valorna/server', message: 'the app never imports server code' };
const NOT_APP = { regex: '(^|/)app/(src|test)(/|$)|^@valorna/app', message: 'the server never imports app code' };
const NOT_OTHER_PAGE = [
  { regex: '^\\.\\./(?!\\.\\./)', message: "a page never imports another page's folder: shared pieces go to components/ or services/" },
  { regex: '(^|/)pages/', message: "a page never imports another page's folder: shared pieces go to components/ or services/" },
];
const restrict = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'data/**', '**/test-results/**', '**/playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'off',
    },
  },
  { files: ['app/**/*.ts'], rules: restrict([NOT_SERVER, BRIDGE]) },
  { files: ['app/src/pages/**/*.ts'], rules: restrict([NOT_SERVER, BRIDGE, ...NOT_OTHER_PAGE]) },
  { files: ['app/src/**/*.native.ts'], rules: restrict([NOT_SERVER]) },
  // The leaf layer: small helpers that every layer uses, and that use nothing of the app.
  { files: ['app/src/base/**/*.ts'], rules: restrict([NOT_SERVER, BRIDGE, { regex: '^\\.\\./', message: 'base/ is the leaf layer: it imports nothing of the app' }]) },
  { files: ['server/**/*.ts'], rules: restrict([NOT_APP]) },
  { files: ['console/**/*.ts'], rules: restrict([NOT_APP, NOT_SERVER]) },
  // The app's code takes only types from the contract, so that none of it reaches a screen's bytes.
  {
    files: ['app/src/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [{ name: '@valorna/contract', allowTypeImports: true, message: 'the app imports only types from the contract (import type)' }] },
      ],
    },
  },
  // Shared by the app and the server: types and constant tables of its own, nothing else.
  { files: ['contract/**/*.ts'], rules: restrict([{ regex: '^(?!\\.\\.?/)', message: 'the contract imports only its own files' }]) },
  {
    files: ['**/*.mjs', 'scripts/**', '.ci/**'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
