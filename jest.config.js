// One project per platform so each port's platform file is exercised.
const shared = {
  setupFiles: ['<rootDir>/test/setup.ts'],
  // A test fails on console output it did not declare; the logger writes to a record.
  setupFilesAfterEnv: ['<rootDir>/test/failOnConsole.ts', '<rootDir>/test/patience.ts'],
  clearMocks: true,
  // ESM-only packages are compiled too.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|immer|redux|react-redux|@reduxjs|@noble|@scure|idb-keyval|fake-indexeddb))',
    '/node_modules/@react-native/babel-preset/',
  ],
};

const native = {
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
};

module.exports = {
  // A generous bound for a machine busy with other work; no test waits for time itself.
  testTimeout: 30_000,
  projects: [
    { ...shared, ...native, preset: 'jest-expo/ios', displayName: 'ios' },
    { ...shared, ...native, preset: 'jest-expo/android', displayName: 'android' },
    // Component tests use the React Native renderer, which has no web build: the web project
    // runs the plain tests and the browser-only ones (*.web.test.tsx).
    {
      ...shared,
      preset: 'jest-expo/web',
      displayName: 'web',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.web.test.tsx'],
    },
  ],
};
