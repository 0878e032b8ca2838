import type { RefObject } from 'react';

/**
 * What a list's keys do: ↑ and ↓ move the selection a row, Page Up and Page Down `pageRows`
 * rows, Home and End to the first and the last; Enter opens the selected item.
 */
export type ListKeyHandlers = {
  /** Rows to move by, kept within the list by the handler (±Infinity: the ends). */
  onMove(step: number): void;
  onOpen(): void;
  /** The rows a page holds. */
  pageRows: number;
};

export type KeyboardFocusPort = {
  /** Moves the keyboard to the view behind `ref`, where the platform has a keyboard focus. */
  focus(ref: RefObject<unknown>): void;
  /**
   * Props for a list's container that turn the keys pressed on a row (one given `rowProps`)
   * into `handlers`; Enter on a row opens it instead of pressing it, and other controls keep
   * their keys. Empty where there are no such keys.
   */
  useListKeyProps(handlers: ListKeyHandlers): object;
  /** Props that mark a list's row for its keys. */
  rowProps: object;
  /** Props that let Space press a control that is not a button (a check box, a tab). */
  checkKeyProps(toggle: () => void): object;
  /** Props that make a control a keyboard stop, or take it out of the Tab order. */
  stopProps(isStop: boolean): object;
  /** Props that tell assistive technology a row is the selected one. */
  selectedProps(selected: boolean): object;
  /** The list keys, for a row's description; absent where there are none. */
  listKeysHint?: string;
};
