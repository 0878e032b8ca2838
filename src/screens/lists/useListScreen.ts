import { NavigationContext } from '@react-navigation/native';
import { startTransition, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import type { ListName } from '../../api/listRecords';
import { loadList } from '../../api/loadList';
import type { ApprovalListHandle } from '../../components/ApprovalList';
import { useAppDispatch } from '../../store/hooks';
import { decisionsAnswered } from '../../api/decisionsInFlight';
import { afterNextPaint } from '../../lib/afterNextPaint';
import { onListsChanged } from '../../notifications/itemArrivals';

/** One tab of a list screen: the lists it loads and shows. */
export type ListTab = {
  index: number;
  title: string;
  lists: readonly ListName[];
  placeholderText: string;
};

/** What a row's swipe container offers the screen. */
export type RowHandle = { recenter(): void };

export const SCROLL_TO_TOP_DELAY_MS = 200;

/**
 * The state and loads of a list screen: the tab, the search text, the refresh indicator, the
 * list's and rows' handles. It loads the current tab when first shown, whenever the
 * application comes back to the foreground, and when it comes back into view after a
 * decision made anywhere, so items decided elsewhere do not linger.
 */
export function useListScreen(tabs: readonly ListTab[]) {
  const dispatch = useAppDispatch();
  const [currentTab, setCurrentTab] = useState(0);
  const [searchQuery, setSearchQuery] = useState('');
  const [isRefreshing, setRefreshing] = useState(false);
  const list = useRef<ApprovalListHandle>(null);
  const rows = useRef(new Map<string, RowHandle>());
  const tabRef = useRef(0);
  // The decisions answered when this screen last loaded.
  const seenDecisions = useRef(decisionsAnswered());
  const navigation = useContext(NavigationContext);

  const load = useCallback(
    (index: number) => {
      const tab = tabs[index] ?? tabs[0];
      if (!tab) return;
      seenDecisions.current = decisionsAnswered();
      // Both loads of a combined tab run side by side; whichever ends first ends the spinner.
      for (const name of tab.lists) {
        setRefreshing(true);
        void dispatch(loadList(name)).finally(() => setRefreshing(false));
      }
    },
    [dispatch, tabs],
  );

  /** Loads the tab shown now. */
  const onRefresh = useCallback(() => load(tabRef.current), [load]);

  const closeRows = useCallback(() => {
    rows.current.forEach((row) => row.recenter());
  }, []);

  // The field draws its own text first; the list narrowed by it follows once that frame is
  // painted, as a transition that a further key interrupts rather than queues behind.
  const pendingSearch = useRef<(() => void) | null>(null);
  const cancelSearch = useCallback(() => {
    pendingSearch.current?.();
    pendingSearch.current = null;
  }, []);
  const onSearch = useCallback(
    (text: string) => {
      cancelSearch();
      pendingSearch.current = afterNextPaint(() => {
        pendingSearch.current = null;
        startTransition(() => setSearchQuery(text.trim().toLowerCase()));
      });
    },
    [cancelSearch],
  );
  useEffect(() => cancelSearch, [cancelSearch]);

  const handleTabChange = useCallback(
    (index: number) => {
      if (index !== tabRef.current) {
        closeRows();
        setTimeout(() => list.current?.scrollToTop(), SCROLL_TO_TOP_DELAY_MS);
      }
      // The search field is emptied on every tab press; the filter follows it, and a search
      // typed just before is dropped.
      cancelSearch();
      setSearchQuery('');
      tabRef.current = index;
      setCurrentTab(index);
      load(index);
    },
    [closeRows, load, cancelSearch],
  );

  /** Brings the row at `index` into view. */
  const scrollToIndex = useCallback((index: number) => list.current?.scrollToIndex(index), []);

  /** Keeps (or, with null, forgets) the handle of the row shown under `id`. */
  const onRowRef = useCallback((id: string, handle: RowHandle | null) => {
    if (handle) rows.current.set(id, handle);
    else rows.current.delete(id);
  }, []);

  useEffect(() => {
    load(tabRef.current);
    let state = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const shown = !navigation || navigation.isFocused();
      if (state !== 'active' && next === 'active' && shown) load(tabRef.current);
      state = next;
    });
    return () => subscription.remove();
  }, [load, navigation]);

  // A decision from a notification while this list is in view; out of view, the focus below
  // sees the answered count move.
  useEffect(
    () =>
      onListsChanged(() => {
        if (!navigation || navigation.isFocused()) load(tabRef.current);
      }),
    [load, navigation],
  );

  // Back in view after a decision made on a screen this one did not open (the details of a
  // tapped notification): what it shows may be decided already.
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('focus', () => {
      if (decisionsAnswered() !== seenDecisions.current) load(tabRef.current);
    });
  }, [load, navigation]);

  return {
    currentTab,
    searchQuery,
    isRefreshing,
    onRefresh,
    handleTabChange,
    onSearch,
    onRowRef,
    /** Give to the list, whose handle scrolls it to the top on a tab change. */
    listRef: list,
    scrollToIndex,
    closeRows,
  };
}
