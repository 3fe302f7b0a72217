const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const regexpPlugin = require('eslint-plugin-regexp');

// The app bundle runs on phones and in browsers: no Node built-ins, and never the demo server.
const appBundlePatterns = ['node:*', '**/server/**'];
// Services hold no views: what renders or uses hooks lives in src/components/, src/hooks/ or a screen.
const noViews = {
  group: ['react', 'react/*', 'react-native', 'react-native/*', 'react-native-*', '@react-navigation/*'],
  message: 'src/services/ holds no views: move React code to src/components/, src/hooks/ or a screen.',
};

module.exports = defineConfig([
  expoConfig,
  regexpPlugin.configs['flat/recommended'],
  {
    // Patterns meet server answers, links and clipboard text: backtracking must stay linear.
    rules: {
      'regexp/no-super-linear-backtracking': 'error',
      'regexp/no-super-linear-move': 'error',
    },
  },
  {
    ignores: ['dist/*', 'dist-e2e/*', 'dist-android/*', 'node_modules/*', '.expo/*', 'android/*', 'coverage/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // A record's readonly fields are declared once, on an interface merged with its class.
      '@typescript-eslint/no-empty-object-type': ['warn', { allowInterfaces: 'with-single-extends' }],
      // Types come in on their own `import type` line, so a reader sees at once what exists at run time.
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'separate-type-imports', disallowTypeAnnotations: false },
      ],
      'import/consistent-type-specifier-style': ['error', 'prefer-top-level'],
    },
  },
  {
    // Scenario helpers, the demo server and benchmarks are plain Node code, not React.
    files: ['e2e/**', 'server/**', 'bench/**', 'scripts/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['src/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/platform/node/**', 'src/testing/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: appBundlePatterns }],
    },
  },
  {
    files: ['src/screens/**', 'src/components/**', 'src/hooks/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      // Screens reach the server only through ApiService, never through the raw session helpers.
      'no-restricted-imports': ['error', { patterns: [...appBundlePatterns, '**/services/authedClient'] }],
    },
  },
  {
    files: ['src/services/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: appBundlePatterns }, noViews] }] },
  },
  {
    files: ['src/services/**/*.test.ts', 'src/services/**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noViews] }] },
  },
]);
