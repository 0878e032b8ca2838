import { act, createRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Pressable, Text } from 'react-native';

import { swipeRow } from './swipeRow';
import type { SwipeRowHandle, SwipeRowPort } from './swipeRow.types';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const { SwipeRow, swipeHint }: SwipeRowPort = swipeRow;
let root: Root;
let host: HTMLDivElement;

beforeEach(() => {
  jest.useFakeTimers();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
});

function show(enabled = true) {
  const handle = createRef<SwipeRowHandle>();
  const onApprove = jest.fn();
  act(() =>
    root.render(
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
        <Pressable accessibilityRole="button" accessibilityLabel="row">
          <Text>row</Text>
        </Pressable>
      </SwipeRow>,
    ),
  );
  const row = host.querySelector('[aria-label="row"]') as HTMLElement;
  const approve = () => host.querySelector('[aria-label="Approve"]') as HTMLElement | null;
  const key = (init: KeyboardEventInit) =>
    act(() => {
      row.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, ...init }));
    });
  const settle = () => act(() => jest.advanceTimersByTime(1000));
  return { handle, onApprove, approve, key, settle };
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

  it('closes on recenter', () => {
    const { approve, key, settle, handle } = show();
    key({ key: 'F10', shiftKey: true });
    act(() => handle.current!.recenter());
    settle();
    expect(approve()).toBeNull();
  });

  it('does not open when disabled, and names its keys', () => {
    const { approve, key } = show(false);
    key({ key: 'F10', shiftKey: true });
    expect(approve()).toBeNull();
    expect(swipeHint.openKeys).toBe('Shift+F10 ContextMenu');
    expect(swipeHint.text).toMatch(/Shift\+F10/);
  });
});
