import { configureStore } from '@reduxjs/toolkit';

import { rootReducer, type SlicesState } from '../store/reducers';
import { authDefaults } from '../store/reducers/auth';
import type { StoreAction } from '../store/types';

export type TestState = Partial<Omit<SlicesState, 'auth'>> & {
  auth?: Partial<SlicesState['auth']>;
};

/** A real store of the application's reducers (without persistence), preloaded. */
export function makeTestStore(state: TestState = {}) {
  const initial = rootReducer(undefined, { type: '@@test/init' } as unknown as StoreAction);
  return configureStore({
    reducer: rootReducer,
    preloadedState: { ...initial, ...state, auth: { ...authDefaults, ...state.auth } },
  });
}
