import { createContext } from 'react';

import type { UnreadEventsById } from '../lib/recordTypes';

/**
 * What every row of a list follows by itself, without the list redrawing: the records with
 * a decision under way (by record key) and the unread events.
 */
export type RowState = {
  busyKeys: ReadonlySet<string>;
  unreadEventsById: UnreadEventsById;
};

export const RowStateContext = createContext<RowState>({
  busyKeys: new Set(),
  unreadEventsById: {},
});

/**
 * `update` by record: a decision starting on `key` adds it, its answer removes it again. The
 * loading look thus stays with the record, whichever recycled view shows it.
 */
export function toggleBusyKey(keys: ReadonlySet<string>, key: string): ReadonlySet<string> {
  const next = new Set(keys);
  if (next.has(key)) next.delete(key);
  else next.add(key);
  return next;
}
