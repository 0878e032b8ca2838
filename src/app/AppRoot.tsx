import { useEffect, useState } from 'react';
import { LogBox, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { preparePkceRequest } from '../auth/usePkceRequest';
import { NavigatorProvider } from '../components/navigatorContext';
import { Text } from '../theme/Text';
import { wirePushClient } from '../notifications/pushWiring';
import { whenRestored } from '../notifications/whenRestored';
import { nativeRoot } from '../platform/nativeRoot';
import { splashScreen } from '../platform/splashScreen';
import { colors } from '../theme/colors';
import { persistor, sessionKeeper, store } from './appStore';
import { AppRouter } from './AppRouter';
import { navigator } from './navigation';
import { SceneStatusBar } from './SceneStatusBar';

export { store };

const { NativeRoot, useScreenInsets } = nativeRoot;

/**
 * The window while the stored state is read (on the web, a first open of the browser's
 * database takes a good part of the start): the router's frame with the product's name, in
 * the system face, which needs no font file.
 */
function RestoringFrame() {
  const { top } = useScreenInsets();
  return (
    <View style={[styles.frame, { paddingTop: top }]} testID="restoring-frame">
      <Text style={styles.name}>VELQUOR</Text>
    </View>
  );
}

/**
 * The component the platform starts: the native libraries' root, store provider, persistence
 * gate, router.
 */
export function AppRoot() {
  useState(() => {
    // Read once, when the root is created.
    if (!store.getState().config.debugMode) LogBox.ignoreAllLogs(true);
    return null;
  });

  useEffect(() => {
    // A sign-in page shown at start opens in its first frame with a pair hashed meanwhile.
    preparePkceRequest().catch(() => undefined);
    const unwire = wirePushClient({
      dispatch: store.dispatch,
      getState: store.getState,
      subscribe: store.subscribe,
      persistor,
    });
    // The tokens' expiry is known once the stored session is back.
    let stopKeeping = () => undefined as void;
    let live = true;
    whenRestored(persistor, () => {
      if (live) stopKeeping = sessionKeeper.start();
    });
    // Not waiting for the restore: the frame below shows until the gate opens.
    splashScreen.hide();
    return () => {
      live = false;
      stopKeeping();
      unwire();
    };
  }, []);

  return (
    <NativeRoot>
      <SceneStatusBar />
      <Provider store={store}>
        <PersistGate persistor={persistor} loading={<RestoringFrame />}>
          <NavigatorProvider value={navigator}>
            <AppRouter />
          </NavigatorProvider>
        </PersistGate>
      </Provider>
    </NativeRoot>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  name: { fontFamily: 'System', fontSize: 18, letterSpacing: 2, color: colors.darkBlue },
});
