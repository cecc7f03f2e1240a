// eslint-disable-next-line @typescript-eslint/no-require-imports
const { defineConfig } = require('eslint/config');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const expoConfig = require('eslint-config-expo/flat');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@expo/vector-icons', message: 'Import one family, e.g. @expo/vector-icons/Ionicons.' }] },
      ],
    },
  },
]);
