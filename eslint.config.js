const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const ICONS = { name: '@expo/vector-icons', message: 'Import one family, e.g. @expo/vector-icons/Ionicons.' };
// AGPL-3.0 and a development package: the development server serves it, the app never bundles it.
const EDITOR = {
  group: ['@scratch/*'],
  message: 'The Scratch editor is served by the development server only; the app loads it in a web view.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': ['error', { paths: [ICONS], patterns: [EDITOR] }],
    },
  },
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [ICONS] }],
    },
  },
]);
