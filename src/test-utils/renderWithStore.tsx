import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { makeTestStore, type TestState } from './makeTestStore';

export { makeTestStore, type TestState };

export function renderWithStore(ui: ReactElement, state: TestState = {}) {
  const store = makeTestStore(state);
  return { store, ...render(<Provider store={store}>{ui}</Provider>) };
}

export const signedIn: TestState = {
  auth: {
    accessToken: 'test-access',
    refreshToken: 'test-refresh',
    networkId: 'jdoe',
    isLogged: true,
  },
};
