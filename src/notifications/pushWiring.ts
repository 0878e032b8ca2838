import { Platform } from 'react-native';

import { persistor, store } from '../app/appStore';
import { logger } from '../lib/logger';
import { pushClient } from '../platform/pushClient';
import type { PushNotification } from '../platform/pushClient.types';
import { saveDeviceToken } from '../store/actions';
import { handleInteractionWithNotification } from './handleInteractionWithNotification';
import { whenRestored } from './whenRestored';

const afterRestore = (fn: () => void) => whenRestored(persistor, fn);

function storeToken(source: string, token: string | null): void {
  logger.log(`${source}:`, { pushToken: token });
  // A token that comes before the restore would be dropped by it: it waits.
  if (token) afterRestore(() => store.dispatch(saveDeviceToken(token)));
}

function onNotification(n: PushNotification): void {
  if (!store.getState().config.allowNotifications) return;
  if (n.openedFromTray) void handleInteractionWithNotification(n);
  if (Platform.OS === 'ios') n.finish();
}

/**
 * The push client's wiring, made when the root is first shown: taps, the launch
 * notification, the token and its refreshes. Returns the removal of the subscriptions.
 */
export function wirePushClient(): () => void {
  const notificationListener = pushClient.onNotification(onNotification);
  pushClient.getLaunchNotification().then(
    // Handled whatever the option is, once the signed-in state is back.
    (n) => n && afterRestore(() => void handleInteractionWithNotification(n)),
    () => undefined,
  );
  pushClient.getToken().then(
    (t) => storeToken('Push token', t),
    () => undefined,
  );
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
  };
}
