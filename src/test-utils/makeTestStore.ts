/*
 * Builds a Redux store on the application's root reducer for tests. A slice given by the test
 * replaces that slice's defaults whole, but auth is merged field by field, so a test can name just
 * the auth fields it needs.
 */
import { configureStore } from '@reduxjs/toolkit';

import { rootReducer, type SlicesState } from '../store/reducers';
import { authDefaults } from '../store/reducers/auth';
import type { StoreAction } from '../store/types';
import { makeTestServices, type TestServices } from './testServices';

export type TestState = Partial<Omit<SlicesState, 'auth'>> & {
  auth?: Partial<SlicesState['auth']>;
};

/** A real store of the application's reducers (without persistence), preloaded. */
export function makeTestStore(state: TestState = {}, services: TestServices = makeTestServices()) {
  // An undefined state with an action no slice handles makes each reducer return its defaults.
  const initial = rootReducer(undefined, { type: '@@test/init' } as unknown as StoreAction);
  return configureStore({
    reducer: rootReducer,
    preloadedState: { ...initial, ...state, auth: { ...authDefaults, ...state.auth } },
    middleware: (getDefault) => getDefault({ thunk: { extraArgument: services } }),
  });
}

export type TestStore = ReturnType<typeof makeTestStore>;
