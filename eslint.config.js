const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'web-build/*', 'coverage/*', 'server/data/*', 'e2e/artifacts/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    rules: {
      // Native-only packages are reached through src/platform so web and tests keep working.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Alert'],
              message: 'Show alerts through src/platform/alert.',
            },
            {
              name: '@react-native-async-storage/async-storage',
              message: 'Use the Cache stores of src/storage.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**', 'src/storage/**', 'jest/**', '**/__tests__/**'],
    rules: { 'no-restricted-imports': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
]);
