import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// Import rules that keep the layout. One rule holds them all, so each file group below
// gets the full list of what it may not import.
const NATIVE_ONLY = '@capacitor/*, @capacitor-community/* and @aparajita/* plugins are imported only by *.native.ts adapters';
const bridge = (allowed = []) => [
  ...(allowed.includes('@capacitor/core') ? [] : [{ group: ['@capacitor/core'], message: `${NATIVE_ONLY} (@capacitor/core also by platform/index.ts and the platform-info adapter)` }]),
  { group: ['@capacitor/*', ...new Set(['@capacitor/core', ...allowed].map((name) => `!${name}`))], message: NATIVE_ONLY },
  { group: ['@capacitor-community/*', '@aparajita/*'], message: NATIVE_ONLY },
];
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
  { files: ['app/**/*.ts'], rules: restrict([NOT_SERVER, ...bridge()]) },
  { files: ['app/src/pages/**/*.ts'], rules: restrict([NOT_SERVER, ...bridge(), ...NOT_OTHER_PAGE]) },
  { files: ['app/src/**/*.native.ts'], rules: restrict([NOT_SERVER]) },
  {
    files: ['app/src/platform/index.ts', 'app/src/platform/platform-info/platform-info.capacitor.ts', 'app/src/platform/**/*.test.ts'],
    rules: restrict([NOT_SERVER, ...bridge(['@capacitor/core'])]),
  },
  // Kept on Capacitor's web layer on purpose: see the note in that file.
  { files: ['app/src/platform/key-value-store/key-value-store.web.ts'], rules: restrict([NOT_SERVER, ...bridge(['@capacitor/preferences'])]) },
  { files: ['server/**/*.ts'], rules: restrict([NOT_APP]) },
  { files: ['console/**/*.ts'], rules: restrict([NOT_APP, NOT_SERVER]) },
  {
    files: ['**/*.mjs', 'scripts/**', '.ci/**'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
