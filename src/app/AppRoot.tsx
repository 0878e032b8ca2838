import { useEffect, useState } from 'react';
import { LogBox } from 'react-native';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { httpClient } from '../api/httpClient';
import { interceptors } from '../api/interceptors';
import { wirePushClient } from '../notifications/pushWiring';
import { splashScreen } from '../platform/splashScreen';
import { persistor, store } from './appStore';
import { AppRouter } from './AppRouter';
import { installInterceptors } from './installInterceptors';

export { store };

/** The component the platform starts: store provider, persistence gate, router. */
export function AppRoot() {
  useState(() => {
    // Read once, when the root is created.
    if (!store.getState().config.debugMode) LogBox.ignoreAllLogs(true);
    return null;
  });

  useEffect(() => {
    installInterceptors(httpClient, interceptors);
    const unwire = wirePushClient();
    // Not waiting for the restore: the window stays empty until the gate opens.
    splashScreen.hide();
    return unwire;
  }, []);

  return (
    <Provider store={store}>
      <PersistGate persistor={persistor} loading={null}>
        <AppRouter />
      </PersistGate>
    </Provider>
  );
}
