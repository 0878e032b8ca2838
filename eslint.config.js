/**
 * Builds the ESLint flat configuration: Expo's and Prettier's presets first, then import bans
 * scoped by folder under src/. The bans are options of one rule, no-restricted-imports, and when
 * several entries match a file, the last one's options replace the earlier ones instead of adding
 * to them. So each entry spells out the whole set for its files, and the order of the entries
 * decides the outcome.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// Native libraries are reached only through the ports in src/platform/.
const portOnly = [
  'expo-secure-store',
  'expo-crypto',
  'expo-splash-screen',
  'expo-device',
  'expo-application',
  'expo-notifications',
  'expo-local-authentication',
  'expo-file-system',
  'expo-intent-launcher',
  '@react-native-documents/viewer',
  'react-native-webview',
  '@preeternal/react-native-cookie-manager',
  '@react-native-async-storage/async-storage',
  'idb-keyval',
  'react-native-gesture-handler',
  'react-native-reanimated',
  'react-native-safe-area-context',
  'react-native-keyboard-controller',
];

/**
 * Packages from portOnly are banned whole, but react-native and react-redux only for the names
 * listed: importing View from react-native passes, importing Text does not.
 */
const restrictedPaths = [
  ...portOnly.map((name) => ({ name, message: 'Use the port in src/platform/.' })),
  {
    name: 'react-native',
    importNames: ['Text', 'Alert', 'BackHandler'],
    message: 'Use theme/Text and the platform ports.',
  },
  {
    name: 'react-redux',
    importNames: ['useDispatch', 'useSelector', 'useStore'],
    message: 'Use the typed hooks of src/store/hooks.ts.',
  },
];
const noTestCode = [
  { group: ['**/test-utils/**', '@testing-library/*'], message: 'No test code in shipped code.' },
];
// The process's store, HTTP client and navigator are made and handed down by src/app/ alone.
const noProcessObjects = [
  {
    group: ['**/app/appStore', '**/app/navigation', '**/app/AppRoot'],
    message: 'Receive the store, client or navigator from the root (services, hooks, props).',
  },
];

// src/store/hooks.ts also matches the general src entry, and its own later entry drops
// restrictedPaths, so useDispatch can be imported there. Test files outside src/app match only the
// first import entry, and those inside it match none, so tests may import native packages and test
// helpers.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'node_modules/*',
      'coverage/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: noProcessObjects }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...noTestCode, ...noProcessObjects] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/**', 'src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/test-utils/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: restrictedPaths, patterns: [...noTestCode, ...noProcessObjects] },
      ],
    },
  },
  {
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: restrictedPaths, patterns: noTestCode }] },
  },
  {
    // The one place the typed hooks are made.
    files: ['src/store/hooks.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...noTestCode, ...noProcessObjects] }],
    },
  },
  { files: ['**/*.{ts,tsx}'], rules: { '@typescript-eslint/no-explicit-any': 'error' } },
]);
