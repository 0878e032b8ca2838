import { act } from 'react';

import { notificationItemText } from '../notifications/notificationItemText';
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
(globalThis as unknown as { EventSource: typeof FakeEventSource }).EventSource = FakeEventSource;

describe('web push client', () => {
  // As the application's wiring does.
  beforeAll(() => pushClient.nameItemsWith(notificationItemText));

  it('keeps one device token for this browser', async () => {
    const a = await pushClient.getToken();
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
    // The banner's two controls are siblings: no button holds another.
    const buttons = Array.from(document.querySelectorAll('#velquor-notifications [role="button"]'));
    expect(buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      'Velquor: waiting for your approvalPR #10004705',
      'Dismiss notification',
    ]);
    expect(buttons.some((b) => b.querySelector('[role="button"]'))).toBe(false);
    await act(async () => pushBanners.current()[0]!.open());
    expect(seen[1]).toMatchObject({ itemid: '0010004705', openedFromTray: true });
    await act(async () => source.handlers.notification!({ data: 'not json' }));
    expect(seen).toHaveLength(2);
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
});
