import { useEffect, useState } from 'react';
import { LogBox } from 'react-native';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { NavigatorProvider } from '../components/navigatorContext';
import { wirePushClient } from '../notifications/pushWiring';
import { splashScreen } from '../platform/splashScreen';
import { httpClient, interceptors, persistor, store } from './appStore';
import { AppRouter } from './AppRouter';
import { installInterceptors } from './installInterceptors';
import { navigator } from './navigation';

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
    const unwire = wirePushClient({
      dispatch: store.dispatch,
      getState: store.getState,
      subscribe: store.subscribe,
      persistor,
    });
    // Not waiting for the restore: the window stays empty until the gate opens.
    splashScreen.hide();
    return unwire;
  }, []);

  return (
    <Provider store={store}>
      <PersistGate persistor={persistor} loading={null}>
        <NavigatorProvider value={navigator}>
          <AppRouter />
        </NavigatorProvider>
      </PersistGate>
    </Provider>
  );
}
