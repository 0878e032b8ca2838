import { Platform } from 'react-native';
import type { Persistor } from 'redux-persist';

import { logger } from '../lib/logger';
import { pushClient } from '../platform/pushClient';
import type { PushNotification } from '../platform/pushClient.types';
import { saveDeviceToken } from '../store/actions';
import type { SlicesState } from '../store/reducers';
import type { AppThunkDispatch } from '../store/services';
import { approvalPrompts } from './approvalPrompts';
import { approveFromNotification } from './approveFromNotification';
import { handleInteractionWithNotification } from './handleInteractionWithNotification';
import { emitItemArrival } from './itemArrivals';
import { notificationAlert } from './notificationItemText';
import { fetchPushToken } from './prepareNotifications';
import { registerDevice } from './registerDevice';
import { saveEvents } from './unreadEvents';
import { whenRestored } from './whenRestored';

/** What the wiring needs of the root: its store and the persistence of that store. */
export type PushWiringDeps = {
  dispatch: AppThunkDispatch;
  getState: () => SlicesState;
  subscribe: (listener: () => void) => () => void;
  persistor: Persistor;
};

/**
 * The push client's wiring, made when the root is first shown: what shows in front, arrivals
 * and taps, the launch notification, the token and its refreshes. Returns the removal of the
 * subscriptions.
 */
export function wirePushClient({
  dispatch,
  getState,
  subscribe,
  persistor,
}: PushWiringDeps): () => void {
  const afterRestore = (fn: () => void) => whenRestored(persistor, fn);

  function storeToken(source: string, token: string | null): void {
    // fetchPushToken has already reported a missing token.
    if (!token) return;
    logger.log(`${source}:`, { pushToken: token });
    // A token that comes before the restore would be dropped by it: it waits.
    afterRestore(() => {
      const before = getState().auth.deviceId;
      dispatch(saveDeviceToken(token));
      // The service must learn a new token, or the user's notifications stop.
      const { auth, config } = getState();
      if (token !== before && auth.isLogged && auth.accessToken && config.allowNotifications) {
        void dispatch(registerDevice());
      }
    });
  }

  const allowed = () => getState().config.allowNotifications;

  // "Approve" decides where the option lets it; "Open" and a plain tap open the item.
  const interact = (n: PushNotification) =>
    n.action === 'approve'
      ? dispatch(approveFromNotification(n, approvalPrompts))
      : dispatch(handleInteractionWithNotification(n));

  function onNotification(n: PushNotification): void {
    if (!allowed()) return;
    if (n.openedFromTray) void interact(n);
    // An arrival is a new unread event: the badge follows (signed in only, or the load's
    // refusal would sign the user out).
    else if (getState().auth.accessToken) void dispatch(saveEvents());
    if (!n.openedFromTray && getState().auth.accessToken) emitItemArrival(n);
    if (Platform.OS === 'ios') n.finish();
  }

  // First: a notification arriving in front shows only once this is set.
  const notificationListener = pushClient.onNotification(onNotification, allowed);
  pushClient.describeWith?.(notificationAlert);

  // The push client follows the session (the browser's stream is the signed-in user's).
  let session: string | null | undefined;
  const followSession = () => {
    const { accessToken, isLogged } = getState().auth;
    const current = isLogged ? accessToken : null;
    if (current === session) return;
    session = current;
    pushClient.setSession(current);
  };
  // The app icon's number follows the unread count; a sign-out clears it even when the count
  // was already none (a push may have set the icon's number meanwhile).
  let badge: string | undefined;
  const followBadge = () => {
    const { auth, badge: unread } = getState();
    const count = auth.isLogged ? unread.badgeCount : 0;
    const key = `${auth.isLogged}:${count}`;
    if (key === badge) return;
    badge = key;
    pushClient.setBadgeCount(count);
  };
  // The notifications' "Approve" follows the option (the push client registers a change once).
  const followApproval = () => pushClient.offerApproval(getState().config.approveFromNotifications);
  let unsubscribeSession = () => undefined as void;
  let unsubscribeBadge = () => undefined as void;
  let unsubscribeApproval = () => undefined as void;
  afterRestore(() => {
    followSession();
    unsubscribeSession = subscribe(followSession);
    followBadge();
    unsubscribeBadge = subscribe(followBadge);
    followApproval();
    unsubscribeApproval = subscribe(followApproval);
  });

  pushClient.getLaunchNotification().then(
    // Handled whatever the option is, once the signed-in state is back.
    (n) => n && afterRestore(() => void interact(n)),
    () => undefined,
  );
  void fetchPushToken().then((t) => storeToken('Push token', t));
  const refreshTokenListener = pushClient.onTokenRefresh((t) =>
    storeToken('Push token refreshed', t),
  );
  if (Platform.OS === 'ios') {
    pushClient.getApnsToken().then(
      (t) => logger.log('APNS token:', { apnsToken: t }),
      () => undefined,
    );
  }
  return () => {
    notificationListener();
    refreshTokenListener();
    unsubscribeSession();
    unsubscribeBadge();
    unsubscribeApproval();
  };
}
