/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
// Native modules replaced once for every test: the libraries' own code runs on top of them.

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-crypto', () => {
  const nodeCrypto = require('node:crypto') as typeof import('node:crypto');
  return {
    getRandomBytes: (n: number) => new Uint8Array(nodeCrypto.randomBytes(n)),
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    digest: async (_alg: string, data: Uint8Array) => {
      const out = nodeCrypto.createHash('sha256').update(data).digest();
      return out.buffer.slice(out.byteOffset, out.byteOffset + out.byteLength);
    },
  };
});

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 0,
    getItemAsync: async (k: string) => items.get(k) ?? null,
    setItemAsync: async (k: string, v: string) => void items.set(k, v),
    deleteItemAsync: async (k: string) => void items.delete(k),
    __items: items,
  };
});

// jsdom has no Web Crypto digest; Node's is the same API.
if (!globalThis.crypto?.subtle) {
  Object.defineProperty(globalThis, 'crypto', { value: require('node:crypto').webcrypto });
}

// IndexedDB for the web secure key storage.
require('fake-indexeddb/auto');
if (typeof globalThis.structuredClone !== 'function') {
  globalThis.structuredClone = (v: unknown) => JSON.parse(JSON.stringify(v));
}

// Native views and modules that have no JavaScript fallback.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('@preeternal/react-native-cookie-manager', () => ({
  __esModule: true,
  default: { clearAll: jest.fn(async () => true), clearAllStores: jest.fn(async () => true) },
}));
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(async () => true),
  isEnrolledAsync: jest.fn(async () => true),
  authenticateAsync: jest.fn(async () => ({ success: false, error: 'user_cancel' })),
  cancelAuthenticate: jest.fn(async () => undefined),
}));
// The library's own code runs on its fake native modules in the push client's test; here
// its answers keep their real shapes (a permission answer carries its status).
jest.mock('expo-notifications', () => {
  const subscription = () => ({ remove: () => undefined });
  return {
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    AndroidImportance: { DEFAULT: 5, HIGH: 6, MAX: 7 },
    getDevicePushTokenAsync: async () => ({ type: 'ios', data: 'test-device-token' }),
    requestPermissionsAsync: async () => ({
      status: 'granted',
      granted: true,
      canAskAgain: true,
      expires: 'never',
    }),
    setNotificationChannelAsync: async (id: string) => ({ id, name: id, importance: 6 }),
    setNotificationHandler: () => undefined,
    addNotificationReceivedListener: subscription,
    addNotificationResponseReceivedListener: subscription,
    addPushTokenListener: subscription,
    getLastNotificationResponse: () => null,
    clearLastNotificationResponse: () => undefined,
  };
});

// Swipe, animation and keyboard libraries: their own Jest stand-ins.
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

// The viewers of stored files: native modules with no JavaScript fallback.
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({})) }));
// The document preview: its TurboModule faked, the library's own JavaScript on top (the
// package's Jest mock loads that TurboModule itself, so it cannot run without one).
jest.mock(
  '../node_modules/@react-native-documents/viewer/lib/module/spec/NativeDocumentViewer',
  () => ({
    NativeDocumentViewer: { viewDocument: jest.fn(async () => null) },
  }),
);

// A phone at the system's default text size: React Native's Jest stand-in reports a font
// scale of 2, which the rows and bars grow with. Tests of larger text set their own. (The
// browser's has 1; the platform is inlined when this file is compiled.)
if (process.env.EXPO_OS !== 'web') {
  const { Dimensions } = require('react-native') as typeof import('react-native');
  const window = Dimensions.get('window');
  if (window.fontScale !== 1) {
    const screen = Dimensions.get('screen');
    Dimensions.set({ window: { ...window, fontScale: 1 }, screen: { ...screen, fontScale: 1 } });
  }
}
