import { useCallback, useMemo, useState, useSyncExternalStore } from 'react';

import type { RootState } from '../../store/configureStore';
import { useAppSelector } from '../../store/hooks';
import { useBatchApprovals } from '../decisions/useBatchApprovals';
import { decidingKey, sameRecords, type Chosen } from '../../lib/chosen';
import { sortRecords, type RecordOrder } from './recordOrder';
import { onTabOrders, setTabOrder, tabOrder } from './tabOrders';
import { useLiveReload } from './useLiveReload';
import { useSceneFocused } from './useSceneFocused';

type Options = {
  /** Names the screen whose tabs keep their orders. */
  screen: string;
  tab: {
    index: number;
    decides: boolean;
    select: (state: RootState, searchQuery: string) => readonly Chosen[];
  };
  /** The tab's records as the search leaves them. */
  found: readonly Chosen[];
  /** Whether the tools show (a wide window, or turned on). */
  tools: boolean;
  /** Whether rows are checked with a column of boxes (a wide window) rather than a long press. */
  checkColumn: boolean;
  reload: () => void;
};

const NONE: readonly Chosen[] = [];

/**
 * What the inbox tools add to a list screen: the tab's order, the rows checked for approving
 * several at once, and reloads when items arrive. With the tools off the tab shows as it is
 * and nothing is checked.
 */
export function useInboxList({ screen, tab, found, tools, checkColumn, reload }: Options) {
  const chosenOrder = useSyncExternalStore(onTabOrders, () => tabOrder(screen, tab.index));
  const order = tools ? chosenOrder : 'default';
  const onOrder = useCallback(
    (next: RecordOrder) => setTabOrder(screen, tab.index, next),
    [screen, tab.index],
  );
  const data = useMemo(() => sortRecords(found, order), [found, order]);

  // The whole tab, not narrowed by the search: a checked row stays checked while hidden.
  // Read only where rows can be checked, and kept while it holds the same records: the tab's
  // selection keeps one answer, which the search's answer replaces in turn.
  const select = tab.select;
  const checkable = tools && tab.decides;
  const all = useAppSelector(
    useCallback((s: RootState) => (checkable ? select(s, '') : NONE), [checkable, select]),
    sameRecords,
  );
  const batch = useBatchApprovals({ items: all, tab: tab.index, reload });
  // On a phone's width a long press starts checking rows, and Cancel ends it.
  const [checking, setChecking] = useState(false);
  const checkMode = checkable && (checkColumn || checking || batch.selected.length > 0);

  const byKey = useMemo(() => new Map(all.map((c) => [decidingKey(c), c])), [all]);
  const { toggle, clearSelection, isSelected } = batch;
  const toggleKey = useCallback(
    (key: string) => {
      const chosen = byKey.get(key);
      if (chosen) toggle(chosen);
    },
    [byKey, toggle],
  );
  const startChecking = useCallback(
    (chosen: Chosen) => {
      if (!checkable) return;
      setChecking(true);
      if (!isSelected(chosen)) toggle(chosen);
    },
    [checkable, isSelected, toggle],
  );
  const stopChecking = useCallback(() => {
    setChecking(false);
    clearSelection();
  }, [clearSelection]);
  const checkedKeys = useMemo(
    () => (checkMode ? new Set(batch.selected.map(decidingKey)) : undefined),
    [checkMode, batch.selected],
  );

  const focused = useSceneFocused();
  useLiveReload({ reload, focused: tools && focused });

  return {
    /** Whether rows of this tab can be checked (a long press starts it on a phone). */
    checkable,
    order,
    onOrder,
    data,
    batch,
    checkMode,
    checkedKeys,
    toggleKey,
    startChecking,
    stopChecking,
  };
}
