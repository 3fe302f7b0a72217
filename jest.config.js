// `.test.ts` files run in Node against real HTTP servers (Expo's jest preset stubs fetch);
// `.test.tsx` files render screens under jest-expo.
const babelTransform = { '^.+\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] };

module.exports = {
  reporters: ['default', '<rootDir>/scripts/summaryReporter.js'],
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/modules/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: babelTransform,
      transformIgnorePatterns: ['/node_modules/(?!(@material/material-color-utilities|@noble/ciphers|expo/virtual)/)'],
    },
    {
      displayName: 'screens',
      preset: 'jest-expo/android',
      setupFilesAfterEnv: ['<rootDir>/src/testing/screenTimeouts.ts'],
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-svg|@material/material-color-utilities|@noble/ciphers)',
      ],
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      setupFilesAfterEnv: ['<rootDir>/e2e/support/timeouts.ts'],
      globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
      globalTeardown: '<rootDir>/e2e/support/globalTeardown.ts',
      transform: babelTransform,
      transformIgnorePatterns: ['/node_modules/(?!(@material/material-color-utilities|@noble/ciphers|expo/virtual)/)'],
    },
  ],
};
