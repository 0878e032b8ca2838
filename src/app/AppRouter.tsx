import { NavigationContainer } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { updateToken } from '../auth/tokens';
import { logger } from '../lib/logger';
import { handleInteractionWithNotification } from '../notifications/handleInteractionWithNotification';
import { takeHeldNotification } from '../notifications/heldNotification';
import { backButton } from '../platform/backButton';
import { modalStack } from '../platform/modalStack';
import { sceneHistory } from '../platform/sceneHistory';
import { sceneStack } from '../platform/sceneStack';
import type { SceneHistory } from '../platform/sceneHistory.types';
import type { RootState } from '../store/configureStore';
import { useAppDispatch, useAppSelector, useAppStore } from '../store/hooks';
import { colors } from '../theme/colors';
import { closeScene, navigationRef, navigator, openScene } from './navigation';
import { openAddress, sceneRoute } from './openAddress';
import { addressOf, targetAt, type AddressTarget } from './sceneAddresses';
import { scenes } from './scenes';
import { documentTitle, historyDepth } from './sceneTitles';

const Stack = sceneStack.createSceneStack();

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

// Home and the sign-in are where the app starts anyway.
const opensAbove = (target: AddressTarget) =>
  target.scene !== 'homeScreen' && target.scene !== 'oktaAuthScreen';

/** What to open after the next sign-in; `forUser` only for that user, else for anyone. */
type Pending = { target: AddressTarget; forUser: string | null };

type ShownRoute = { name: string; params?: object };

/** A reset to the sign-in that the user did not ask for: the session ended. */
const sessionEndedAt = (routes: readonly ShownRoute[]) => {
  const [only] = routes;
  const params = only?.params as { sessionEnded?: boolean } | undefined;
  return routes.length === 1 && only?.name === 'oktaAuthScreen' && params?.sessionEnded === true;
};

function AppRouterImpl() {
  const { isLogged } = useAppSelector(selectBound, sameRefreshToken);
  const dispatch = useAppDispatch();
  const firstDisplayDone = useRef(false);
  // The iOS edge swipe would pop the scene from under an open dialog.
  const dialogOpen = useSyncExternalStore(modalStack.subscribe, modalStack.anyOpen);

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

  // The address the page was opened at (a phone has none): its scene is shown from the start
  // when nothing needs loading for it, else opened once ready; for a signed-out user, once
  // signed in.
  const store = useAppStore();
  const [opening] = useState(() => {
    const address = sceneHistory.openedAt();
    const target = address ? targetAt(address) : null;
    const route = target && isLogged ? sceneRoute(target) : null;
    // A signed-out start draws the sign-in at once, over a home not drawn until shown.
    const top = route ?? (isLogged ? null : { name: 'oktaAuthScreen' as const });
    return {
      initialState: top ? { index: 1, routes: [{ name: 'homeScreen' as const }, top] } : undefined,
      // Left to open: a details address, or any while the user signs in.
      pending: route || !target || !opensAbove(target) ? null : { target, forUser: null },
    };
  });
  const pending = useRef<Pending | null>(opening.pending);
  // The scene the signed-in user was on, and who that user was, for when the session ends.
  const lastShown = useRef<{ route: ShownRoute; user: string | null } | null>(null);
  // An address being opened (its item's lists loading), for when the session ends meanwhile.
  const inFlight = useRef<AddressTarget | null>(null);
  const openPending = useCallback(
    (target: AddressTarget | null, listBelow = true) => {
      pending.current = null;
      if (target) {
        inFlight.current = target;
        const user = store.getState().auth.networkId;
        void openAddress(target, {
          navigator,
          dispatch,
          getState: store.getState,
          listBelow,
        })
          .then((opened) => {
            // Signed out while its lists loaded: opened after the next sign-in, whether the
            // reset to the sign-in came before or comes after.
            if (opened === 'signedOut') pending.current ??= { target, forUser: user };
          })
          .finally(() => {
            if (inFlight.current === target) inFlight.current = null;
          });
      }
    },
    [dispatch, store],
  );

  // The browser's Back closes one scene and Forward opens it again; a phone's port does nothing.
  // Followed from the first scene shown, which the container reports before this root's own
  // effects run.
  const history = useRef<SceneHistory | null>(null);
  const followHistory = useCallback(() => {
    history.current ??= sceneHistory.follow({
      back: closeScene,
      forward: (address) => openPending(targetAt(address), false),
    });
    return history.current;
  }, [openPending]);
  useEffect(() => {
    followHistory();
    return () => {
      history.current?.stop();
      history.current = null;
    };
  }, [followHistory]);
  const showTop = useCallback(() => {
    const routes = navigationRef.getRootState()?.routes ?? [];
    followHistory().show(historyDepth(routes), addressOf(routes[routes.length - 1]));
    return routes;
  }, [followHistory]);
  const onStateChange = useCallback(() => {
    const routes = showTop();
    const top = routes[routes.length - 1];
    if (sessionEndedAt(routes)) {
      // Brought back there after the same user signs in again.
      const shown = lastShown.current;
      const target = inFlight.current ?? (shown ? targetAt(addressOf(shown.route)) : null);
      inFlight.current = null;
      if (target && opensAbove(target)) pending.current = { target, forUser: shown?.user ?? null };
    } else if (top && top.name !== 'oktaAuthScreen') {
      lastShown.current = { route: top, user: store.getState().auth.networkId };
    }
    // Just signed in (home opened over the sign-in scene): a notification tapped meanwhile,
    // else the address the user came with or the scene the ended session was on.
    const [below] = routes.slice(-2);
    if (below?.name !== 'oktaAuthScreen' || top?.name !== 'homeScreen') return;
    const held = takeHeldNotification();
    const waiting = pending.current;
    if (held) {
      pending.current = null;
      void dispatch(handleInteractionWithNotification(held));
    } else if (waiting) {
      const user = store.getState().auth.networkId;
      if (waiting.forUser === null || waiting.forUser === user) openPending(waiting.target);
      else pending.current = null;
    }
  }, [showTop, openPending, dispatch, store]);

  const onReady = useCallback(() => {
    if (firstDisplayDone.current) return;
    firstDisplayDone.current = true;
    showTop();
    if (!isLogged) {
      if (navigationRef.getCurrentRoute()?.name !== 'oktaAuthScreen') checkAuth();
    } else if (pending.current) openPending(pending.current.target);
    void dispatch(updateToken());
  }, [isLogged, dispatch, showTop, openPending]);

  return (
    <View style={styles.frame}>
      <NavigationContainer
        ref={navigationRef}
        onReady={onReady}
        onStateChange={onStateChange}
        initialState={opening.initialState}
        documentTitle={titleFormat}
      >
        <Stack.Navigator initialRouteName="homeScreen" screenOptions={{ headerShown: false }}>
          {scenes.map((scene) => (
            <Stack.Screen
              key={scene.key}
              name={scene.key}
              component={scene.component}
              options={{ gestureEnabled: scene.backSwipe && !dialogOpen, headerShown: false }}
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
