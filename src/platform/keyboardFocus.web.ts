import type { RefObject } from 'react';

import type { KeyboardFocusPort, ListKeyHandlers } from './keyboardFocus.types';

type KeyEvent = { key: string; target: unknown; preventDefault(): void; stopPropagation(): void };

const focus = (ref: RefObject<unknown>) => {
  const node = ref.current as HTMLElement | null;
  node?.focus?.();
};

// A row's element says so (react-native-web writes `dataSet` as data- attributes); keys on any
// other control of the list (a check box, a tab, the sort menu) stay that control's.
const ROW = { dataSet: { listRow: 'true' } };
const onRow = (target: unknown) =>
  target instanceof HTMLElement && target.dataset.listRow === 'true';

function useListKeyProps({ onMove, onOpen, pageRows }: ListKeyHandlers): object {
  const steps: Record<string, number> = {
    ArrowDown: 1,
    ArrowUp: -1,
    PageDown: pageRows,
    PageUp: -pageRows,
    Home: -Infinity,
    End: Infinity,
  };
  // Caught on the way down, so Enter opens the row before react-native-web presses it.
  const onKeyDownCapture = (e: KeyEvent) => {
    if (!onRow(e.target)) return;
    const step = steps[e.key];
    if (step !== undefined) {
      e.preventDefault();
      onMove(step);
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

// react-native-web presses a control on Space only when it is a button.
const checkKeyProps = (toggle: () => void): object => ({
  onKeyDown: (e: KeyEvent) => {
    if (e.key !== ' ') return;
    e.preventDefault();
    toggle();
  },
});

export const keyboardFocus = {
  focus,
  rowProps: ROW,
  checkKeyProps,
  stopProps,
  useListKeyProps,
  selectedProps,
  listKeysHint:
    'Up and Down arrows, Page Up, Page Down, Home and End move the selection; Enter opens it.',
} satisfies KeyboardFocusPort;
