import { keyValueStorage as AsyncStorage } from '../platform/keyValueStorage';
import type { Persistor } from 'redux-persist';

import { logger } from '../lib/logger';
import { saveToState, toggleOption } from './actions';
import { configureStore, PERSIST_TIMEOUT_MS, type StoreDeps } from './configureStore';

const KEY_A = new Uint8Array(32).fill(7);
const KEY_B = new Uint8Array(32).fill(9);
const RAW_KEY = 'persist:root';

function whenBootstrapped(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = persistor.subscribe(check);
    check();
  });
}

async function start(key: Uint8Array, storage: StoreDeps['storage'] = AsyncStorage) {
  const made = configureStore({}, { storage, loadKey: async () => key });
  await whenBootstrapped(made.persistor);
  return made;
}

async function signInAndStore(key: Uint8Array) {
  const { store, persistor } = await start(key);
  store.dispatch(saveToState({ accessToken: 'access-secret', networkId: 'jdoe', isLogged: true }));
  store.dispatch(toggleOption({ optionKey: 'allowNotifications', value: true }));
  await persistor.flush();
  return store;
}

// Fake timers that still advance: the persistence time-out of each store made here is
// dropped with them instead of outliving the test.
beforeEach(async () => {
  jest.useFakeTimers({ advanceTimers: true });
  await AsyncStorage.clear();
  jest.spyOn(logger, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.useRealTimers());

describe('encrypted persistence', () => {
  it('stores only ciphertext and restores it in a new store', async () => {
    await signInAndStore(KEY_A);
    const raw = (await AsyncStorage.getItem(RAW_KEY)) ?? '';
    expect(raw).not.toBe('');
    for (const plain of ['access-secret', 'jdoe', 'allowNotifications', 'isLogged']) {
      expect(raw).not.toContain(plain);
    }

    const { store } = await start(KEY_A);
    expect(store.getState().auth).toMatchObject({
      accessToken: 'access-secret',
      networkId: 'jdoe',
      isLogged: true,
    });
    expect(store.getState().config).toEqual({
      debugMode: false,
      biometricMode: true,
      allowNotifications: true,
      firstLaunch: true,
    });
  });

  it('writes a fresh nonce each time: the same state never gives the same ciphertext', async () => {
    const { persistor, store } = await start(KEY_A);
    store.dispatch(saveToState({ name: 'A' }));
    await persistor.flush();
    const first = await AsyncStorage.getItem(RAW_KEY);
    store.dispatch(saveToState({ name: 'B' }));
    store.dispatch(saveToState({ name: 'A' }));
    await persistor.flush();
    expect(await AsyncStorage.getItem(RAW_KEY)).not.toEqual(first);
  });

  it('starts from defaults when the state was written under another key', async () => {
    await signInAndStore(KEY_A);
    const { store } = await start(KEY_B);
    expect(store.getState().auth.isLogged).toBe(false);
    expect(store.getState().auth.accessToken).toBeNull();
    expect(store.getState().config.allowNotifications).toBe(false);
    expect(logger.error).toHaveBeenCalled();
  });

  it.each([
    [
      'a tampered ciphertext',
      (c: string) => c.slice(0, -4) + (c.endsWith('AAAA') ? 'BBBB' : 'AAAA'),
    ],
    ['a plaintext slice', () => JSON.stringify({ accessToken: 'forged', isLogged: true })],
    ['garbage', () => 'v1:%%%not-base64'],
  ])('restores only the damaged slice as absent, for %s', async (_name, damage) => {
    await signInAndStore(KEY_A);
    const outer = JSON.parse((await AsyncStorage.getItem(RAW_KEY)) ?? '{}') as Record<
      string,
      string
    >;
    outer.auth = JSON.stringify(damage(JSON.parse(outer.auth!) as string));
    await AsyncStorage.setItem(RAW_KEY, JSON.stringify(outer));

    const { store } = await start(KEY_A);
    expect(store.getState().auth.isLogged).toBe(false);
    expect(store.getState().auth.accessToken).toBeNull();
    expect(store.getState().config.allowNotifications).toBe(true);
    expect(logger.error).toHaveBeenCalledWith(expect.stringContaining('"auth"'), expect.anything());
  });

  it('never crashes on a stored text that is not JSON at all', async () => {
    await AsyncStorage.setItem(RAW_KEY, '{not json');
    const { store } = await start(KEY_A);
    expect(store.getState().config.firstLaunch).toBe(true);
  });

  it('rebuilds auth from defaults and the stored record, dropping what came before', async () => {
    await signInAndStore(KEY_A);
    const made = configureStore({}, { storage: AsyncStorage, loadKey: async () => KEY_A });
    // Arrives before the restore: discarded by it.
    made.store.dispatch(saveToState({ email: 'early@example.com' }));
    await whenBootstrapped(made.persistor);
    expect(made.store.getState().auth.email).toBeNull();
    expect(made.store.getState().auth.accessToken).toBe('access-secret');
  });

  it('merges a stored config lacking a field over the current one', async () => {
    const { persistor, store } = await start(KEY_A);
    store.dispatch(toggleOption({ optionKey: 'biometricMode', value: false }));
    await persistor.flush();

    // Simulate an older version that did not store firstLaunch.
    const older = configureStore({}, { storage: AsyncStorage, loadKey: async () => KEY_A });
    await whenBootstrapped(older.persistor);
    expect(older.store.getState().config).toMatchObject({
      biometricMode: false,
      firstLaunch: true,
    });
  });

  it('opens the gate with defaults when storage never answers', async () => {
    jest.useFakeTimers();
    {
      const silent = {
        getItem: () => new Promise<string | null>(() => undefined),
        setItem: async () => undefined,
        removeItem: async () => undefined,
      };
      const { store, persistor } = configureStore(
        {},
        { storage: silent, loadKey: async () => KEY_A },
      );
      await jest.advanceTimersByTimeAsync(PERSIST_TIMEOUT_MS - 1);
      expect(persistor.getState().bootstrapped).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(persistor.getState().bootstrapped).toBe(true);
      expect(store.getState().auth.isLogged).toBe(false);
    }
  });
});
