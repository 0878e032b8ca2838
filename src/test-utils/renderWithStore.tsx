/*
 * Mounts a component under a test store and returns the render queries together with the store and
 * services. One services object feeds both the thunks and the navigator context, so a scene opened
 * from either is recorded on the same mock.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { NavigatorProvider } from '../components/navigatorContext';
import { makeTestStore, type TestState } from './makeTestStore';
import { makeTestServices, type TestServices } from './testServices';

export { makeTestStore, makeTestServices, type TestServices, type TestState };

/** Renders `ui` under a real store and the test services' navigator. */
export function renderWithStore(
  ui: ReactElement,
  state: TestState = {},
  services: TestServices = makeTestServices(),
) {
  const store = makeTestStore(state, services);
  return {
    store,
    services,
    ...render(
      <Provider store={store}>
        <NavigatorProvider value={services.navigator}>{ui}</NavigatorProvider>
      </Provider>,
    ),
  };
}

/**
 * Fields not named here, such as deviceId, become null when makeTestStore merges in the auth
 * defaults.
 */
export const signedIn: TestState = {
  auth: {
    accessToken: 'test-access',
    refreshToken: 'test-refresh',
    networkId: 'jdoe',
    isLogged: true,
  },
};
