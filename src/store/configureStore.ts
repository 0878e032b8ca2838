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
import { keyValueStorage } from '../platform/keyValueStorage';
import { createEncryptTransform, STORED_SLICES } from './encryptTransform';
import { reconcileRestoredState } from './reconcileRestoredState';
import { rootReducer, type SlicesState } from './reducers';
import type { Services } from './services';
import { loadStateKey } from './stateKey';
import type { StoreAction } from './types';

export const PERSIST_KEY = 'root';
export const PERSIST_TIMEOUT_MS = 10000;

export type StoreDeps = {
  storage: Storage;
  loadKey: () => Promise<Uint8Array>;
};

const defaultDeps: StoreDeps = { storage: keyValueStorage, loadKey: () => loadStateKey() };

/** A store whose thunks get no services: only for code that dispatches plain actions. */
const noServices = new Proxy({} as Services, {
  get: (_t, name) => {
    throw new Error(`No services were given to the store (asked for ${String(name)})`);
  },
});

export function configureStore(
  initialState: Partial<SlicesState> = {},
  deps = defaultDeps,
  services: Services = noServices,
) {
  let stateKey: Uint8Array | undefined;
  // The key is read before any stored state: reading "root" waits for it.
  const keyReady = deps.loadKey().then(
    (key) => {
      stateKey = key;
    },
    (error: unknown) => logger.error('State key could not be read:', error),
  );

  const persistConfig: PersistConfig<SlicesState> = {
    key: PERSIST_KEY,
    storage: deps.storage,
    whitelist: [...STORED_SLICES],
    timeout: PERSIST_TIMEOUT_MS,
    transforms: [
      createEncryptTransform(
        () => stateKey,
        (slice, error) => logger.error(`Stored slice "${slice}" could not be restored:`, error),
      ),
    ],
    stateReconciler: reconcileRestoredState,
    getStoredState: async (config) => {
      await keyReady;
      return (await getStoredState(config)) as PersistedState;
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
