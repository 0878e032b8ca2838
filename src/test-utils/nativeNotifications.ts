/* eslint-disable @typescript-eslint/no-require-imports -- each phone loads its own copy of the library */
import type { logger as Logger } from '../lib/logger';
import type { PushClient } from '../platform/pushClient.types';

/**
 * A phone for the real expo-notifications: its native modules as fakes that answer what the
 * library's native code sends (node_modules/expo-notifications), and the platform's raw
 * shapes of pushed notifications. A test file using it unmocks the library itself.
 */

export const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';

export type Answer = { status: string; granted: boolean; canAskAgain: boolean; expires: 'never' };
export const GRANTED: Answer = {
  status: 'granted',
  granted: true,
  canAskAgain: true,
  expires: 'never',
};
export const DENIED: Answer = {
  status: 'denied',
  granted: false,
  canAskAgain: false,
  expires: 'never',
};
export const DISMISSED: Answer = {
  status: 'undetermined',
  granted: false,
  canAskAgain: true,
  expires: 'never',
};

/** What a sender puts beside the alert: FCM's data map (strings only) or APNs' custom keys. */
export type Payload = Record<string, unknown>;
export const isAndroid = () => require('react-native').Platform.OS === 'android';
export const FLAT_PR: Payload = { itemtype: 'Request', itemid: '0010004705' };

/**
 * A pushed notification as each platform's native code hands it to the library's JavaScript:
 *   android/.../notifications/NotificationSerializer.java: the content's `data` is a copy of the
 *   RemoteMessage's data, unless its `body` member is a JSON text, which becomes `dataString`
 *   (parsed into `data` in JavaScript); the trigger carries the RemoteMessage itself;
 *   ios/.../Notifications/NotificationRecords.swift: the content's `data` is the `body` member of
 *   the userInfo (the APNs payload), nothing else; the trigger's `payload` is the whole userInfo.
 */
export type Alert = { title: string | null; body: string | null };
export const ALERT: Alert = { title: 'Approval', body: 'A PR waits for you' };

/** `alert` null: a message with data only, which the library hands on with no title or body. */
export function rawNotification(id: string, payload: Payload, given: Alert | null = ALERT) {
  const alert = given ?? { title: null, body: null };
  if (isAndroid()) {
    const data = Object.fromEntries(
      Object.entries(payload).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
    );
    let json = false;
    try {
      json = typeof JSON.parse(data.body ?? '') === 'object';
    } catch {
      json = false;
    }
    return {
      date: 1_700_000_000_000,
      request: {
        identifier: id,
        content: { ...alert, ...(json ? { dataString: data.body } : { data }) },
        trigger: {
          type: 'push',
          channelId: 'default',
          remoteMessage: {
            data,
            messageId: id,
            from: '1',
            notification: given,
            priority: 1,
          },
        },
      },
    };
  }
  const aps = given ? { alert: given, sound: 'default' } : { 'content-available': 1 };
  const userInfo: Payload = { aps, ...payload };
  const body = userInfo.body;
  return {
    date: 1_700_000_000_000,
    request: {
      identifier: id,
      content: { ...alert, data: body && typeof body === 'object' ? body : null },
      trigger: {
        class: 'UNPushNotificationTrigger',
        type: 'push',
        repeats: false,
        payload: userInfo,
      },
    },
  };
}
export const rawResponse = (id: string, actionIdentifier = DEFAULT_ACTION, payload = FLAT_PR) => ({
  actionIdentifier,
  notification: rawNotification(id, payload),
});

export type Options = {
  permission?: Answer | Error;
  token?: string | Error;
  launch?: ReturnType<typeof rawResponse> | null;
  badge?: Error;
  /** Loads more of the application beside the push client, from the same module registry. */
  load?: () => unknown;
};

/** A phone: the native modules, a journal of what was asked of them, and their events. */
export function phone({
  permission = GRANTED,
  token = 'device-token-1',
  launch = null,
  badge,
  load,
}: Options = {}) {
  const journal: string[] = [];
  const shown: { id: string; behavior: Record<string, unknown> }[] = [];
  const categories: { id: string; actions: Record<string, unknown>[] }[] = [];
  const scheduled: { id: string; content: Record<string, unknown>; trigger: unknown }[] = [];
  let last = launch;
  const modules: Record<string, Record<string, unknown>> = {
    ExpoPushTokenManager: {
      getDevicePushTokenAsync: async () => {
        journal.push('token');
        if (token instanceof Error) throw token;
        return token;
      },
      unregisterForNotificationsAsync: async () => undefined,
    },
    ExpoNotificationPermissionsModule: {
      getPermissionsAsync: async () => permission,
      requestPermissionsAsync: async () => {
        journal.push('permission');
        if (permission instanceof Error) throw permission;
        return permission;
      },
    },
    ExpoNotificationChannelManager: {
      setNotificationChannelAsync: async (id: string, channel: { name: string }) => {
        journal.push(`channel ${id}`);
        return { id, ...channel };
      },
    },
    ExpoNotificationChannelGroupManager: {},
    // ios/.../Categories/CategoriesModule.swift, android/.../categories/ExpoNotificationCategoriesModule.kt:
    // resolve with the category as stored.
    ExpoNotificationCategoriesModule: {
      setNotificationCategoryAsync: async (
        id: string,
        actions: Record<string, unknown>[],
        options?: unknown,
      ) => {
        journal.push(`category ${id}`);
        categories.push({ id, actions });
        return { identifier: id, actions, options };
      },
    },
    // ios/.../Scheduling/SchedulerModule.swift, android/.../scheduling/NotificationScheduler.kt:
    // resolve with the request's identifier once the system has it.
    ExpoNotificationScheduler: {
      scheduleNotificationAsync: async (
        id: string,
        content: Record<string, unknown>,
        trigger: unknown,
      ) => {
        journal.push(`schedule ${id}`);
        scheduled.push({ id, content, trigger });
        return id;
      },
    },
    // ios/.../Badge/BadgeModule.swift, android/.../badge/BadgeModule.kt: resolves with success.
    ExpoBadgeModule: {
      getBadgeCountAsync: async () => 0,
      setBadgeCountAsync: async (count: number) => {
        journal.push(`badge ${count}`);
        if (badge) throw badge;
        return true;
      },
    },
    ExpoNotificationsEmitter: {
      getLastNotificationResponse: () => last,
      clearLastNotificationResponse: () => {
        journal.push('clear');
        last = null;
      },
    },
    ExpoNotificationsHandlerModule: {
      handleNotificationAsync: async (id: string, behavior: Record<string, unknown>) => {
        shown.push({ id, behavior });
      },
    },
  };
  // Every native module is also an event source, as React Native's emitter expects.
  const g = globalThis as unknown as { expo: { modules: Record<string, unknown> } };
  for (const [name, methods] of Object.entries(modules)) {
    g.expo.modules[name] = {
      // An Expo module's own events (the push token's) come with a subscription.
      addListener: () => ({ remove: () => undefined }),
      removeListeners: () => undefined,
      ...methods,
    };
  }

  let pushClient!: PushClient;
  let logger!: typeof Logger;
  let loaded: unknown;
  let emit!: (event: string, payload: unknown) => void;
  jest.isolateModules(() => {
    pushClient = require('../platform/pushClient.native').pushClient;
    loaded = load?.();
    logger = require('../lib/logger').logger;
    // The native side's events reach the library through React Native's event emitter.
    const { DeviceEventEmitter } = require('react-native') as typeof import('react-native');
    emit = (event, payload) => DeviceEventEmitter.emit(event, payload);
  });
  return {
    pushClient,
    logger,
    loaded,
    journal,
    shown,
    categories,
    scheduled,
    /** A notification arrives while the app is in front: the library asks the handler. */
    arrive(
      id: string,
      payload: Payload = { itemtype: 'Invoice', itemid: '5105600001' },
      alert: Alert | null = ALERT,
    ) {
      const notification = rawNotification(id, payload, alert);
      emit('onHandleNotification', { id, notification });
      emit('onDidReceiveNotification', notification);
    },
    /** A native event as it comes. */
    emitRaw: (event: string, payload: unknown) => emit(event, payload),
    /** The user acts on a notification while the app runs (the native side keeps it as last). */
    respond(response: ReturnType<typeof rawResponse>) {
      last = response;
      emit('onDidReceiveNotificationResponse', response);
    },
  };
}
