import { keyValueStorage as AsyncStorage } from '../platform/keyValueStorage';
import type { Persistor, Storage } from 'redux-persist';

import { loggedLines } from '../test-utils/consoleGuard';
import { aesGcm } from '../platform/crypto';
import { saveToState, toggleOption } from './actions';
import {
  configureStore,
  LEGACY_PERSIST_KEY,
  PERSIST_KEY,
  PERSIST_TIMEOUT_MS,
  type StoreDeps,
} from './configureStore';

/**
 * Two different 32-byte keys, the AES-256 length. What is sealed under one must not open under the
 * other.
 */
const KEY_A = new Uint8Array(32).fill(7);
const KEY_B = new Uint8Array(32).fill(9);

function whenBootstrapped(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    // Subscribe first, then check once by hand: bootstrapping may already be over, and then no
    // further event need come. The check also calls unsubscribe, which must have been assigned by
    // that time.
    const unsubscribe = persistor.subscribe(check);
    check();
  });
}

const deps = (key: Uint8Array, storage: Storage = AsyncStorage): StoreDeps => ({
  storage,
  loadKey: () => aesGcm.importKey(key),
});

async function start(key: Uint8Array, storage: Storage = AsyncStorage) {
  const made = configureStore({}, deps(key, storage));
  // Returning earlier would let a test dispatch into state that the restore then replaces.
  await whenBootstrapped(made.persistor);
  return made;
}

async function signInAndStore(key: Uint8Array) {
  const { store, persistor } = await start(key);
  store.dispatch(saveToState({ accessToken: 'access-secret', networkId: 'jdoe', isLogged: true }));
  store.dispatch(toggleOption({ optionKey: 'allowNotifications', value: true }));
  // redux-persist writes on its own schedule, so without the flush the next store could find
  // nothing or only some slices.
  await persistor.flush();
  return store;
}

/** Writes slices into storage directly, in the stored form, as an older version may have. */
async function writeStored(key: Uint8Array, slices: Record<string, unknown>, name = PERSIST_KEY) {
  const aesKey = await aesGcm.importKey(key);
  // The layout redux-persist uses: one object whose members are themselves JSON strings, with its
  // own _persist record beside the slices.
  const outer: Record<string, string> = {
    _persist: JSON.stringify({ version: -1, rehydrated: true }),
  };
  for (const [slice, value] of Object.entries(slices)) {
    // The slice is turned to JSON, encrypted, and the ciphertext turned to JSON again. readStored
    // undoes the same steps in reverse.
    outer[slice] = JSON.stringify(await aesGcm.encrypt(aesKey, JSON.stringify(value)));
  }
  await AsyncStorage.setItem(name, JSON.stringify(outer));
}

/** The stored slices in the clear. */
async function readStored(key: Uint8Array): Promise<Record<string, unknown>> {
  const aesKey = await aesGcm.importKey(key);
  const outer = JSON.parse((await AsyncStorage.getItem(PERSIST_KEY)) ?? '{}') as Record<
    string,
    string
  >;
  const out: Record<string, unknown> = {};
  for (const slice of ['auth', 'config', 'errors']) {
    // A slice that was not stored is left out of the result instead of failing on the parse.
    if (outer[slice]) {
      const sealed = JSON.parse(outer[slice]) as string;
      out[slice] = JSON.parse(await aesGcm.decrypt(aesKey, sealed));
    }
  }
  return out;
}

// Fake timers that still advance: the persistence time-out of each store made here is
// dropped with them instead of outliving the test.
beforeEach(async () => {
  jest.useFakeTimers({ advanceTimers: true });
  await AsyncStorage.clear();
});

afterEach(() => jest.useRealTimers());

describe('encrypted persistence', () => {
  it('stores only ciphertext under the key "root" and restores it in a new store', async () => {
    await signInAndStore(KEY_A);
    expect(await AsyncStorage.getAllKeys()).toEqual([PERSIST_KEY]);
    const raw = (await AsyncStorage.getItem(PERSIST_KEY)) ?? '';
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
      inboxTools: false,
      approveFromNotifications: true,
    });
  });

  it('writes a fresh nonce each time: the same state never gives the same ciphertext', async () => {
    const { persistor, store } = await start(KEY_A);
    store.dispatch(saveToState({ name: 'A' }));
    await persistor.flush();
    const first = await AsyncStorage.getItem(PERSIST_KEY);
    // Going to 'B' and back changes the auth slice, so it is written again with the same content
    // as before.
    store.dispatch(saveToState({ name: 'B' }));
    store.dispatch(saveToState({ name: 'A' }));
    await persistor.flush();
    expect(await AsyncStorage.getItem(PERSIST_KEY)).not.toEqual(first);
  });

  it('starts from defaults when the state was written under another key', async () => {
    await signInAndStore(KEY_A);
    const { store } = await start(KEY_B);
    expect(store.getState().auth.isLogged).toBe(false);
    expect(store.getState().auth.accessToken).toBeNull();
    expect(store.getState().config.allowNotifications).toBe(false);
    expect(loggedLines('error')).not.toHaveLength(0);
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
    const outer = JSON.parse((await AsyncStorage.getItem(PERSIST_KEY)) ?? '{}') as Record<
      string,
      string
    >;
    outer.auth = JSON.stringify(damage(JSON.parse(outer.auth!) as string));
    await AsyncStorage.setItem(PERSIST_KEY, JSON.stringify(outer));

    const { store } = await start(KEY_A);
    expect(store.getState().auth.isLogged).toBe(false);
    expect(store.getState().auth.accessToken).toBeNull();
    expect(store.getState().config.allowNotifications).toBe(true);
    expect(loggedLines('error').map((l) => l.args)).toContainEqual([
      expect.stringContaining('"auth"'),
      expect.anything(),
    ]);
  });

  it('never crashes on a stored text that is not JSON at all', async () => {
    await AsyncStorage.setItem(PERSIST_KEY, '{not json');
    const { store } = await start(KEY_A);
    expect(store.getState().config.firstLaunch).toBe(true);
  });

  it('rebuilds auth from defaults and the stored record, dropping what came before', async () => {
    await signInAndStore(KEY_A);
    // Made without start(), which would wait for the restore and leave no moment to dispatch
    // before it.
    const made = configureStore({}, deps(KEY_A));
    // Arrives before the restore: discarded by it.
    made.store.dispatch(saveToState({ email: 'early@example.com' }));
    await whenBootstrapped(made.persistor);
    expect(made.store.getState().auth.email).toBeNull();
    expect(made.store.getState().auth.accessToken).toBe('access-secret');
  });

  it('merges a stored config lacking a field over the current one', async () => {
    // As an older version stored it: no debugMode, no firstLaunch, no approveFromNotifications.
    await writeStored(KEY_A, {
      config: { biometricMode: false, allowNotifications: true },
      errors: { errors: [{ message: 'kept' }] },
    });
    const { store } = await start(KEY_A);
    expect(store.getState().config).toEqual({
      debugMode: false,
      biometricMode: false,
      allowNotifications: true,
      firstLaunch: true,
      inboxTools: false,
      approveFromNotifications: true,
    });
    expect(store.getState().errors).toEqual({ errors: [{ message: 'kept' }] });
  });

  it('moves a state stored under "persist:root" to "root" once, keeping the user signed in', async () => {
    await writeStored(
      KEY_A,
      { auth: { accessToken: 'moved-token', isLogged: true } },
      LEGACY_PERSIST_KEY,
    );
    const first = await start(KEY_A);
    expect(first.store.getState().auth).toMatchObject({
      accessToken: 'moved-token',
      isLogged: true,
    });
    // The old entry must be gone, not merely copied.
    expect(await AsyncStorage.getAllKeys()).toEqual([PERSIST_KEY]);

    // A change saved after the move and read by another store shows that writing goes on under the
    // new name.
    first.store.dispatch(saveToState({ name: 'Jane' }));
    await first.persistor.flush();
    const { store } = await start(KEY_A);
    expect(store.getState().auth).toMatchObject({ accessToken: 'moved-token', name: 'Jane' });
  });

  it('writes nothing over the stored state when the state key cannot be read', async () => {
    await signInAndStore(KEY_A);
    const before = await AsyncStorage.getItem(PERSIST_KEY);
    const made = configureStore(
      {},
      { storage: AsyncStorage, loadKey: () => Promise.reject(new Error('keystore locked')) },
    );
    // The store must finish bootstrapping even though loadKey rejects.
    await whenBootstrapped(made.persistor);
    made.store.dispatch(saveToState({ name: 'written without a key' }));
    await made.persistor.flush();
    // Compares the raw text, so even writing the same state again would fail here, as a fresh
    // nonce changes the ciphertext.
    expect(await AsyncStorage.getItem(PERSIST_KEY)).toBe(before);
  });

  it('opens the gate with defaults when storage never answers', async () => {
    // Replaces the self-advancing timers from beforeEach, so the clock moves only when the test
    // moves it.
    jest.useFakeTimers();
    {
      const silent = {
        getItem: () => new Promise<string | null>(() => undefined),
        setItem: async () => undefined,
        removeItem: async () => undefined,
      };
      const { store, persistor } = configureStore({}, deps(KEY_A, silent));
      // One millisecond short of the limit the gate must still be shut; the next one opens it.
      await jest.advanceTimersByTimeAsync(PERSIST_TIMEOUT_MS - 1);
      expect(persistor.getState().bootstrapped).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(persistor.getState().bootstrapped).toBe(true);
      expect(store.getState().auth.isLogged).toBe(false);
    }
  });

  it('after a slow restore writes nothing until the read completes, then merges and persists', async () => {
    await writeStored(KEY_A, {
      auth: { accessToken: 'stored-token', isLogged: true, deviceId: 'push-token-1' },
      config: {
        debugMode: false,
        biometricMode: true,
        allowNotifications: true,
        firstLaunch: false,
      },
    });
    jest.useFakeTimers();
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const writes: string[] = [];
    const slow: Storage = {
      getItem: async (name: string) => {
        const text = await AsyncStorage.getItem(name);
        if (name === PERSIST_KEY) await answered;
        return text;
      },
      setItem: async (name: string, value: string) => {
        writes.push(name);
        await AsyncStorage.setItem(name, value);
      },
      removeItem: (name: string) => AsyncStorage.removeItem(name),
    };
    const { store, persistor } = configureStore({}, deps(KEY_A, slow));
    await jest.advanceTimersByTimeAsync(PERSIST_TIMEOUT_MS);
    expect(persistor.getState().bootstrapped).toBe(true);
    expect(store.getState().auth.isLogged).toBe(false);

    // A change made while the read is still out stays in memory only.
    store.dispatch(toggleOption({ optionKey: 'biometricMode', value: false }));
    await persistor.flush();
    await jest.advanceTimersByTimeAsync(1000);
    expect(writes).toEqual([]);

    const merged = new Promise<void>((resolve) => {
      const unsubscribe = store.subscribe(() => {
        if (store.getState().auth.isLogged) {
          unsubscribe();
          resolve();
        }
      });
    });
    answer();
    await merged;
    expect(store.getState().auth).toMatchObject({ accessToken: 'stored-token', isLogged: true });
    expect(store.getState().config).toEqual({
      debugMode: false,
      biometricMode: false,
      allowNotifications: true,
      firstLaunch: false,
      inboxTools: false,
      approveFromNotifications: true,
    });
    await persistor.flush();
    expect(await readStored(KEY_A)).toMatchObject({
      auth: { accessToken: 'stored-token', deviceId: 'push-token-1' },
      config: { biometricMode: false, allowNotifications: true, firstLaunch: false },
    });
  });
});
