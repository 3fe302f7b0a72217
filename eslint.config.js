const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'android/*', 'coverage/*'],
  },
  {
    files: ['src/screens/**', 'src/components/**'],
    rules: {
      // Screens reach the server only through ApiService, never through the raw session helpers.
      'no-restricted-imports': ['error', { patterns: ['**/services/authedClient'] }],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/platform/node/**'],
    rules: {
      // The app bundle runs on phones and in browsers: no Node built-ins, and never the demo server.
      'no-restricted-imports': ['error', { patterns: ['node:*', '**/server/**'] }],
    },
  },
]);
