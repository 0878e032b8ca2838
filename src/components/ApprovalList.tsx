import { LegendList, type LegendListRef } from '@legendapp/list/react-native';
import {
  memo,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type Ref,
} from 'react';
import { Platform, RefreshControl, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../theme/colors';
import { useFontScale } from '../theme/dimensions';
import type { CellLayout, ListCell } from './listCells';
import { ListLoader } from './ListLoader';
import { rowHeight } from './rowMetrics';
import { RowStateContext, type RowState } from './rowState';
import { Text } from '../theme/Text';
import { useListCells } from './useListCells';

export type ApprovalListHandle = { scrollToTop(): void; scrollToIndex(index: number): void };

export type ApprovalListProps<T> = {
  data?: readonly T[];
  renderItem?: (index: number, item: T) => ReactElement | null;
  ItemSeparatorComponent?: ComponentType;
  placeholderText?: string;
  extractItemLayout?: (cell: ListCell<T>, index: number) => CellLayout;
  refreshing?: boolean;
  onRefresh?: () => void;
  ref?: Ref<ApprovalListHandle>;
  /** The screen's tab; a new value says the data changed because the tab changed. */
  tabIndex?: number;
  /** What every row follows by itself: its loading look, unread mark, selection, check box. */
  rowState?: RowState;
  testID?: string;
};

const NO_DATA: readonly never[] = [];
const NO_ROW_STATE: RowState = { busyKeys: new Set(), unreadEventsById: {} };
const doNothing = () => undefined;
const drawNothing = () => null;
const isIos = Platform.OS === 'ios';
// Android's refresh control shows the load itself; the web has no pull to refresh.
const hasLoaderBand = Platform.OS !== 'android';
const isWeb = Platform.OS === 'web';

/**
 * A recycling list of fixed-height cells: only the cells in view exist, their views are
 * reused, and no cell is measured.
 */
export function ApprovalList<T>({
  data = NO_DATA,
  renderItem = drawNothing,
  ItemSeparatorComponent,
  placeholderText,
  extractItemLayout,
  refreshing = false,
  onRefresh = doNothing,
  ref,
  tabIndex,
  rowState = NO_ROW_STATE,
  testID,
}: ApprovalListProps<T>) {
  const cells = useListCells({ data, placeholderText, refreshing, tabIndex });
  // Every cell a row's height for the user's text size, unless the screen says otherwise: one
  // object for every cell, as the list asks each cell's size on each change of its data.
  const fontScale = useFontScale();
  const rowLayout = useMemo<CellLayout>(() => ({ height: rowHeight(fontScale) }), [fontScale]);
  const layoutOf = extractItemLayout ?? (() => rowLayout);

  // The loader starts active and follows `refreshing` once the list first draws anew
  // (new cells or a new refresh handler); new cells are never the first ones again.
  const [first] = useState({ cells, onRefresh });
  const loaderActive = refreshing || (cells === first.cells && onRefresh === first.onRefresh);

  // Cells that scroll into view are drawn with the newest functions, without a redraw.
  const latest = useRef({ renderItem, ItemSeparatorComponent, extractItemLayout: layoutOf });
  useLayoutEffect(() => {
    latest.current = { renderItem, ItemSeparatorComponent, extractItemLayout: layoutOf };
  });

  const list = useRef<LegendListRef>(null);
  useImperativeHandle(
    ref,
    () => ({
      scrollToTop: () => list.current?.scrollToOffset({ offset: 0, animated: true }),
      // Into view only: a row already in view stays where it is.
      scrollToIndex: (index: number) => {
        void list.current?.scrollIndexIntoView({ index, animated: false });
      },
    }),
    [],
  );

  return (
    <RowStateContext.Provider value={rowState}>
      <View style={styles.frame} testID={testID}>
        {hasLoaderBand ? (
          <ListLoader
            isActive={loaderActive}
            onReload={isWeb && onRefresh !== doNothing ? onRefresh : undefined}
          />
        ) : null}
        <CellList
          listRef={list}
          cells={cells}
          refreshing={refreshing}
          onRefresh={onRefresh}
          placeholderText={placeholderText}
          latest={latest}
          fontScale={fontScale}
        />
      </View>
    </RowStateContext.Provider>
  );
}

type Latest<T> = {
  current: {
    renderItem: NonNullable<ApprovalListProps<T>['renderItem']>;
    ItemSeparatorComponent?: ComponentType;
    extractItemLayout: (cell: ListCell<T>, index: number) => CellLayout;
  };
};

type CellListProps<T> = {
  listRef: React.RefObject<LegendListRef | null>;
  cells: ListCell<T>[];
  refreshing: boolean;
  onRefresh: () => void;
  placeholderText?: string;
  latest: Latest<T>;
  /** The text size the cells' heights were given for: a new one lays the list out anew. */
  fontScale: number;
};

// Redraws only for what it is given: new cells, the refresh state or handler, the placeholder.
const CellList = memo(function CellList<T>({
  listRef,
  cells,
  refreshing,
  onRefresh,
  placeholderText,
  latest,
  fontScale,
}: CellListProps<T>) {
  // Made anew only when this list redraws; they read the newest functions when called.
  const height = (cell: ListCell<T>, index: number) =>
    latest.current.extractItemLayout(cell, index).height;
  const renderCell = ({ item: cell, index }: { item: ListCell<T>; index: number }) => {
    const { renderItem, ItemSeparatorComponent: Separator } = latest.current;
    const cellHeight = latest.current.extractItemLayout(cell, index).height;
    if (cell.type === 'PLACEHOLDER') {
      return (
        <View style={[styles.placeholder, { height: cellHeight }]} testID="list-placeholder">
          <Text style={styles.placeholderText}>{placeholderText}</Text>
        </View>
      );
    }
    return (
      <View style={heightStyle(cellHeight)}>
        {renderItem(cell.index, cell.values)}
        {Separator ? separatorOf(Separator) : null}
      </View>
    );
  };
  return (
    <LegendList
      // The list keeps the fixed sizes it was told; other sizes need a new list.
      key={fontScale}
      ref={listRef}
      style={styles.list}
      data={cells}
      renderItem={renderCell}
      keyExtractor={cellKey}
      getItemType={cellType}
      getFixedItemSize={height}
      recycleItems
      refreshControl={
        Platform.OS === 'web' ? undefined : (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            // On iOS the band above the list shows the load instead of the control's spinner.
            {...(isIos ? { tintColor: 'transparent', colors: ['transparent'] } : null)}
          />
        )
      }
    />
  );
}) as <T>(props: CellListProps<T>) => ReactElement;

// The list looks every key up in its maps on each change of data: the same string for the
// same place each time, rather than a new one to hash again.
const rowKeys: string[] = [];
const cellKey = (cell: ListCell<unknown>) =>
  cell.type === 'PLACEHOLDER' ? 'placeholder' : (rowKeys[cell.index] ??= `row-${cell.index}`);
const cellType = (cell: ListCell<unknown>) => cell.type;

// Made once and reused by every cell: a cell drawn for another record leaves the same element
// as it is, and the web makes class names for a style once.
const separators = new WeakMap<ComponentType, ReactElement>();
function separatorOf(Separator: ComponentType): ReactElement {
  let separator = separators.get(Separator);
  if (!separator) {
    separator = (
      <View style={styles.separator}>
        <Separator />
      </View>
    );
    separators.set(Separator, separator);
  }
  return separator;
}
const heights = new Map<number, ViewStyle>();
function heightStyle(height: number): ViewStyle {
  let style = heights.get(height);
  if (!style) {
    style = StyleSheet.create({ cell: { height } }).cell;
    heights.set(height, style);
  }
  return style;
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  list: { flex: 1 },
  placeholder: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  placeholderText: {
    fontFamily: 'Lato',
    fontSize: 18,
    lineHeight: 30,
    color: colors.darkBlue,
    maxWidth: '80%',
    textAlign: 'center',
  },
  // The line sits on the cell's last point, so cells stay exactly their layout height.
  separator: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
