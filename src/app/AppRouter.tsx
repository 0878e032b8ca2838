import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { updateToken } from '../auth/tokens';
import { logger } from '../lib/logger';
import type { RootStackParamList } from '../lib/sceneParams';
import { backButton } from '../platform/backButton';
import { sceneHistory } from '../platform/sceneHistory';
import type { SceneHistory } from '../platform/sceneHistory.types';
import type { RootState } from '../store/configureStore';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { colors } from '../theme/colors';
import { closeScene, navigationRef, openScene } from './navigation';
import { scenes } from './scenes';
import { documentTitle, historyDepth } from './sceneTitles';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Sends a signed-out user to the sign-in scene. */
export function checkAuth(): void {
  openScene('oktaAuthScreen');
}

/** The last Android back handler: swallows the press, so back never leaves the app. */
export const backAndroidHandler = (): boolean => true;

// Development logs each applied action whole; production only its type, since the masker
// would walk the records in its parameters at every navigation.
const loggedAction = (action: { type: string }): unknown => (__DEV__ ? action : action.type);

type Bound = { refreshToken: string | null; isLogged: boolean };

const selectBound = (s: RootState): Bound => ({
  refreshToken: s.auth.refreshToken,
  isLogged: s.auth.isLogged,
});
// Redraw only when the refresh token changes; isLogged alone does not redraw.
const sameRefreshToken = (a: Bound, b: Bound) => a.refreshToken === b.refreshToken;

// A browser's tab names the scene on top by its title, not by its key.
const titleFormat = {
  formatter: (_options: unknown, route?: { name: string; params?: object }) => documentTitle(route),
};

function AppRouterImpl() {
  const { isLogged } = useAppSelector(selectBound, sameRefreshToken);
  const dispatch = useAppDispatch();
  const firstDisplayDone = useRef(false);

  useEffect(() => {
    backButton.setFallbackBackHandler(backAndroidHandler);
    return () => backButton.setFallbackBackHandler(null);
  }, []);

  // Only actions the navigator applied: a `canGoBack()` check asks the router too.
  useEffect(
    () =>
      navigationRef.addListener('__unsafe_action__', (e) => {
        if (!e.data.noop) logger.log('ACTION:', loggedAction(e.data.action));
      }),
    [],
  );

  // The browser's Back closes one scene; a phone's port does nothing.
  const history = useRef<SceneHistory | null>(null);
  useEffect(() => {
    const followed = sceneHistory.follow(closeScene);
    history.current = followed;
    return () => {
      followed.stop();
      history.current = null;
    };
  }, []);
  const onStateChange = useCallback(() => {
    history.current?.setDepth(historyDepth(navigationRef.getRootState()?.routes ?? []));
  }, []);

  const onReady = useCallback(() => {
    if (firstDisplayDone.current) return;
    firstDisplayDone.current = true;
    if (!isLogged) checkAuth();
    void dispatch(updateToken());
  }, [isLogged, dispatch]);

  return (
    <View style={styles.frame}>
      <NavigationContainer
        ref={navigationRef}
        onReady={onReady}
        onStateChange={onStateChange}
        documentTitle={titleFormat}
      >
        <Stack.Navigator initialRouteName="homeScreen" screenOptions={{ headerShown: false }}>
          {scenes.map((scene) => (
            <Stack.Screen
              key={scene.key}
              name={scene.key}
              component={scene.component}
              options={{ gestureEnabled: scene.backSwipe, headerShown: false }}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </View>
  );
}

export const AppRouter = memo(AppRouterImpl);

const styles = StyleSheet.create({
  // No pad of its own: each scene's top bar (or the sign-in page) keeps clear of the
  // status bar by the window's insets.
  frame: { flex: 1, backgroundColor: colors.white },
});
