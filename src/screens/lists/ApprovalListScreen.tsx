import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { rowTexts } from '../../api/listRecords';
import { ApprovalList } from '../../components/ApprovalList';
import { ApprovalRow } from '../../components/ApprovalRow';
import { useNavigator, type Navigator } from '../../components/navigatorContext';
import { RowSeparator } from '../../components/RowSeparator';
import { SearchTabBar } from '../../components/SearchTabBar';
import type { RootState } from '../../store/configureStore';
import { useAppSelector } from '../../store/hooks';
import { nativeRoot } from '../../platform/nativeRoot';
import { useScreenSize } from '../../theme/dimensions';
import { DecisionDialogs } from '../decisions/DecisionDialogs';
import { decidingKey, type Chosen } from '../decisions/decisionFlow';
import { backToHome } from '../sceneExits';
import { ScreenFrame } from '../ScreenFrame';
import { useDecisionFlow } from '../decisions/useDecisionFlow';
import { useListScreen, type ListTab } from './useListScreen';

const { useScreenInsets } = nativeRoot;

/** A tab of a list screen: what it loads, which records it shows, whether rows decide. */
export type ApprovalTab = ListTab & {
  /** The records shown, filtered by the search text, each with its kind. */
  select: (state: RootState, searchQuery: string) => readonly Chosen[];
  decides: boolean;
};

type Props = {
  title: string;
  tabs: readonly ApprovalTab[];
  /** Whether the tab row shows (a screen of one list shows only the search box). */
  showTabs: boolean;
  /** The list area's height below the top bar and the search box. */
  listHeight: ListHeight;
  /** Opens a row's details; `reload` loads this screen's current tab again. */
  openDetails: (navigator: Navigator, item: Chosen, tab: ApprovalTab, reload: () => void) => void;
};

/** A screen of approvals: search and tabs, the recycling list, and the decision dialogs. */
export function ApprovalListScreen({ title, tabs, showTabs, listHeight, openDetails }: Props) {
  const navigator = useNavigator();
  const { screenHeight } = useScreenSize();
  const insets = useScreenInsets();
  const screen = useListScreen(tabs);
  const tab = tabs[screen.currentTab] ?? tabs[0]!;
  const flow = useDecisionFlow({ reload: screen.onRefresh, closeRows: screen.closeRows });
  const select = tab.select;
  const query = screen.searchQuery;
  const data = useAppSelector(
    useCallback((s: RootState) => timed(() => select(s, query)), [select, query]),
    sameRecords,
  );
  const unread = useAppSelector((s) => s.badge.unreadEventsById);

  const { onRowRef, onRefresh } = screen;
  const { onApprove, onReject } = flow;
  const renderItem = useCallback(
    (_index: number, item: Chosen) => {
      const texts = rowTexts(item.record, item.kind);
      return (
        <ApprovalRow
          {...texts}
          recordKey={decidingKey(item)}
          disableSwipeActions={!tab.decides}
          hideArrow={!tab.decides}
          onPress={() => openDetails(navigator, item, tab, onRefresh)}
          onApprove={() => onApprove(item)}
          onReject={() => onReject(item)}
          onRef={(handle) => onRowRef(texts.id, handle)}
        />
      );
    },
    [tab, openDetails, navigator, onRefresh, onApprove, onReject, onRowRef],
  );

  const tabEntries = useMemo(
    () => (showTabs ? tabs.map(({ index, title: t }) => ({ index, title: t })) : []),
    [showTabs, tabs],
  );

  return (
    <View style={styles.fill}>
      <ScreenFrame title={title} onBack={backToHome(navigator)}>
        <SearchTabBar
          tabs={tabEntries}
          onTabPress={screen.handleTabChange}
          onSearch={screen.onSearch}
        />
        <View style={{ height: listHeight(screenHeight - insets.top - insets.bottom) }}>
          <ApprovalList
            data={data}
            renderItem={renderItem}
            ItemSeparatorComponent={RowSeparator}
            placeholderText={tab.placeholderText}
            refreshing={screen.isRefreshing}
            onRefresh={screen.onRefresh}
            ref={showTabs ? screen.listRef : undefined}
            tabIndex={showTabs ? screen.currentTab : undefined}
            busyKeys={flow.deciding}
            unreadEventsById={unread}
            testID="approval-list"
          />
        </View>
      </ScreenFrame>
      <DecisionDialogs {...flow} />
    </View>
  );
}

// A benchmark's build (and only it) times each selection; elsewhere this is the bare call.
const BENCH_MARKS = process.env.EXPO_PUBLIC_VELQUOR_BENCH_MARKS === '1';
function timed<T>(run: () => T): T {
  if (!BENCH_MARKS) return run();
  const start = performance.now();
  const out = run();
  performance.measure('velquor:filter', { start, end: performance.now() });
  return out;
}

/** A selection is the same when it holds the same records in the same order. */
function sameRecords(a: readonly Chosen[], b: readonly Chosen[]): boolean {
  return a.length === b.length && a.every((c, i) => c.record === b[i]!.record);
}

/**
 * The list area's height for the window height the system bars leave free (the top bar grows
 * by the status bar's), so that its last rows stay above the home indicator.
 */
export type ListHeight = (freeHeight: number) => number;

/** The list area of a screen with tabs, and of one with the search box only. */
export const LIST_HEIGHT_WITH_TABS: ListHeight = (freeHeight) => freeHeight - 200;
export const LIST_HEIGHT_SEARCH_ONLY: ListHeight = (freeHeight) => freeHeight - 150;

const styles = StyleSheet.create({ fill: { flex: 1 } });
