import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { updateToken } from '../auth/tokens';
import { logger } from '../lib/logger';
import { backButton } from '../platform/backButton';
import type { AppDispatch, RootState } from '../store/configureStore';
import { colors } from '../theme/colors';
import { navigationRef, openScene } from './navigation';
import type { RootStackParamList } from './sceneParams';
import { scenes } from './scenes';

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

function AppRouterImpl() {
  const { isLogged } = useSelector(selectBound, sameRefreshToken);
  const dispatch = useDispatch<AppDispatch>();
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

  const onReady = useCallback(() => {
    if (firstDisplayDone.current) return;
    firstDisplayDone.current = true;
    if (!isLogged) checkAuth();
    void dispatch(updateToken());
  }, [isLogged, dispatch]);

  return (
    <View style={styles.frame}>
      <NavigationContainer ref={navigationRef} onReady={onReady}>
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
