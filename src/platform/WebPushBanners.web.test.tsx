import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { BANNER_SHOWN_MS, pushBanners } from './pushBanner';
import { notificationItemText } from '../notifications/notificationItemText';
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
const notify = (itemid: string, open = jest.fn()) => {
  act(() => pushBanners.show('Request', itemid, open));
  return open;
};

describe('web push banners', () => {
  // The application hands in the lists' names when it wires the push client.
  beforeAll(() => pushBanners.nameItemsWith(notificationItemText));

  it.each([
    ['a PR, as its list row names it', 'Request', '0010004705', 'PR #10004705'],
    ['an invoice, by its number', 'Invoice', '000005105600001', 'Invoice #5105600001'],
    ['an item of another kind', 'Memo', 'M-7', 'Item M-7'],
  ])('names %s', (_name, itemtype, itemid, text) => {
    expect(pushBanners.itemText({ itemtype, itemid })).toBe(text);
  });

  it('leaves by itself after a few seconds, and a tap before that opens the item', () => {
    notify('0010004705');
    expect(shown().map((b) => b.textContent)).toEqual([
      'Velquor: waiting for your approvalPR #10004705',
    ]);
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
});
