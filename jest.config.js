/**
 * App unit and component tests, and those of the native build's config plugins; the server and
 * browser suites run separately (scripts/test.mjs).
 */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/plugins', '<rootDir>/modules'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  moduleNameMapper: {
    '^@react-native-async-storage/async-storage$':
      '@react-native-async-storage/async-storage/jest/async-storage-mock',
  },
  setupFiles: ['<rootDir>/src/platform/testing/jestSetup.js'],
  // A fresh machine has no transform cache: a file's first render compiles every module React
  // Native hands out on first use, which alone took over 5 s (the default limit) on a clean clone.
  testTimeout: 30_000,
};
