import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

const AXIOS = { name: 'axios', message: 'Use the shared HTTP client in core/network.' };

// Core is shared by every feature; only core/app, the composition root, may reach into features.
const FEATURES_MESSAGE = 'core must not import features: move what it needs into core, or wire it in from core/app.';
const FEATURES_SOURCE = '^(@/|(\\.\\./)+)features(/|$)';
const FEATURES_IN_CORE = { regex: FEATURES_SOURCE, message: FEATURES_MESSAGE };
const FEATURES_LITERAL = `Literal[value=/${FEATURES_SOURCE.replaceAll('/', '\\/')}/]`;
// require(), import() and jest.mock() name modules too.
const FEATURES_BY_CALL = [
  { selector: `CallExpression[callee.name='require'] > ${FEATURES_LITERAL}`, message: FEATURES_MESSAGE },
  { selector: `ImportExpression > ${FEATURES_LITERAL}`, message: FEATURES_MESSAGE },
  { selector: `CallExpression[callee.object.name='jest'] > ${FEATURES_LITERAL}`, message: FEATURES_MESSAGE },
];

// Core tests that wire a whole flow through features; each says so in its first line.
const CORE_FLOW_TESTS = ['src/core/network/authInterceptor.test.ts', 'src/core/realtime/taskRealtimeSocket.test.ts', 'src/core/router/routing.test.tsx'];

// The features boundary for `files`, beside the import paths restricted there anyway.
const coreBoundary = (files, ignores, paths) => ({
  files,
  ignores: [...ignores, ...CORE_FLOW_TESTS],
  rules: {
    'no-restricted-imports': ['error', { paths, patterns: [FEATURES_IN_CORE] }],
    'no-restricted-syntax': ['error', ...FEATURES_BY_CALL],
  },
});

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.expo/', '*.config.js', 'babel.config.js', 'metro.config.js', 'jest.config.js'] },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    rules: {
      // Packages, then the app's own modules (@/...), then relative ones; each group sorted.
      'simple-import-sort/imports': ['error', { groups: [['^\\u0000'], ['^node:', '^@?\\w'], ['^@/'], ['^\\.']] }],
      'simple-import-sort/exports': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
      'no-console': ['error', { allow: ['warn', 'error', 'info', 'debug'] }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: [AXIOS] }],
    },
  },
  {
    // Expo config plugins are CommonJS modules that Node loads during prebuild.
    files: ['plugins/**/*.js'],
    languageOptions: { sourceType: 'commonjs', globals: { require: 'readonly', module: 'writable', __dirname: 'readonly' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/core/network/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  coreBoundary(['src/core/**'], ['src/core/app/**', 'src/core/network/**'], [AXIOS]),
  // core/network wraps axios itself, so only the features boundary applies there.
  coreBoundary(['src/core/network/**'], [], []),
  // Formatting is Prettier's; no lint rule argues with it.
  prettier,
);
