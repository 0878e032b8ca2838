import { createContext } from 'react';

import type { UnreadEventsById } from '../lib/recordTypes';

/**
 * What every row of a list follows by itself, without the list redrawing: the records with
 * a decision under way (by record key) and the unread events.
 */
export type RowState = {
  busyKeys: ReadonlySet<string>;
  unreadEventsById: UnreadEventsById;
  /**
   * The selected row's key where the list stands beside the details; undefined elsewhere.
   * Only that row is a keyboard stop then, the keys moving the selection among the others.
   */
  selectedKey?: string;
  /** Whether the selected row is drawn; while it is not, every row drawn is a keyboard stop. */
  selectionInView?: boolean;
  /** Keeps (with null, forgets) how to move the keyboard to the row of `key`. */
  onFocusTarget?: (key: string, focus: (() => void) | null) => void;
  /** The rows checked for approving several at once; undefined: rows have no check box. */
  checkedKeys?: ReadonlySet<string>;
  onCheck?: (key: string) => void;
  /**
   * Whether a long press starts checking rows. Only then does a row take long presses: a row
   * that has a long-press handler no longer opens on a slow tap.
   */
  longPressChecks?: boolean;
};

export const RowStateContext = createContext<RowState>({
  busyKeys: new Set(),
  unreadEventsById: {},
});
