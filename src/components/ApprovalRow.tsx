import { memo, useContext, useEffect, useId, useMemo, useRef, type ReactElement } from 'react';
import {
  StyleSheet,
  View,
  type PressableProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { isUnread } from '../lib/unreadMarks';
import { text } from '../lib/valueText';
import { keyboardFocus } from '../platform/keyboardFocus';
import { modalFocus } from '../platform/modalFocus';
import { swipeRow } from '../platform/swipeRow';
import type { SwipeRowHandle, SwipeRowPort } from '../platform/swipeRow.types';
import { colors, type Palette } from '../theme/colors';
import { useFontScale, useScreenSize } from '../theme/dimensions';
import { rowActions } from './rowActions';
import { RowBusy, RowCheckBox } from './rowParts';
import { ROW_PADDING, rowHeight, rowLineHeight } from './rowMetrics';
import { RowStateContext } from './rowState';
import { ACTION_WIDTH, SwipeButtons } from './SwipeButton';
import { Text } from '../theme/Text';
import { usePalette } from './usePalette';

export type ApprovalRowProps = {
  id?: string;
  date?: string;
  title?: string;
  /** The amount and its currency, at the right of the second line. */
  amountText?: string;
  /** The record's identity for the unread mark, as received. */
  unreadId?: unknown;
  /** The row's key (its loading look, selection and check box); `unreadId`'s text by default. */
  rowKey?: string;
  disableSwipeActions?: boolean;
  hideArrow?: boolean;
  onPress?: () => void;
  /** A long press: starts checking rows for approving several at once. */
  onLongPress?: () => void;
  onApprove?: () => void;
  onReject?: () => void;
  /** Receives the swipe container's handle, whose `recenter` closes the open buttons. */
  onRef?: (handle: SwipeRowHandle | null) => void;
};

const { SwipeRow, RowPressable, swipeHint }: SwipeRowPort = swipeRow;
const LIST_KEYS = 'ArrowUp ArrowDown PageUp PageDown Home End Enter';
const doNothing = () => undefined;

/** One PR or invoice in two lines, with its unread mark, ">" marker and swipe buttons. */
export const ApprovalRow = memo(function ApprovalRow({
  id = '',
  date = '',
  title = '',
  amountText = '',
  unreadId = '',
  rowKey,
  disableSwipeActions = false,
  hideArrow = false,
  onPress,
  onLongPress,
  onApprove,
  onReject,
  onRef = doNothing,
}: ApprovalRowProps) {
  const {
    busyKeys,
    unreadEventsById,
    selectedKey,
    onFocusTarget,
    selectionInView,
    checkedKeys,
    onCheck,
    longPressChecks,
  } = useContext(RowStateContext);
  const look = lookOf(usePalette());
  const key = rowKey ?? text(unreadId);
  const selecting = selectedKey !== undefined;
  const selected = selecting && selectedKey === key;
  // Beside the details only the selected row is a keyboard stop, unless it is scrolled away.
  const isStop = !selecting || selected || selectionInView === false;
  const isLoading = busyKeys.has(key);
  const isNew = isUnread(unreadId, unreadEventsById);
  const swipe = useRef<SwipeRowHandle>(null);
  const hintId = useId();
  // The lines grow with the user's text size, and the row with them: the list is told the
  // same height (`rowHeight`).
  const sized = sizedOf(useFontScale());
  const { height } = sized;
  // A window this narrow (a phone's at 200 % zoom) keeps the number and the date whole by
  // dropping the arrow and most of the margin.
  const narrow = useScreenSize().screenWidth < NARROW_ROW;
  const showArrow = !(hideArrow || selecting || narrow);
  // The keyboard stays on the row while it turns into its loading look and back, and so
  // comes back to the row (or the one that takes its place) after a decision's dialogs.
  const area = useRef<View>(null);
  modalFocus.useFocusKeeper(area);

  // A recycled view shows another record: it starts closed, and the screen gets its handle anew.
  useEffect(() => {
    swipe.current?.recenter();
  }, [key]);
  useEffect(() => {
    onRef(swipe.current);
    return () => onRef(null);
  }, [onRef, key]);
  const pressable = useRef<View>(null);
  useEffect(() => {
    if (!onFocusTarget) return undefined;
    onFocusTarget(key, () => keyboardFocus.focus(pressable));
    return () => onFocusTarget(key, null);
  }, [onFocusTarget, key]);

  const swipeable = !disableSwipeActions;
  const actions = swipeable && !isLoading;
  const checked = checkedKeys?.has(key) ?? false;
  const a11y = rowActions({
    decides: actions,
    selectable: longPressChecks === true && !isLoading,
    checked,
    onApprove,
    onReject,
    // Checking already: as the box; else as the long press that starts it.
    onSelect: () => (checkedKeys ? onCheck?.(key) : onLongPress?.()),
  });
  // Where keys open the buttons or move the selection (the web), the row's description
  // names them.
  const keysHint = selecting ? keyboardFocus.listKeysHint : undefined;
  const hints = [actions ? swipeHint.text : undefined, keysHint].filter(Boolean).join(' ');
  const shortcuts = [actions ? swipeHint.openKeys : undefined, keysHint ? LIST_KEYS : undefined]
    .filter(Boolean)
    .join(' ');
  const described = hints !== '' && (swipeHint.openKeys !== undefined || keysHint !== undefined);
  const hintProps: PressableProps = described
    ? ({ 'aria-describedby': hintId, 'aria-keyshortcuts': shortcuts } as PressableProps)
    : { accessibilityHint: hints || undefined };

  // The same for every record a recycled row shows: drawn again only when it changes.
  const hint = useMemo(
    () =>
      described ? (
        <Text nativeID={hintId} style={styles.hidden}>
          {hints}
        </Text>
      ) : null,
    [described, hintId, hints],
  );

  const content = isLoading ? (
    <View style={styles.fill}>
      <RowBusy label={`${id}, decision under way`} height={height} />
    </View>
  ) : (
    // Named by its own texts, in the order they are seen (a label of its own could drift
    // from them); the arrow is decoration, the unread mark is read last.
    <RowPressable
      ref={pressable}
      style={[
        styles.row,
        sized.row,
        narrow ? styles.narrow : null,
        selected ? styles.selected : null,
      ]}
      onPress={onPress}
      onLongPress={longPressChecks ? onLongPress : undefined}
      testID="approval-row"
      accessibilityRole="button"
      {...a11y}
      {...keyboardFocus.stopProps(isStop)}
      {...keyboardFocus.selectedProps(selected)}
      {...keyboardFocus.rowProps}
      {...hintProps}
    >
      <View style={sized.line}>
        {isNew ? <View style={styles.dotSpace} /> : null}
        <Text style={styles.id} numberOfLines={1}>
          {id}
        </Text>
        <Text style={look.date} numberOfLines={1}>
          {date}
        </Text>
        {showArrow ? look.arrow : null}
      </View>
      <View style={sized.line}>
        {/* The title gives way to the amount, which is never cut. */}
        <Text style={look.title} numberOfLines={1} testID="approval-row-title">
          {title}
        </Text>
        <Text style={[styles.amount, showArrow ? styles.amountBesideArrow : null]}>
          {amountText}
        </Text>
      </View>
      {isNew ? (
        <View
          style={[styles.dot, sized.dot, narrow ? styles.narrowDot : null]}
          testID="unread-mark"
          // A part of the row, not a stop of its own: no `accessible`.
          accessibilityRole="image"
          accessibilityLabel="unread"
        />
      ) : null}
      {hint}
    </RowPressable>
  );

  // One tree with or without the box (its place is kept empty): a press held while checking
  // starts (a long press) ends on the row it began on, not on a new one that would take the
  // touch's click as a tap.
  const row = (
    <View style={styles.checkLine}>
      {checkedKeys && !isLoading ? (
        <RowCheckBox
          checked={checked}
          label={`Select ${id}`}
          isStop={isStop}
          height={height}
          onCheck={() => onCheck?.(key)}
        />
      ) : null}
      {content}
    </View>
  );

  return (
    <View ref={area}>
      <SwipeRow
        ref={swipe}
        enabled={actions}
        actionsWidth={2 * ACTION_WIDTH}
        actionsBackground={colors.darkBlue}
        actions={
          swipeable ? (
            <SwipeButtons id={id} height={height} onApprove={onApprove} onReject={onReject} />
          ) : null
        }
      >
        {row}
      </SwipeRow>
    </View>
  );
});

const DOT = 8;
const NARROW_ROW = 260;

type Look = { date: TextStyle; title: TextStyle; arrow: ReactElement };
const looks = new Map<Palette, Look>();
/**
 * A palette's styles for the grey texts, and the arrow: made once, so that a row drawn for
 * another record reuses them (the web makes class names for a style once).
 */
function lookOf(palette: Palette): Look {
  let look = looks.get(palette);
  if (!look) {
    const grey = StyleSheet.create({
      date: { ...styles.date, color: palette.grey },
      title: { ...styles.title, color: palette.grey },
      arrow: { ...styles.arrow, color: palette.grey },
    });
    look = {
      date: grey.date,
      title: grey.title,
      // A mark of a fixed width, drawn at its own size.
      arrow: (
        <Text style={grey.arrow} maxFontSizeMultiplier={1} aria-hidden>
          {'>'}
        </Text>
      ),
    };
    looks.set(palette, look);
  }
  return look;
}

type Sized = { height: number; row: ViewStyle; line: ViewStyle; dot: ViewStyle };
const sizes = new Map<number, Sized>();
/** The heights for a text size: the row's, its lines', the unread mark's place in its line. */
function sizedOf(fontScale: number): Sized {
  let sized = sizes.get(fontScale);
  if (!sized) {
    const height = rowHeight(fontScale);
    const lineHeight = rowLineHeight(fontScale);
    sized = {
      height,
      ...StyleSheet.create({
        row: { height },
        line: { ...styles.line, height: lineHeight },
        dot: { top: ROW_PADDING + (lineHeight - DOT) / 2 },
      }),
    };
    sizes.set(fontScale, sized);
  }
  return sized;
}

const styles = StyleSheet.create({
  // White of its own: the swipe container shows through wherever the row leaves it bare.
  // The rest of the line beside the check box, or all of it.
  row: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    backgroundColor: colors.white,
    paddingTop: ROW_PADDING,
    paddingBottom: ROW_PADDING,
    paddingLeft: 20,
    paddingRight: 10,
  },
  narrow: { paddingLeft: 8, paddingRight: 4 },
  narrowDot: { left: 8 },
  // Marked by its ground and a bar of the accent at its start.
  selected: {
    backgroundColor: colors.selectedRow,
    borderLeftWidth: 4,
    borderLeftColor: colors.lightBlue,
    paddingLeft: 16,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  // The mark stands before the number but comes last in reading order: its place in the
  // line is kept free, and the dot drawn over it.
  dotSpace: { width: 18 },
  dot: {
    position: 'absolute',
    left: 20,
    width: DOT,
    height: DOT,
    borderRadius: 4,
    marginHorizontal: 5,
    backgroundColor: colors.lightBlue,
  },
  // The number is never cut; the date takes what it leaves.
  id: { flexShrink: 0, marginRight: 6, fontSize: 13, fontWeight: 'bold', color: colors.darkBlue },
  date: { flex: 1, fontSize: 13, color: colors.grey, textAlign: 'right' },
  arrow: { width: 11, marginLeft: 5, fontSize: 20, fontWeight: 'bold', color: colors.grey },
  title: { flex: 1, fontSize: 13, color: colors.grey, textAlign: 'left' },
  amount: {
    flexShrink: 0,
    marginLeft: 10,
    fontSize: 13,
    color: colors.darkBlue,
    textAlign: 'right',
  },
  amountBesideArrow: { marginRight: 11 },
  hidden: { display: 'none' },
  checkLine: { flexDirection: 'row', backgroundColor: colors.white },
  fill: { flex: 1 },
});
