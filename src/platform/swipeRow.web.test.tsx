/*
 * Drives the browser's swipe row with dispatched DOM events: keys, pointer moves and clicks. Each
 * case calls show, which renders one row on the test's own root and returns the spies and the
 * helpers that act on it. Timers are fake, so a case that closes the row calls settle to move the
 * clock on before it checks that the buttons are gone.
 */
import { act, createRef } from 'react';
import { Pressable, Text } from 'react-native';

import { swipeRow } from './swipeRow';
import type { SwipeRowHandle, SwipeRowPort } from './swipeRow.types';
import { domRootPerTest } from '../test-utils/domRoot';

const { SwipeRow, swipeHint }: SwipeRowPort = swipeRow;
const dom = domRootPerTest();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function show(enabled = true) {
  const handle = createRef<SwipeRowHandle>();
  const onApprove = jest.fn();
  const onOpen = jest.fn();
  act(() =>
    dom.root.render(
      <SwipeRow
        ref={handle}
        enabled={enabled}
        actionsWidth={140}
        actions={
          <Pressable accessibilityRole="button" accessibilityLabel="Approve" onPress={onApprove}>
            <Text>Approve</Text>
          </Pressable>
        }
      >
        <Pressable accessibilityRole="button" accessibilityLabel="row" onPress={onOpen}>
          <Text>row</Text>
        </Pressable>
      </SwipeRow>,
    ),
  );
  const row = dom.host.querySelector('[aria-label="row"]') as HTMLElement;
  // Queried anew on each call, since the button enters and leaves the DOM as the row opens and
  // closes; the row element is looked up once.
  const approve = () => dom.host.querySelector('[aria-label="Approve"]') as HTMLElement | null;
  const key = (init: KeyboardEventInit) =>
    act(() => {
      // The event has to bubble: React listens at its root container, not on the element that
      // receives the key.
      row.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, ...init }));
    });
  const settle = () => act(() => jest.advanceTimersByTime(1000));
  // The events a mouse sends for a press that travels by `path` (x, y) before it ends.
  // jsdom has no PointerEvent; a MouseEvent of that type carries the same coordinates.
  const press = (path: [number, number][]) =>
    act(() => {
      const at = (type: string, [clientX, clientY]: [number, number]) =>
        row.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX, clientY }));
      at('pointerdown', path[0]!);
      // A path of one point sends no move at all, just down and up at the same place.
      path.slice(1).forEach((p) => at('pointermove', p));
      at('pointerup', path[path.length - 1]!);
      // Dispatched pointer events do not produce a click, so it is sent by hand, after drags too,
      // as a browser does when the button is let go over the same element.
      row.click();
    });
  return { handle, onApprove, onOpen, approve, key, settle, press };
}

describe('web swipe row', () => {
  it.each([
    ['Shift+F10', { key: 'F10', shiftKey: true }],
    ['the context-menu key', { key: 'ContextMenu' }],
  ])('opens with %s; the buttons exist only while open', (_name, init) => {
    const { approve, key, settle, onApprove } = show();
    expect(approve()).toBeNull();
    key(init);
    expect(approve()).not.toBeNull();
    act(() => approve()!.click());
    expect(onApprove).toHaveBeenCalledTimes(1);
    key({ key: 'Escape' });
    settle();
    expect(approve()).toBeNull();
  });

  // A drag ends in a click where the button is let go: it must not open the row, whether
  // the row can slide open or not (history rows cannot).
  it.each<[string, boolean, [number, number][], number]>([
    ['a click on a row with actions opens it', true, [[200, 30]], 1],
    ['a click on a row without actions opens it', false, [[200, 30]], 1],
    [
      'a jitter within the slop is still a click',
      false,
      [
        [200, 30],
        [204, 32],
      ],
      1,
    ],
    [
      'a drag to the left on a row with actions',
      true,
      [
        [300, 30],
        [250, 30],
        [160, 30],
      ],
      0,
    ],
    [
      'a drag to the left on a row without actions',
      false,
      [
        [300, 30],
        [250, 30],
        [160, 30],
      ],
      0,
    ],
    [
      'a drag up and down on a row without actions',
      false,
      [
        [200, 30],
        [200, 60],
        [200, 10],
      ],
      0,
    ],
  ])('%s', (_name, enabled, path, opened) => {
    const { onOpen, press } = show(enabled);
    // The jitter strays 4 px across and 2 px down and must still open the row. The drags reach 140
    // px to the left, or 30 px down and then 20 px above the start, and must not.
    press(path);
    expect(onOpen).toHaveBeenCalledTimes(opened);
    // The next plain click counts again.
    press([[200, 30]]);
    // The spy keeps its count from the first press: a drag case goes from 0 to 1, a click case
    // from 1 to 2. A row that went on swallowing clicks after a drag would fail here.
    expect(onOpen).toHaveBeenCalledTimes(opened + 1);
  });

  it('closes on recenter', () => {
    const { approve, key, settle, handle } = show();
    key({ key: 'F10', shiftKey: true });
    // Goes through the ref, the way a screen closes a row without any key or pointer event.
    act(() => handle.current!.recenter());
    settle();
    expect(approve()).toBeNull();
  });

  it('does not open when disabled, and names its keys', () => {
    const { approve, key } = show(false);
    // The same key opens an enabled row in the cases above, so the missing button here comes from
    // the disabled state.
    key({ key: 'F10', shiftKey: true });
    expect(approve()).toBeNull();
    expect(swipeHint.openKeys).toBe('Shift+F10 ContextMenu');
    expect(swipeHint.text).toMatch(/Shift\+F10/);
  });
});
