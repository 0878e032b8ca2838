import * as Notifications from 'expo-notifications';

import type { PushClient } from './pushClient.types';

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
} satisfies PushClient;
