import type { RefObject } from 'react';

import type { KeyboardFocusPort, ListKeyHandlers } from './keyboardFocus.types';

type KeyEvent = { key: string; target: unknown; preventDefault(): void; stopPropagation(): void };

const focus = (ref: RefObject<unknown>) => {
  const node = ref.current as HTMLElement | null;
  node?.focus?.();
};

// Keys typed into a field (the search box) are the field's.
const inField = (target: unknown) =>
  target instanceof HTMLElement &&
  (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName));

function useListKeyProps({ onMove, onOpen }: ListKeyHandlers): object {
  // Caught on the way down, so Enter opens the row before react-native-web presses it.
  const onKeyDownCapture = (e: KeyEvent) => {
    if (inField(e.target)) return;
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      onMove(e.key === 'ArrowDown' ? 1 : -1);
    } else if (e.key === 'Enter') {
      e.preventDefault();
      e.stopPropagation();
      onOpen();
    }
  };
  return { onKeyDownCapture };
}

// `aria-current`: a button may not carry `aria-selected`.
const selectedProps = (selected: boolean): object => (selected ? { 'aria-current': 'true' } : {});

// react-native-web's Pressable gives itself tabIndex 0 unless told otherwise; `focusable` alone
// does not take it out of the order.
const stopProps = (isStop: boolean): object => ({ tabIndex: isStop ? 0 : -1 });

export const keyboardFocus = {
  focus,
  stopProps,
  useListKeyProps,
  selectedProps,
  listKeysHint: 'Up and Down arrows move the selection; Enter opens it.',
} satisfies KeyboardFocusPort;
