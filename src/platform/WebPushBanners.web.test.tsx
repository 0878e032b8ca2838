import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { BANNER_SHOWN_MS, pushBanners } from './pushBanner';
import { notificationAlert } from '../notifications/notificationItemText';
import { WebPushBanners } from './WebPushBanners';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;
beforeEach(() => {
  jest.useFakeTimers();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root.render(<WebPushBanners />));
});
afterEach(() => {
  act(() => pushBanners.current().forEach((b) => pushBanners.dismiss(b.id)));
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
});

const shown = () => Array.from(host.querySelectorAll('[data-testid="push-banner"]'));
const hover = (el: HTMLElement, how: 'enter' | 'leave') =>
  [`pointer${how}`, `mouse${how}`].forEach((type) => el.dispatchEvent(new MouseEvent(type)));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const notify = (itemid: string, open = jest.fn(), approve?: () => void) => {
  act(() => pushBanners.show(notificationAlert({ itemtype: 'Request', itemid }), open, approve));
  return open;
};

describe('web push banners', () => {
  it.each([
    [
      'the alert the push service sent',
      { itemtype: 'Request', itemid: '0010004705', title: 'PR #10004705 waits', body: ' A · B ' },
      { title: 'PR #10004705 waits', body: 'A · B' },
    ],
    [
      'a PR by kind and number only, as its list row names it',
      { itemtype: 'Request', itemid: '0010004705' },
      { title: 'A PR waits for your approval', body: 'PR #10004705' },
    ],
    [
      'an invoice by kind and number only',
      { itemtype: 'Invoice', itemid: '000005105600001', title: '  ' },
      { title: 'An invoice waits for your approval', body: 'Invoice #5105600001' },
    ],
    [
      'an item of another kind',
      { itemtype: 'Memo', itemid: 'M-7' },
      { title: 'An item waits for your approval', body: 'Item M-7' },
    ],
  ])('describes %s', (_name, n, alert) => {
    expect(notificationAlert(n)).toEqual(alert);
  });

  it('leaves by itself after a few seconds, and a tap before that opens the item', () => {
    notify('0010004705');
    expect(shown().map((b) => b.textContent)).toEqual(['A PR waits for your approvalPR #10004705']);
    wait(BANNER_SHOWN_MS - 1);
    expect(shown()).toHaveLength(1);
    wait(1);
    expect(shown()).toHaveLength(0);

    const open = notify('0010004706');
    act(() => (shown()[0] as HTMLElement).click());
    expect(open).toHaveBeenCalledTimes(1);
    expect(shown()).toHaveLength(0);
  });

  it.each<[string, (el: HTMLElement) => void, (el: HTMLElement) => void]>([
    // react-native-web hears pointerenter/-leave where the browser has pointer events, and
    // mouseenter/-leave elsewhere (jsdom): both are sent, one is heard.
    ['a pointer over it', (el) => hover(el, 'enter'), (el) => hover(el, 'leave')],
    ['the keyboard on it', (el) => el.focus(), (el) => el.blur()],
  ])('stays while %s, and leaves a few seconds after', (_name, enter, leave) => {
    notify('0010004707');
    wait(BANNER_SHOWN_MS / 2);
    const banner = shown()[0] as HTMLElement;
    act(() => enter(banner));
    wait(BANNER_SHOWN_MS * 3);
    expect(shown()).toHaveLength(1);
    act(() => leave(banner));
    wait(BANNER_SHOWN_MS - 1);
    expect(shown()).toHaveLength(1);
    wait(1);
    expect(shown()).toHaveLength(0);
  });

  it('each banner keeps its own time; the fourth pushes the oldest out', () => {
    notify('0010004701');
    wait(BANNER_SHOWN_MS / 2);
    ['0010004702', '0010004703', '0010004704'].forEach((n) => notify(n));
    const names = () => shown().map((b) => b.textContent!.replace(/^.*approval/, ''));
    expect(names()).toEqual(['PR #10004702', 'PR #10004703', 'PR #10004704']);
    wait(BANNER_SHOWN_MS / 2);
    expect(names()).toHaveLength(3);
    wait(BANNER_SHOWN_MS / 2);
    expect(names()).toEqual([]);
  });

  it('offers "Approve" and "Open" when asked to: each does its own and the banner leaves', () => {
    const approve = jest.fn();
    const open = notify('0010004708', jest.fn(), approve);
    const button = (name: string) =>
      Array.from(host.querySelectorAll<HTMLElement>('[role="button"]')).find(
        (b) => b.textContent === name,
      );
    act(() => button('Approve')!.click());
    expect(approve).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
    expect(shown()).toHaveLength(0);
    notify('0010004709', open, approve);
    act(() => button('Open')!.click());
    expect(open).toHaveBeenCalledTimes(1);
    expect(approve).toHaveBeenCalledTimes(1);
    // Without an approval on offer, neither button is there.
    notify('0010004710');
    expect(button('Approve')).toBeUndefined();
    expect(button('Open')).toBeUndefined();
  });
});
