import { act } from 'react';

import { notificationAlert } from '../notifications/notificationItemText';
import { pushBanners } from './pushBanner';
import { pushClient } from './pushClient';
import type { PushNotification } from './pushClient.types';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class FakeEventSource {
  static readonly CLOSED = 2;
  static last: FakeEventSource | undefined;
  handlers: Record<string, (e: { data: string }) => void> = {};
  readyState = 0;
  constructor(readonly url: string) {
    FakeEventSource.last = this;
  }
  get closed() {
    return this.readyState === FakeEventSource.CLOSED;
  }
  addEventListener(type: string, fn: (e: { data: string }) => void) {
    this.handlers[type] = fn;
  }
  /** The gateway's answer came: the stream is open. */
  opened() {
    this.readyState = 1;
    this.handlers.open?.({ data: '' });
  }
  close() {
    this.readyState = FakeEventSource.CLOSED;
  }
}
// Assigning this after the imports is early enough: the client looks up `EventSource` only when it
// connects.
(globalThis as unknown as { EventSource: typeof FakeEventSource }).EventSource = FakeEventSource;

describe('web push client', () => {
  // As the application's wiring does.
  beforeAll(() => pushClient.describeWith(notificationAlert));

  it('keeps one device token for this browser', async () => {
    const a = await pushClient.getToken();
    // 24 random bytes at two hex digits each make 48; a byte of 10 is padded to `0a`.
    expect(a).toMatch(/^web-[0-9a-f]{48}$/);
    expect(await pushClient.getToken()).toBe(a);
  });

  it('listens on the stream of its token; a delivery shows a banner, a tap opens it', async () => {
    const seen: PushNotification[] = [];
    let stop: () => void = () => undefined;
    FakeEventSource.last = undefined;
    await act(async () => {
      stop = pushClient.onNotification((n) => seen.push(n));
    });
    // Nobody signed in: no stream.
    expect(FakeEventSource.last).toBeUndefined();
    pushClient.setSession('at+1/x');
    const source = FakeEventSource.last!;
    source.opened();
    const url = new URL(source.url);
    expect(url.pathname).toBe('/pushservice/stream');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      deviceid: await pushClient.getToken(),
      access_token: 'at+1/x',
    });
    await act(async () =>
      source.handlers.notification!({ data: '{"itemtype":"Request","itemid":"0010004705"}' }),
    );
    expect(seen).toEqual([
      expect.objectContaining({ itemtype: 'Request', itemid: '0010004705', openedFromTray: false }),
    ]);
    expect(document.getElementById('velquor-notifications')!.textContent).toContain('PR #10004705');
    // The banner's controls are siblings: no button holds another.
    const buttons = Array.from(document.querySelectorAll('#velquor-notifications [role="button"]'));
    expect(buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      'A PR waits for your approvalPR #10004705',
      'Approve',
      'Open',
      'Dismiss notification',
    ]);
    expect(buttons.some((b) => b.querySelector('[role="button"]'))).toBe(false);
    await act(async () => pushBanners.current()[0]!.open());
    expect(seen[1]).toMatchObject({ itemid: '0010004705', openedFromTray: true });
    expect(seen[1]!.action).toBeUndefined();
    // The push service's own alert, and "Approve" on its banner.
    const alert = { title: 'PR #10004706 waits for your approval', body: 'Desks · USD 1.00' };
    await act(async () =>
      source.handlers.notification!({
        data: JSON.stringify({ itemtype: 'Request', itemid: '0010004706', ...alert }),
      }),
    );
    expect(pushBanners.current().at(-1)).toMatchObject(alert);
    await act(async () => pushBanners.current().at(-1)!.approve!());
    expect(seen[3]).toMatchObject({
      itemid: '0010004706',
      openedFromTray: true,
      action: 'approve',
    });
    // With approvals kept in the app, the banner only opens.
    pushClient.offerApproval(false);
    await act(async () =>
      source.handlers.notification!({ data: '{"itemtype":"Request","itemid":"0010004707"}' }),
    );
    expect(pushBanners.current().at(-1)!.approve).toBeUndefined();
    pushClient.offerApproval(true);
    act(() => pushBanners.current().forEach((b) => pushBanners.dismiss(b.id)));
    await act(async () => source.handlers.notification!({ data: 'not json' }));
    expect(seen).toHaveLength(5);
    // A new session moves the stream to its token; a sign-out closes it.
    pushClient.setSession('at-2');
    const moved = FakeEventSource.last!;
    expect(new URL(moved.url).searchParams.get('access_token')).toBe('at-2');
    moved.opened();
    expect(source.closed).toBe(true);
    pushClient.setSession(null);
    expect(moved.closed).toBe(true);
    expect(FakeEventSource.last).toBe(moved);
    stop();
  });

  it('keeps the old stream until the renewed token’s stream is open, delivering each arrival once', async () => {
    const seen: string[] = [];
    let stop: () => void = () => undefined;
    await act(async () => {
      stop = pushClient.onNotification((n) => {
        if (!n.openedFromTray) seen.push(String(n.itemid));
      });
    });
    pushClient.setSession('at-a');
    const old = FakeEventSource.last!;
    old.opened();
    const arrive = (s: FakeEventSource, itemid: string) =>
      act(async () =>
        s.handlers.notification!({ data: `{"itemtype":"Request","itemid":"${itemid}"}` }),
      );

    pushClient.setSession('at-b');
    const renewed = FakeEventSource.last!;
    expect(old.closed).toBe(false);
    // Sent while the new stream was being opened: the old delivers it, the new one again.
    await arrive(old, '1');
    renewed.opened();
    expect(old.closed).toBe(true);
    await arrive(renewed, '1');
    await arrive(renewed, '2');
    await arrive(old, '3');
    expect(seen).toEqual(['1', '2']);
    pushClient.setSession(null);
    stop();
  });

  it('takes a notification from the start address once, and clears it from the address', async () => {
    window.history.replaceState(null, '', '/?itemtype=Invoice&itemid=0045000002');
    const launch = await pushClient.getLaunchNotification();
    expect(launch).toMatchObject({
      itemtype: 'Invoice',
      itemid: '0045000002',
      openedFromTray: true,
    });
    expect(window.location.search).toBe('');
  });

  describe('while the tab is out of sight', () => {
    class FakeNotification {
      static permission: NotificationPermission = 'granted';
      static made: FakeNotification[] = [];
      static requestPermission = jest.fn(async () => 'granted');
      onclick: (() => void) | null = null;
      closed = false;
      constructor(
        readonly title: string,
        readonly options: { body?: string },
      ) {
        FakeNotification.made.push(this);
      }
      close() {
        this.closed = true;
      }
    }
    const g = globalThis as unknown as { Notification?: unknown };
    let visibility: DocumentVisibilityState = 'visible';
    beforeAll(() => {
      g.Notification = FakeNotification;
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => visibility,
      });
    });
    afterAll(() => {
      delete g.Notification;
      delete (document as { visibilityState?: unknown }).visibilityState;
    });
    beforeEach(() => {
      FakeNotification.made = [];
      act(() => pushBanners.current().forEach((b) => pushBanners.dismiss(b.id)));
    });

    async function arrival(permission: NotificationPermission, shown: DocumentVisibilityState) {
      FakeNotification.permission = permission;
      visibility = shown;
      const seen: PushNotification[] = [];
      let stop: () => void = () => undefined;
      await act(async () => {
        stop = pushClient.onNotification((n) => seen.push(n));
      });
      pushClient.setSession('at-hidden');
      const source = FakeEventSource.last!;
      source.opened();
      await act(async () =>
        source.handlers.notification!({ data: '{"itemtype":"Invoice","itemid":"5105600001"}' }),
      );
      return {
        seen,
        done: () => {
          pushClient.setSession(null);
          stop();
        },
      };
    }

    it("shows the browser's notification once allowed, whose click opens the item", async () => {
      const { seen, done } = await arrival('granted', 'hidden');
      expect(pushBanners.current()).toEqual([]);
      expect(FakeNotification.made).toMatchObject([
        {
          title: 'An invoice waits for your approval',
          options: { body: 'Invoice #5105600001' },
        },
      ]);
      const focus = jest.spyOn(window, 'focus').mockImplementation(() => undefined);
      act(() => FakeNotification.made[0]!.onclick!());
      expect(focus).toHaveBeenCalled();
      expect(FakeNotification.made[0]!.closed).toBe(true);
      expect(seen[1]).toMatchObject({ itemid: '5105600001', openedFromTray: true });
      done();
    });

    it.each([
      ['not allowed', 'default', 'hidden'],
      ['in sight', 'granted', 'visible'],
    ] as const)('shows the banner when %s', async (_name, permission, shown) => {
      const { done } = await arrival(permission, shown);
      expect(FakeNotification.made).toEqual([]);
      expect(pushBanners.current()).toHaveLength(1);
      done();
    });

    it("asks for the browser's notifications beside the banners, once undecided only", async () => {
      FakeNotification.permission = 'default';
      expect(await pushClient.requestPermission()).toBe('granted');
      FakeNotification.permission = 'denied';
      expect(await pushClient.requestPermission()).toBe('granted');
      expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
    });
  });
});
