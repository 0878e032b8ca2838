/* eslint-disable @typescript-eslint/no-require-imports -- each phone loads its own copy of the library */
import type { logger as Logger } from '../lib/logger';
import type { PushClient, PushNotification } from './pushClient.types';

// The real expo-notifications runs here; only its native modules are fakes. What each fake
// answers is what the library's native code sends (node_modules/expo-notifications):
//   ios/.../Permissions/ExpoNotificationsPermissionsRequester.swift and
//   android/.../permissions/NotificationPermissionsModule.kt: a refusal resolves, with
//   `status: 'denied'` and `granted: false`; a dismissed Android 13 prompt is 'undetermined';
//   ios/.../Emitter/EmitterModule.swift, android/.../emitting/NotificationsEmitter.kt: the last
//   response stays until `clearLastNotificationResponse`, and taps while running set it too;
//   src/NotificationsHandler.ts: without a handler nobody answers `onHandleNotification`, so
//   the notification is not shown while the app is in front.
jest.unmock('expo-notifications');
// jest-expo's preset fakes the Expo Go module, and the library refuses push tokens in Expo Go
// on Android: these tests are a development build.
jest.mock('expo/src/environment/ExpoGo', () => ({
  isRunningInExpoGo: () => false,
  getExpoGoProjectConfig: () => null,
}));

const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';

type Answer = { status: string; granted: boolean; canAskAgain: boolean; expires: 'never' };
const GRANTED: Answer = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
const DENIED: Answer = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' };
const DISMISSED: Answer = {
  status: 'undetermined',
  granted: false,
  canAskAgain: true,
  expires: 'never',
};

/** What a sender puts beside the alert: FCM's data map (strings only) or APNs' custom keys. */
type Payload = Record<string, unknown>;
const isAndroid = () => require('react-native').Platform.OS === 'android';
const FLAT_PR: Payload = { itemtype: 'Request', itemid: '0010004705' };

/**
 * A pushed notification as each platform's native code hands it to the library's JavaScript:
 *   android/.../notifications/NotificationSerializer.java: the content's `data` is a copy of the
 *   RemoteMessage's data, unless its `body` member is a JSON text, which becomes `dataString`
 *   (parsed into `data` in JavaScript); the trigger carries the RemoteMessage itself;
 *   ios/.../Notifications/NotificationRecords.swift: the content's `data` is the `body` member of
 *   the userInfo (the APNs payload), nothing else; the trigger's `payload` is the whole userInfo.
 */
function rawNotification(id: string, payload: Payload) {
  const alert = { title: 'Approval', body: 'A PR waits for you' };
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
          remoteMessage: { data, messageId: id, from: '1', notification: alert, priority: 1 },
        },
      },
    };
  }
  const userInfo: Payload = { aps: { alert, sound: 'default' }, ...payload };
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
const rawResponse = (id: string, actionIdentifier = DEFAULT_ACTION, payload = FLAT_PR) => ({
  actionIdentifier,
  notification: rawNotification(id, payload),
});

type Options = {
  permission?: Answer | Error;
  token?: string | Error;
  launch?: ReturnType<typeof rawResponse> | null;
  badge?: Error;
};

/** A phone: the native modules, a journal of what was asked of them, and their events. */
function phone({
  permission = GRANTED,
  token = 'device-token-1',
  launch = null,
  badge,
}: Options = {}) {
  const journal: string[] = [];
  const shown: { id: string; behavior: Record<string, unknown> }[] = [];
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
      addListener: () => undefined,
      removeListeners: () => undefined,
      ...methods,
    };
  }

  let pushClient!: PushClient;
  let logger!: typeof Logger;
  let emit!: (event: string, payload: unknown) => void;
  jest.isolateModules(() => {
    pushClient = require('./pushClient.native').pushClient;
    logger = require('../lib/logger').logger;
    // The native side's events reach the library through React Native's event emitter.
    const { DeviceEventEmitter } = require('react-native') as typeof import('react-native');
    emit = (event, payload) => DeviceEventEmitter.emit(event, payload);
  });
  return {
    pushClient,
    logger,
    journal,
    shown,
    /** A notification arrives while the app is in front: the library asks the handler. */
    arrive(id: string, payload: Payload = { itemtype: 'Invoice', itemid: '5105600001' }) {
      const notification = rawNotification(id, payload);
      emit('onHandleNotification', { id, notification });
      emit('onDidReceiveNotification', notification);
    },
    /** The user acts on a notification while the app runs (the native side keeps it as last). */
    respond(response: ReturnType<typeof rawResponse>) {
      last = response;
      emit('onDidReceiveNotificationResponse', response);
    },
  };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('native push client on the real expo-notifications', () => {
  it.each([
    ['shows it when notifications are on', true],
    ['keeps it out of sight when they are off', false],
  ])('answers for a notification arriving in front: %s', async (_name, on) => {
    const p = phone();
    p.arrive('before');
    await settle();
    // Nothing set yet: the library leaves it unanswered, which shows nothing.
    expect(p.shown).toEqual([]);

    const seen: PushNotification[] = [];
    const stop = p.pushClient.onNotification(
      (n) => seen.push(n),
      () => on,
    );
    p.arrive('n-1');
    await settle();
    expect(p.shown).toEqual([
      {
        id: 'n-1',
        behavior: {
          shouldShowBanner: on,
          shouldShowList: on,
          shouldPlaySound: on,
          shouldSetBadge: on,
        },
      },
    ]);
    // The arrival itself reaches the application, not as a tap.
    expect(seen).toEqual([
      expect.objectContaining({ itemtype: 'Invoice', itemid: '5105600001', openedFromTray: false }),
    ]);
    stop();
    p.arrive('after');
    await settle();
    expect(p.shown).toHaveLength(1);
    expect(seen).toHaveLength(1);
  });

  // The stand-in push service sends the item's keys flat; Expo's service nests them in `body`.
  it.each<[string, Payload]>([
    ['flat keys', { itemtype: 'Invoice', itemid: '5105600001' }],
    ['a body member', { body: { itemtype: 'Invoice', itemid: '5105600001' } }],
    [
      'flat keys beside a body of other data',
      { itemtype: 'Invoice', itemid: '5105600001', body: { seen: 1 } },
    ],
  ])('reads the item of a payload with %s, on arrival and on a tap', async (_name, payload) => {
    const p = phone();
    const seen: PushNotification[] = [];
    p.pushClient.onNotification((n) => seen.push(n));
    p.arrive('n-4', payload);
    p.respond(rawResponse('n-5', DEFAULT_ACTION, payload));
    await settle();
    const item = { itemtype: 'Invoice', itemid: '5105600001' };
    expect(seen).toEqual([
      expect.objectContaining({ ...item, openedFromTray: false }),
      expect.objectContaining({ ...item, openedFromTray: true }),
    ]);
  });

  it('hands out the item of a launch tap whose keys are flat', async () => {
    const p = phone({
      launch: rawResponse('launch-3', DEFAULT_ACTION, { itemtype: 'Invoice', itemid: '9' }),
    });
    expect(await p.pushClient.getLaunchNotification()).toMatchObject({
      itemtype: 'Invoice',
      itemid: '9',
    });
  });

  it("sets the app icon's number, and only warns when the launcher refuses it", async () => {
    const p = phone();
    p.pushClient.setBadgeCount!(4);
    p.pushClient.setBadgeCount!(0);
    await settle();
    expect(p.journal).toEqual(['badge 4', 'badge 0']);

    const refusing = phone({ badge: new Error('ERR_BADGE') });
    const warn = jest.spyOn(refusing.logger, 'warn').mockImplementation(() => undefined);
    refusing.pushClient.setBadgeCount!(2);
    await settle();
    expect(warn).toHaveBeenCalledWith('The app icon badge could not be set:', expect.any(Error));
  });

  it('keeps showing for a newer subscriber when an older one goes (a root mounted again)', async () => {
    const p = phone();
    const older = p.pushClient.onNotification(() => undefined);
    const newer = p.pushClient.onNotification(() => undefined);
    older();
    p.arrive('n-2');
    await settle();
    expect(p.shown.map((s) => s.id)).toEqual(['n-2']);
    newer();
    p.arrive('n-3');
    await settle();
    expect(p.shown).toHaveLength(1);
  });

  it('makes the Android channel once, before the token and before the permission prompt', async () => {
    const p = phone();
    expect(await p.pushClient.getToken()).toBe('device-token-1');
    expect(await p.pushClient.requestPermission()).toBe('granted');
    expect(p.journal).toEqual(
      isAndroid() ? ['channel default', 'token', 'permission'] : ['token', 'permission'],
    );
  });

  it.each([
    ['a grant', 'granted', GRANTED],
    ['a refusal', 'denied', DENIED],
    ['a dismissed Android prompt', 'denied', DISMISSED],
  ] as const)('reports %s as %s', async (_name, expected, answer) => {
    expect(await phone({ permission: answer }).pushClient.requestPermission()).toBe(expected);
  });

  it.each([
    ['a failed permission request', { permission: new Error('ERR_PERMISSIONS_REQUEST') }, 'p'],
    // Android without push credentials: Firebase cannot start, the token request fails.
    ['a failed token request', { token: new Error('Default FirebaseApp is not initialized') }, 't'],
  ] as const)('rejects on %s', async (_name, options, which) => {
    const { pushClient } = phone(options);
    const call = which === 'p' ? pushClient.requestPermission() : pushClient.getToken();
    await expect(call).rejects.toThrow();
  });

  it.each([
    ['the default action: once, then never again', DEFAULT_ACTION, 1],
    ['another action: never', 'approve-button', 0],
    ['a dismissal: never', 'com.apple.UNNotificationDismissActionIdentifier', 0],
  ])('hands out the tap that started the app for %s', async (_name, action, times) => {
    const p = phone({ launch: rawResponse('launch-1', action) });
    const first = await p.pushClient.getLaunchNotification();
    // A root mounted again in the same process asks again.
    const again = await p.pushClient.getLaunchNotification();
    const handed = [first, again].filter(Boolean);
    expect(handed).toHaveLength(times);
    if (times) {
      expect(first).toMatchObject({
        itemtype: 'Request',
        itemid: '0010004705',
        openedFromTray: true,
      });
    }
    expect(p.journal).toContain('clear');
  });

  it('passes on default taps while running, once each, and never replays them as a launch', async () => {
    const p = phone();
    const seen: PushNotification[] = [];
    p.pushClient.onNotification((n) => seen.push(n));
    p.respond(rawResponse('tap-1', 'approve-button'));
    p.respond(rawResponse('tap-2'));
    expect(seen).toEqual([expect.objectContaining({ itemid: '0010004705', openedFromTray: true })]);
    // The root mounts again (Android re-creates the activity in the same process).
    expect(await p.pushClient.getLaunchNotification()).toBeNull();
  });

  it('hands out a launch tap that also reaches the listener only once', async () => {
    const response = rawResponse('launch-2');
    const p = phone({ launch: response });
    const seen: PushNotification[] = [];
    p.pushClient.onNotification((n) => seen.push(n));
    expect(await p.pushClient.getLaunchNotification()).not.toBeNull();
    // The native side delivers the same response to the listener late.
    p.respond(response);
    expect(seen).toEqual([]);
  });

  // Android takes a message's tag as the request identifier: one tag per item is common.
  it("passes on a later notification that reuses an earlier one's identifier", () => {
    const p = phone();
    const seen: PushNotification[] = [];
    p.pushClient.onNotification((n) => seen.push(n));
    const first = rawResponse('item-10004705');
    p.respond(first);
    p.respond({
      ...first,
      notification: { ...first.notification, date: first.notification.date + 60_000 },
    });
    expect(seen).toHaveLength(2);
  });
});
