import type { PushNotification } from './pushClient.types';
import {
  DEFAULT_ACTION,
  DENIED,
  DISMISSED,
  GRANTED,
  isAndroid,
  phone,
  rawResponse,
  type Payload,
} from '../test-utils/nativeNotifications';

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

  describe('"Approve" and "Open"', () => {
    it('registers the category once per choice: both buttons, or "Open" alone', async () => {
      const p = phone();
      p.pushClient.offerApproval(true);
      p.pushClient.offerApproval(true);
      await settle();
      expect(p.categories).toEqual([
        {
          id: 'item',
          actions: [
            {
              identifier: 'approve',
              buttonTitle: 'Approve',
              // iOS answers in the background once the device is unlocked; Android's button
              // brings the app forward, which then decides.
              options: { isAuthenticationRequired: true, opensAppToForeground: isAndroid() },
            },
            { identifier: 'open', buttonTitle: 'Open', options: { opensAppToForeground: true } },
          ],
        },
      ]);
      p.pushClient.offerApproval(false);
      await settle();
      expect(p.categories.map((c) => c.actions.map((a) => a.identifier))).toEqual([
        ['approve', 'open'],
        ['open'],
      ]);
    });

    it('hands out "Approve" as an approval of the shown notification, "Open" as a tap', async () => {
      const p = phone({ launch: rawResponse('launch-a', 'approve') });
      expect(await p.pushClient.getLaunchNotification()).toMatchObject({
        itemid: '0010004705',
        action: 'approve',
        shownId: 'launch-a',
      });
      const seen: PushNotification[] = [];
      p.pushClient.onNotification((n) => seen.push(n));
      p.respond(rawResponse('n-a', 'approve'));
      p.respond(rawResponse('n-o', 'open'));
      expect(seen).toEqual([
        expect.objectContaining({
          itemtype: 'Request',
          itemid: '0010004705',
          title: 'Approval',
          body: 'A PR waits for you',
          openedFromTray: true,
          action: 'approve',
          shownId: 'n-a',
        }),
        expect.objectContaining({ itemid: '0010004705', openedFromTray: true, shownId: 'n-o' }),
      ]);
      expect(seen[1]!.action).toBeUndefined();
    });

    it.each([
      ['a refusal, whose tap opens the item', true],
      ['an approval, whose tap opens nothing', false],
    ])('replaces the notification by the outcome of %s', async (_name, opensItem) => {
      const p = phone();
      const seen: PushNotification[] = [];
      p.pushClient.onNotification((n) => seen.push(n));
      const item = { itemtype: 'Request', itemid: '0010004705', shownId: 'n-1' };
      p.pushClient.showOutcome(item, { title: 'PR #10004705', body: 'Done.' }, opensItem);
      await settle();
      expect(p.scheduled).toEqual([
        {
          id: 'n-1',
          content: expect.objectContaining({
            title: 'PR #10004705',
            body: 'Done.',
            data: expect.objectContaining(
              opensItem ? { itemtype: 'Request', itemid: '0010004705' } : {},
            ),
          }),
          trigger: isAndroid() ? { type: 'channel', channelId: 'default' } : null,
        },
      ]);
      const data = p.scheduled[0]!.content.data as Record<string, unknown>;
      expect('itemid' in data).toBe(opensItem);
      // The system presents it in front like any other: it is no arrival of an item.
      const shownAsLocal = {
        date: 1_700_000_000_500,
        request: {
          identifier: 'n-1',
          content: { title: 'PR #10004705', body: 'Done.', data },
          trigger: null,
        },
      };
      p.emitRaw('onDidReceiveNotification', shownAsLocal);
      await settle();
      expect(seen).toEqual([]);
      // Tapped, it opens the item when it names one.
      p.respond({ actionIdentifier: DEFAULT_ACTION, notification: shownAsLocal } as never);
      expect(seen).toEqual(
        opensItem
          ? [expect.objectContaining({ itemid: '0010004705', openedFromTray: true })]
          : [expect.objectContaining({ itemid: undefined, openedFromTray: true })],
      );
    });
  });

  it('draws a notification that came with the item only, in front, in its own words and with the buttons', async () => {
    const p = phone();
    const seen: PushNotification[] = [];
    p.pushClient.describeWith!((n) => ({ title: `About ${String(n.itemid)}`, body: 'Generic' }));
    p.pushClient.onNotification((n) => seen.push(n));
    p.arrive('bare-1', { itemtype: 'Request', itemid: '0010004705' }, null);
    await settle();
    // The bare one is not shown; the app's own takes its place, once.
    expect(p.shown).toEqual([
      { id: 'bare-1', behavior: expect.objectContaining({ shouldShowBanner: false }) },
    ]);
    expect(p.scheduled).toEqual([
      {
        id: 'bare-1',
        content: expect.objectContaining({
          title: 'About 0010004705',
          body: 'Generic',
          categoryIdentifier: 'item',
          data: expect.objectContaining({ itemtype: 'Request', itemid: '0010004705' }),
        }),
        trigger: isAndroid() ? { type: 'channel', channelId: 'default' } : null,
      },
    ]);
    // The arrival is heard once: the app's own copy is no second one.
    const local = {
      date: 1_700_000_000_100,
      request: { identifier: 'bare-1', content: { ...p.scheduled[0]!.content }, trigger: null },
    };
    p.emitRaw('onHandleNotification', { id: 'bare-1', notification: local });
    p.emitRaw('onDidReceiveNotification', local);
    await settle();
    expect(p.shown.at(-1)).toEqual({
      id: 'bare-1',
      behavior: expect.objectContaining({ shouldShowBanner: true }),
    });
    expect(p.scheduled).toHaveLength(1);
    expect(seen).toEqual([
      expect.objectContaining({ itemid: '0010004705', openedFromTray: false }),
    ]);
  });
});
