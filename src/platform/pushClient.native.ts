import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushClient, PushNotification } from './pushClient.types';

// expo-notifications finishes every notification itself: finishing here is a no-op.
const done = () => undefined;

function fromResponse(response: Notifications.NotificationResponse): PushNotification {
  const data = response.notification.request.content.data ?? {};
  return { itemtype: data.itemtype, itemid: data.itemid, openedFromTray: true, finish: done };
}

export const pushClient = {
  getToken: async () => {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  },
  requestPermission: async () => {
    await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
  },
  onNotification: (listener: (n: PushNotification) => void) => {
    const received = Notifications.addNotificationReceivedListener((n) => {
      const data = n.request.content.data ?? {};
      listener({
        itemtype: data.itemtype,
        itemid: data.itemid,
        openedFromTray: false,
        finish: done,
      });
    });
    const tapped = Notifications.addNotificationResponseReceivedListener((r) =>
      listener(fromResponse(r)),
    );
    return () => {
      received.remove();
      tapped.remove();
    };
  },
  onTokenRefresh: (listener: (token: string) => void) => {
    const sub = Notifications.addPushTokenListener((t) => {
      if (typeof t.data === 'string') listener(t.data);
    });
    return () => sub.remove();
  },
  getLaunchNotification: async () => {
    const last = await Notifications.getLastNotificationResponseAsync();
    return last ? fromResponse(last) : null;
  },
  getApnsToken: async () => {
    if (Platform.OS !== 'ios') return null;
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : null;
  },
  // The provider delivers to the device token; the session plays no part.
  setSession: (_accessToken: string | null) => undefined,
} satisfies PushClient;
