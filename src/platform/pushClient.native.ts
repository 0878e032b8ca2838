import {
  AndroidImportance,
  DEFAULT_ACTION_IDENTIFIER,
  type Notification,
  type NotificationAction,
  type NotificationBehavior,
  type NotificationHandler,
  type NotificationRequest,
  type NotificationResponse,
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  addPushTokenListener,
  clearLastNotificationResponse,
  getDevicePushTokenAsync,
  getLastNotificationResponse,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setBadgeCountAsync,
  setNotificationCategoryAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import { Platform } from 'react-native';

import { logger } from '../lib/logger';
import type {
  NotificationAlert,
  NotificationItem,
  PushClient,
  PushNotification,
  PushPermission,
} from './pushClient.types';

/**
 * The Android channel notifications go to. The push service's messages (and the plugin's
 * `defaultChannel`) should name it; one naming no existing channel falls back to the library's.
 */
export const DEFAULT_CHANNEL_ID = 'default';

/** The category the push service's messages name (APNs `category`, FCM `categoryId`). */
export const ITEM_CATEGORY_ID = 'item';
export const APPROVE_ACTION_ID = 'approve';
export const OPEN_ACTION_ID = 'open';

// expo-notifications finishes every notification itself: finishing here is a no-op.
const done = () => undefined;

type Data = Record<string, unknown>;
const namesItem = (data: unknown): data is Data =>
  typeof data === 'object' &&
  data !== null &&
  ((data as Data).itemtype !== undefined || (data as Data).itemid !== undefined);

/**
 * The item a notification is about. The library fills `content.data` only from a `body` member
 * of the payload on iOS (and on Android when that member is JSON): a payload with the keys at
 * its top keeps them in the remote message, which the trigger carries (iOS: the APNs payload
 * as `payload`; Android: Firebase's message as `remoteMessage`).
 */
const fromRequest = (request: NotificationRequest, openedFromTray: boolean): PushNotification => {
  const trigger = request.trigger as { payload?: unknown; remoteMessage?: { data?: unknown } };
  const sources = [request.content.data, trigger?.payload, trigger?.remoteMessage?.data];
  const data = sources.find(namesItem) ?? {};
  return {
    itemtype: data.itemtype,
    itemid: data.itemid,
    title: request.content.title ?? undefined,
    body: request.content.body ?? undefined,
    openedFromTray,
    shownId: request.identifier,
    finish: done,
  };
};

// Android 13 shows the permission prompt only once a channel exists, and the library wants
// one before a token is asked for: both wait for it. Made once; tried again after a failure.
let channel: Promise<void> | undefined;
function channelReady(): Promise<void> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channel ??= setNotificationChannelAsync(DEFAULT_CHANNEL_ID, {
    name: 'Approval requests',
    importance: AndroidImportance.HIGH,
  }).then(
    () => undefined,
    (e: unknown) => {
      channel = undefined;
      logger.warn('Notification channel could not be made:', e);
    },
  );
  return channel;
}

// The library keeps the last response until it is cleared, and the tap that started the app
// may also reach the listener: each tap is handed out once, by its request's identifier and
// the notification's date (Android reuses a message's tag as the identifier, so a later
// notification may share it).
let lastTap: string | undefined;
function tapOf(response: NotificationResponse): PushNotification | null {
  clearLastNotificationResponse();
  const action = response.actionIdentifier;
  const opens = action === DEFAULT_ACTION_IDENTIFIER || action === OPEN_ACTION_ID;
  // Another action (a dismissal) opens nothing.
  if (!opens && action !== APPROVE_ACTION_ID) return null;
  const id = `${response.notification.request.identifier}@${response.notification.date}:${action}`;
  if (id === lastTap) return null;
  lastTap = id;
  const tap = fromRequest(response.notification.request, true);
  return opens ? tap : { ...tap, action: 'approve' };
}

/**
 * "Approve" decides in the background where the system lets the app answer there (iOS, once
 * the device is unlocked); Android's button brings the app forward, which then decides.
 */
const itemActions = (approve: boolean): NotificationAction[] => [
  ...(approve
    ? [
        {
          identifier: APPROVE_ACTION_ID,
          buttonTitle: 'Approve',
          options: {
            isAuthenticationRequired: true,
            opensAppToForeground: Platform.OS !== 'ios',
          },
        },
      ]
    : []),
  { identifier: OPEN_ACTION_ID, buttonTitle: 'Open', options: { opensAppToForeground: true } },
];

// What the app shows itself (an outcome, a notification drawn for a bare one) is no arrival.
const APP_MADE = 'velquorLocal';
const isAppMade = (request: NotificationRequest) =>
  (request.content.data as Data | null)?.[APP_MADE] === true;

let describe: ((n: NotificationItem) => NotificationAlert) | undefined;

/**
 * A company's push service may send the item's kind and number without an alert: in front,
 * the app shows it instead, in the words the app has for it, with the item's buttons.
 */
function drawBare(request: NotificationRequest): boolean {
  const title = request.content.title ?? '';
  if (title.trim() !== '' || !describe || isAppMade(request)) return false;
  const n = fromRequest(request, false);
  if (n.itemtype === undefined && n.itemid === undefined) return false;
  const alert = describe(n);
  void channelReady()
    .then(() =>
      scheduleNotificationAsync({
        identifier: request.identifier,
        content: {
          title: alert.title,
          body: alert.body,
          categoryIdentifier: ITEM_CATEGORY_ID,
          data: { [APP_MADE]: true, itemtype: n.itemtype, itemid: n.itemid },
        },
        trigger: Platform.OS === 'android' ? { channelId: DEFAULT_CHANNEL_ID } : null,
      }),
    )
    .catch((e: unknown) => logger.warn('The notification could not be shown:', e));
  return true;
}

// The category as last registered: a registration is made once per change.
let offered: boolean | undefined;

let currentHandler: NotificationHandler | undefined;
const inFront = (show: boolean): NotificationBehavior => ({
  shouldShowBanner: show,
  shouldShowList: show,
  shouldPlaySound: show,
  shouldSetBadge: show,
});

export const pushClient = {
  getToken: async () => {
    await channelReady();
    const token = await getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  },
  requestPermission: async (): Promise<PushPermission> => {
    await channelReady();
    // A refusal resolves like a grant: only its status tells them apart.
    const answer = await requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    return answer.granted ? 'granted' : 'denied';
  },
  onNotification: (listener: (n: PushNotification) => void, showInFront = () => true) => {
    // Without a handler the library shows nothing while the app is in front.
    const handler = {
      handleNotification: async (n: Notification) => {
        const show = showInFront();
        return inFront(show && !drawBare(n.request));
      },
    };
    setNotificationHandler(handler);
    currentHandler = handler;
    const received = addNotificationReceivedListener((n) => {
      // The app's own word on a decision is no arrival.
      if (isAppMade(n.request)) return;
      listener(fromRequest(n.request, false));
    });
    const tapped = addNotificationResponseReceivedListener((r) => {
      const tap = tapOf(r);
      if (tap) listener(tap);
    });
    return () => {
      received.remove();
      tapped.remove();
      // The library holds one handler: a later subscriber's stays.
      if (currentHandler !== handler) return;
      currentHandler = undefined;
      setNotificationHandler(null);
    };
  },
  onTokenRefresh: (listener: (token: string) => void) => {
    const sub = addPushTokenListener((t) => {
      if (typeof t.data === 'string') listener(t.data);
    });
    return () => sub.remove();
  },
  getLaunchNotification: async () => {
    const last = getLastNotificationResponse();
    return last ? tapOf(last) : null;
  },
  getApnsToken: async () => {
    if (Platform.OS !== 'ios') return null;
    const token = await getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : null;
  },
  setBadgeCount: (count: number) => {
    setBadgeCountAsync(count).catch((e: unknown) =>
      logger.warn('The app icon badge could not be set:', e),
    );
  },
  // The provider delivers to the device token; the session plays no part.
  setSession: (_accessToken: string | null) => undefined,
  // The system draws a phone's notifications from their own title and body; the app draws
  // one that came without them.
  describeWith: (describer: (n: NotificationItem) => NotificationAlert) => {
    describe = describer;
  },
  offerApproval: (enabled: boolean) => {
    if (offered === enabled) return;
    offered = enabled;
    setNotificationCategoryAsync(ITEM_CATEGORY_ID, itemActions(enabled)).catch((e: unknown) => {
      offered = undefined;
      logger.warn('The notification buttons could not be registered:', e);
    });
  },
  showOutcome: (
    n: NotificationItem & Pick<PushNotification, 'shownId'>,
    alert: NotificationAlert,
    opensItem: boolean,
  ) => {
    const data = {
      [APP_MADE]: true,
      ...(opensItem ? { itemtype: n.itemtype, itemid: n.itemid } : {}),
    };
    // The same identifier replaces the notification acted on.
    void channelReady()
      .then(() =>
        scheduleNotificationAsync({
          ...(n.shownId ? { identifier: n.shownId } : {}),
          content: { title: alert.title, body: alert.body, data },
          trigger: Platform.OS === 'android' ? { channelId: DEFAULT_CHANNEL_ID } : null,
        }),
      )
      .catch((e: unknown) => logger.warn('The outcome could not be shown:', e));
  },
} satisfies PushClient;
