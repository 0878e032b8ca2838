import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { rowTexts } from '../../api/listRecords';
import { ApprovalList } from '../../components/ApprovalList';
import { ApprovalRow } from '../../components/ApprovalRow';
import { rowHeight } from '../../components/rowMetrics';
import { useNavigator, type Navigator } from '../../components/navigatorContext';
import { ConfirmDialog } from '../../components/ConfirmDialog';
import { DialogLayerHost } from '../../components/DialogLayer';
import { NoLongerWaiting } from '../../components/NoLongerWaiting';
import { RowSeparator } from '../../components/RowSeparator';
import { SearchTabBar } from '../../components/SearchTabBar';
import type { RootState } from '../../store/configureStore';
import { useAppSelector } from '../../store/hooks';
import { backButton } from '../../platform/backButton';
import { keyboardFocus } from '../../platform/keyboardFocus';
import { nativeRoot } from '../../platform/nativeRoot';
import {
  LIST_PANE_WIDTH,
  PaneWidth,
  useFontScale,
  useScreenSize,
  useSplitView,
} from '../../theme/dimensions';
import { DecisionDialogs } from '../decisions/DecisionDialogs';
import { decidingKey, kindOfKey, sameRecords, type Chosen } from '../../lib/chosen';
import { useLatest } from '../../lib/useLatest';
import { backToHome } from '../sceneExits';
import { ScreenFrame } from '../ScreenFrame';
import { useDecisionFlow } from '../decisions/useDecisionFlow';
import { timed } from './benchMarks';
import { useListScreen, type ListTab } from './useListScreen';
import { useRowFocus } from './useRowFocus';
import { useRowState } from './useRowState';
import { DetailsPane } from './SelectedDetails';
import { useListSelection } from './useListSelection';
import { useSearchWarmUp } from './useSearchWarmUp';
import { useInboxList } from './useInboxList';
import { InboxToolbar } from './InboxToolbar';
import { useInboxTools } from '../useInboxTools';
import { BatchSummaryDialog } from '../decisions/BatchSummaryDialog';
import { SelectionBar } from '../decisions/SelectionBar';

const { useScreenInsets } = nativeRoot;
// Leaving would lose the summary of a batch whose approvals go on.
const sayBatchRunning = () => backButton.notice('Approvals are being sent.');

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
  /** Names the row of tabs: "PR lists". */
  tabsLabel: string;
  /** Opens a row's details; `reload` loads this screen's current tab again. */
  openDetails: (navigator: Navigator, item: Chosen, tab: ApprovalTab, reload: () => void) => void;
};

/**
 * A screen of approvals: search and tabs, the recycling list, and the decision dialogs. On a
 * wide window the selected item's details stand beside the list, and a row selects instead
 * of opening a scene.
 */
export function ApprovalListScreen({ title, tabs, showTabs, tabsLabel, openDetails }: Props) {
  const navigator = useNavigator();
  const { screenWidth } = useScreenSize();
  const split = useSplitView();
  const insets = useScreenInsets();
  const screen = useListScreen(tabs);
  const tab = tabs[screen.currentTab] ?? tabs[0]!;
  const flow = useDecisionFlow({ reload: screen.onRefresh, closeRows: screen.closeRows });
  const select = tab.select;
  const query = screen.searchQuery;
  const found = useAppSelector(
    useCallback((s: RootState) => timed(() => select(s, query)), [select, query]),
    sameRecords,
  );
  // The whole tab's records, readied for the search before the first key.
  useSearchWarmUp(query === '' ? found : undefined);
  const tools = useInboxTools();
  const inbox = useInboxList({
    screen: title,
    tab,
    found,
    tools,
    checkColumn: split,
    reload: screen.onRefresh,
  });
  const data = inbox.data;
  const selection = useListSelection(data, split);
  const rowFocus = useRowFocus(split ? selection.selected?.key : undefined);
  const [focusRequest, setFocusRequest] = useState(0);

  const { onRowRef, onRefresh } = screen;
  const { onApprove, onReject } = flow;
  const { select: selectKey, dismissMissing, restart: restartSelection } = selection;
  // Rows already drawn keep the press they were drawn with: it asks for the layout when pressed.
  // Checking rows on a phone's width, a press checks or unchecks.
  const checksByPress = inbox.checkMode && !split;
  const { toggleKey, startChecking } = inbox;
  const pressNowRef = useLatest({ split, tab, checksByPress });
  const onRowPress = useCallback(
    (item: Chosen) => {
      const now = pressNowRef.current;
      dismissMissing();
      if (now.checksByPress) toggleKey(decidingKey(item));
      else if (now.split) selectKey(decidingKey(item));
      else openDetails(navigator, item, now.tab, onRefresh);
    },
    [pressNowRef, dismissMissing, toggleKey, selectKey, openDetails, navigator, onRefresh],
  );
  const renderItem = useCallback(
    (_index: number, item: Chosen) => {
      const texts = rowTexts(item.record, item.kind);
      return (
        <ApprovalRow
          id={texts.id}
          date={texts.date}
          title={texts.title}
          amountText={texts.summ}
          unreadId={texts.uuid}
          rowKey={decidingKey(item)}
          disableSwipeActions={!tab.decides}
          hideArrow={!tab.decides}
          onPress={() => onRowPress(item)}
          onLongPress={() => startChecking(item)}
          onApprove={() => onApprove(item)}
          onReject={() => onReject(item)}
          onRef={(handle) => onRowRef(texts.id, handle)}
        />
      );
    },
    [tab, onRowPress, startChecking, onApprove, onReject, onRowRef],
  );

  const tabEntries = useMemo(
    () => (showTabs ? tabs.map(({ index, title: t }) => ({ index, title: t })) : []),
    [showTabs, tabs],
  );

  // After a decision made in the details, the keyboard goes to the row that takes its place
  // once the reload has taken the decided one out.
  const selectedKey = selection.selected?.key;
  const decidedInPane = useRef<string | null>(null);
  useEffect(() => {
    if (decidedInPane.current === null || selectedKey === decidedInPane.current) return;
    decidedInPane.current = null;
    if (selectedKey) rowFocus.focusSoon(selectedKey);
  }, [selectedKey, rowFocus]);
  const onPaneLeave = useCallback(() => {
    decidedInPane.current = selectedKey ?? null;
  }, [selectedKey]);

  // A new order keeps the selected item, brought into view wherever it now stands.
  const { scrollToIndex } = screen;
  const orderShown = useRef(inbox.order);
  const selectedIndex = selection.selected?.index;
  useEffect(() => {
    if (orderShown.current === inbox.order) return;
    orderShown.current = inbox.order;
    if (selectedIndex !== undefined) scrollToIndex(selectedIndex);
  }, [inbox.order, selectedIndex, scrollToIndex]);

  const { batch } = inbox;
  const showBar = inbox.checkMode && (checksByPress || batch.selected.length > 0);
  // On a phone's width an address's item that waits no longer is said above the list.
  const { missing } = selection;
  const noticeAbove = missing !== undefined && !split;
  // A page of rows for Page Up and Down: as many as the list area, as laid out, holds.
  const [listAreaHeight, setListAreaHeight] = useState(0);
  const fontScale = useFontScale();
  const keys = keyboardFocus.useListKeyProps({
    onMove: (step) => {
      const next = selection.move(step);
      if (!next) return;
      screen.scrollToIndex(next.index);
      rowFocus.focus(next.key);
    },
    onOpen: () => setFocusRequest((n) => n + 1),
    pageRows: Math.max(1, Math.floor(listAreaHeight / rowHeight(fontScale))),
  });
  const rowState = useRowState({
    data,
    split,
    selectedKey,
    rowFocus,
    checkedKeys: inbox.checkedKeys,
    onCheck: toggleKey,
    longPressChecks: inbox.checkable,
  });

  const list = (
    <>
      <SearchTabBar
        tabs={tabEntries}
        onTabPress={(index) => {
          // A tab starts on its first row.
          restartSelection();
          screen.handleTabChange(index);
        }}
        onSearch={screen.onSearch}
        tabsLabel={tabsLabel}
        resultCount={data.length}
      />
      {noticeAbove ? <NoLongerWaiting kind={kindOfKey(missing)} /> : null}
      {tools ? (
        <InboxToolbar count={data.length} order={inbox.order} onOrder={inbox.onOrder} />
      ) : null}
      {/* The list takes what the bars above and below leave, whatever their height. */}
      <View
        style={styles.fill}
        testID="list-area"
        onLayout={(e) => setListAreaHeight(e.nativeEvent.layout.height)}
      >
        <ApprovalList
          data={data}
          renderItem={renderItem}
          ItemSeparatorComponent={RowSeparator}
          placeholderText={tab.placeholderText}
          refreshing={screen.isRefreshing}
          onRefresh={screen.onRefresh}
          ref={showTabs || split ? screen.listRef : undefined}
          tabIndex={showTabs ? screen.currentTab : undefined}
          rowState={rowState}
          testID="approval-list"
        />
      </View>
      {showBar ? (
        <SelectionBar
          count={batch.selected.length}
          busy={batch.running}
          onApprove={batch.askToApprove}
          onCancel={inbox.stopChecking}
        />
      ) : null}
    </>
  );

  return (
    <View style={styles.fill}>
      <DialogLayerHost>
        <ScreenFrame
          title={title}
          onBack={batch.running ? sayBatchRunning : backToHome(navigator)}
          fullWidth={split}
        >
          {/* One tree at every width: crossing the split's width keeps the list as it is. */}
          <View style={split ? styles.split : styles.fill}>
            <View
              // The last row, or the selection bar, stays above the home indicator.
              style={[split ? styles.listPane : styles.fill, { paddingBottom: insets.bottom }]}
              testID="list-pane"
              {...(split ? keys : null)}
            >
              <PaneWidth width={split ? LIST_PANE_WIDTH : screenWidth}>{list}</PaneWidth>
            </View>
            {split ? (
              <View style={styles.detailsPane} testID="details-pane">
                <PaneWidth width={screenWidth - LIST_PANE_WIDTH - 1}>
                  <DetailsPane
                    selected={selection.selected}
                    missing={missing}
                    placeholderText={tab.placeholderText}
                    decides={tab.decides}
                    reload={onRefresh}
                    onLeave={onPaneLeave}
                    focusRequest={focusRequest}
                  />
                </PaneWidth>
              </View>
            ) : null}
          </View>
        </ScreenFrame>
        <DecisionDialogs {...flow} />
        {batch.confirmation.visible ? (
          <ConfirmDialog
            question={batch.confirmation.text}
            testID="batch-confirm"
            onYes={batch.onConfirmYes}
            onNo={batch.onConfirmNo}
            onCancel={batch.onConfirmNo}
          />
        ) : null}
        {batch.summary.visible ? (
          <BatchSummaryDialog
            title={batch.summary.title}
            lines={batch.summary.lines}
            onClose={batch.closeSummary}
          />
        ) : null}
      </DialogLayerHost>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  split: { flex: 1, flexDirection: 'row' },
  listPane: {
    width: LIST_PANE_WIDTH,
    borderRightWidth: 1,
    borderRightColor: 'rgba(142,142,147,0.4)',
  },
  detailsPane: { flex: 1 },
});
