import { memo, useContext, useEffect, useId, useRef } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type PressableProps,
} from 'react-native';

import { isUnread } from '../lib/unreadMarks';
import { text } from '../lib/valueText';
import { keyboardFocus } from '../platform/keyboardFocus';
import { modalFocus } from '../platform/modalFocus';
import { swipeRow } from '../platform/swipeRow';
import type { SwipeRowHandle, SwipeRowPort } from '../platform/swipeRow.types';
import { colors } from '../theme/colors';
import { useScreenSize } from '../theme/dimensions';
import { IconApprove, IconReject } from './icons';
import { RowBusy, RowCheckBox } from './rowParts';
import { RowStateContext } from './rowState';
import { ACTION_WIDTH, SwipeButton } from './SwipeButton';
import { Text } from '../theme/Text';
import { usePalette } from './usePalette';

export const ROW_HEIGHT = 70;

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

const { SwipeRow, swipeHint }: SwipeRowPort = swipeRow;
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
  const palette = usePalette();
  const grey = { color: palette.grey };
  const key = rowKey ?? text(unreadId);
  const selecting = selectedKey !== undefined;
  const selected = selecting && selectedKey === key;
  // Beside the details only the selected row is a keyboard stop, unless it is scrolled away.
  const isStop = !selecting || selected || selectionInView === false;
  const isLoading = busyKeys.has(key);
  const isNew = isUnread(unreadId, unreadEventsById);
  const swipe = useRef<SwipeRowHandle>(null);
  const hintId = useId();
  const { screenWidth } = useScreenSize();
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
  const a11yActions = actions
    ? [
        { name: 'approve', label: 'Approve' },
        { name: 'reject', label: 'Reject' },
      ]
    : undefined;
  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'approve') onApprove?.();
    if (e.nativeEvent.actionName === 'reject') onReject?.();
  };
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

  const content = isLoading ? (
    <RowBusy label={`${id}, decision under way`} height={ROW_HEIGHT} />
  ) : (
    // Named by its own texts, in the order they are seen (a label of its own could drift
    // from them); the arrow is decoration, the unread mark is read last.
    <Pressable
      ref={pressable}
      style={[styles.row, selected ? styles.selected : null]}
      onPress={onPress}
      onLongPress={longPressChecks ? onLongPress : undefined}
      testID="approval-row"
      accessibilityRole="button"
      accessibilityActions={a11yActions}
      onAccessibilityAction={onAccessibilityAction}
      {...keyboardFocus.stopProps(isStop)}
      {...keyboardFocus.selectedProps(selected)}
      {...keyboardFocus.rowProps}
      {...hintProps}
    >
      <View style={styles.line}>
        {isNew ? <View style={styles.dotSpace} /> : null}
        <Text style={styles.id} numberOfLines={1}>
          {id}
        </Text>
        <Text style={[styles.date, grey]} numberOfLines={1}>
          {date}
        </Text>
        {hideArrow || selecting ? null : (
          <Text style={[styles.arrow, grey]} aria-hidden>
            {'>'}
          </Text>
        )}
      </View>
      <View style={styles.line}>
        <Text
          style={[styles.title, grey, { maxWidth: screenWidth - 140 - (checkedKeys ? 44 : 0) }]}
          numberOfLines={1}
        >
          {title}
        </Text>
        <Text
          style={[styles.amount, hideArrow || selecting ? null : styles.amountBesideArrow]}
          numberOfLines={1}
        >
          {amountText}
        </Text>
      </View>
      {isNew ? (
        <View
          style={styles.dot}
          testID="unread-mark"
          // A part of the row, not a stop of its own: no `accessible`.
          accessibilityRole="image"
          accessibilityLabel="unread"
        />
      ) : null}
      {described ? (
        <Text nativeID={hintId} style={styles.hidden}>
          {hints}
        </Text>
      ) : null}
    </Pressable>
  );

  const checked = checkedKeys?.has(key) ?? false;
  // One tree with or without the box: a press held while checking starts (a long press) ends
  // on the row it began on, not on a new one that would take the touch's click as a tap.
  const row = (
    <View style={styles.checkLine}>
      {checkedKeys && !isLoading ? (
        <RowCheckBox
          checked={checked}
          label={`Select ${id}`}
          isStop={isStop}
          height={ROW_HEIGHT}
          onCheck={() => onCheck?.(key)}
        />
      ) : null}
      <View style={styles.fill}>{content}</View>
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
            <>
              <SwipeButton
                word="Approve"
                color={palette.green}
                icon={<IconApprove />}
                label={`Approve ${id}`}
                height={ROW_HEIGHT}
                onPress={onApprove}
              />
              <SwipeButton
                word="Reject"
                color={palette.red}
                icon={<IconReject />}
                label={`Reject ${id}`}
                height={ROW_HEIGHT}
                onPress={onReject}
              />
            </>
          ) : null
        }
      >
        {row}
      </SwipeRow>
    </View>
  );
});

const styles = StyleSheet.create({
  // White of its own: the swipe container shows through wherever the row leaves it bare.
  row: {
    height: ROW_HEIGHT,
    width: '100%',
    backgroundColor: colors.white,
    paddingTop: 10,
    paddingBottom: 10,
    paddingLeft: 20,
    paddingRight: 10,
  },
  // Marked by its ground and a bar of the accent at its start.
  selected: {
    backgroundColor: colors.selectedRow,
    borderLeftWidth: 4,
    borderLeftColor: colors.lightBlue,
    paddingLeft: 16,
  },
  line: { height: 25, flexDirection: 'row', alignItems: 'center' },
  // The mark stands before the number but comes last in reading order: its place in the
  // line is kept free, and the dot drawn over it.
  dotSpace: { width: 18 },
  dot: {
    position: 'absolute',
    top: 10 + (25 - 8) / 2,
    left: 20,
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 5,
    backgroundColor: colors.lightBlue,
  },
  id: { flex: 1, fontSize: 13, fontWeight: 'bold', color: colors.darkBlue, textAlign: 'left' },
  date: { flex: 1, fontSize: 13, color: colors.grey, textAlign: 'right' },
  arrow: { width: 11, marginLeft: 5, fontSize: 20, fontWeight: 'bold', color: colors.grey },
  title: { fontSize: 13, color: colors.grey, textAlign: 'left' },
  amount: { flexGrow: 1, minWidth: 100, fontSize: 13, color: colors.darkBlue, textAlign: 'right' },
  amountBesideArrow: { marginRight: 11 },
  hidden: { display: 'none' },
  checkLine: { flexDirection: 'row', backgroundColor: colors.white },
  fill: { flex: 1 },
});
