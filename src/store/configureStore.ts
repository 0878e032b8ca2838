import { configureStore as createReduxStore } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  PURGE,
  REGISTER,
  REHYDRATE,
  getStoredState,
  persistReducer,
  persistStore,
  type PersistConfig,
  type PersistedState,
  type Storage,
} from 'redux-persist';

import type { PersistPartial } from 'redux-persist/es/persistReducer';

import { logger } from '../lib/logger';
import { aesGcm } from '../platform/crypto';
import type { AesKey } from '../platform/crypto.types';
import { keyValueStorage } from '../platform/keyValueStorage';
import { createEncryptedStorage, STORED_SLICES } from './encryptedStorage';
import { reconcileRestoredState } from './reconcileRestoredState';
import { rootReducer, type SlicesState } from './reducers';
import type { Services } from './services';
import { loadStateKey } from './stateKey';
import type { StoreAction } from './types';

export const PERSIST_KEY = 'root';
/** Where the stored state was kept before it moved to `PERSIST_KEY`. */
export const LEGACY_PERSIST_KEY = 'persist:root';
export const PERSIST_TIMEOUT_MS = 10000;

export type StoreDeps = {
  storage: Storage;
  loadKey: () => Promise<AesKey>;
};

const defaultDeps: StoreDeps = { storage: keyValueStorage, loadKey: () => loadStateKey() };

/** A store whose thunks get no services: only for code that dispatches plain actions. */
const noServices = new Proxy({} as Services, {
  get: (_t, name) => {
    throw new Error(`No services were given to the store (asked for ${String(name)})`);
  },
});

/** A state found under the old key goes to the storage key once, unchanged. */
async function moveLegacyState(storage: Storage): Promise<void> {
  const legacy = (await storage.getItem(LEGACY_PERSIST_KEY)) as string | null;
  if (legacy == null) return;
  if ((await storage.getItem(PERSIST_KEY)) == null) await storage.setItem(PERSIST_KEY, legacy);
  await storage.removeItem(LEGACY_PERSIST_KEY);
}

type Stored = Partial<Record<(typeof STORED_SLICES)[number], unknown>>;
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const same = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

/**
 * The restore payload of a read that finished after the time-out: each stored slice with
 * what this run has changed since (every field no longer at its default) laid over it.
 */
function lateRestore(stored: Stored | undefined, current: SlicesState): Stored {
  const defaults = rootReducer(undefined, { type: REHYDRATE, key: PERSIST_KEY });
  const out: Stored = {};
  for (const slice of STORED_SLICES) {
    const now = current[slice] as Record<string, unknown>;
    const initial = defaults[slice] as Record<string, unknown>;
    const changed = Object.fromEntries(
      Object.entries(now).filter(([field, value]) => !same(value, initial[field])),
    );
    const kept = stored?.[slice];
    out[slice] = { ...(isRecord(kept) ? kept : {}), ...changed };
  }
  return out;
}

export function configureStore(
  initialState: Partial<SlicesState> = {},
  deps = defaultDeps,
  services: Services = noServices,
) {
  // The key is read before any stored state: reading "root" waits for it.
  const stateKey = deps.loadKey().catch((error: unknown) => {
    logger.error('State key could not be read:', error);
    return undefined;
  });
  const encrypted = createEncryptedStorage({
    storage: deps.storage,
    aes: aesGcm,
    key: stateKey,
    onError: (slice, error) =>
      logger.error(`Stored slice "${slice}" could not be restored:`, error),
  });

  // Nothing is written before a read of the stored state has completed: a write after a
  // restore that timed out would put the defaults over the stored state.
  let readCompleted = false;
  const storage: Storage = {
    getItem: (name: string) => encrypted.getItem(name),
    setItem: (name: string, value: string) =>
      readCompleted ? encrypted.setItem(name, value) : Promise.resolve(),
    removeItem: (name: string) => (readCompleted ? encrypted.removeItem(name) : Promise.resolve()),
  };

  const persistConfig: PersistConfig<SlicesState> = {
    key: PERSIST_KEY,
    keyPrefix: '',
    storage,
    whitelist: [...STORED_SLICES],
    // The time-out is kept below, where a late read can still be merged.
    timeout: 0,
    stateReconciler: reconcileRestoredState,
    getStoredState: async (config) => {
      const reading = (async () => {
        await stateKey;
        await moveLegacyState(deps.storage);
        const restored = (await getStoredState(config)) as PersistedState;
        readCompleted = true;
        return restored;
      })();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timedOut = new Promise<'timed out'>((resolve) => {
        timer = setTimeout(() => resolve('timed out'), PERSIST_TIMEOUT_MS);
      });
      const first = await Promise.race([reading, timedOut]).finally(() => clearTimeout(timer));
      if (first !== 'timed out') return first;

      logger.warn('Reading the stored state timed out; it is merged when the read completes');
      reading.then(
        (late) => {
          store.dispatch({
            type: REHYDRATE,
            key: PERSIST_KEY,
            payload: lateRestore(late as Stored | undefined, store.getState()),
          });
        },
        (error: unknown) => logger.error('The stored state could not be read:', error),
      );
      return undefined;
    },
  };

  const store = createReduxStore({
    reducer: persistReducer<SlicesState, StoreAction>(persistConfig, rootReducer),
    preloadedState: initialState as SlicesState & PersistPartial,
    middleware: (getDefault) =>
      getDefault({
        thunk: { extraArgument: services },
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }),
  });
  const persistor = persistStore(store);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof configureStore>['store'];
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
