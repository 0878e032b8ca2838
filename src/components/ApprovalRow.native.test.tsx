import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Platform, StyleSheet } from 'react-native';
import { Pressable as GesturePressable } from 'react-native-gesture-handler';

import { inDevelopmentMode } from '../test-utils/developmentMode';
import { nativeRoot } from '../platform/nativeRoot';
import { colors } from '../theme/colors';
import { ApprovalRow, type ApprovalRowProps } from './ApprovalRow';
import { RowStateContext, type RowState } from './rowState';

// The row in the gesture library's own ReanimatedSwipeable, not a fake: that container lays
// the right actions over its whole area (`rightActions: StyleSheet.absoluteFill`, children
// drawn above them; react-native-gesture-handler 2.32,
// src/components/ReanimatedSwipeable/ReanimatedSwipeable.tsx), so whatever paints the
// container or the actions' wrapper shows through a row without a background of its own.
inDevelopmentMode();

// The library's Jest setup stands React Native's Pressable in for its own; the row is drawn
// with the library's, which renders its gesture detector and button here as on a phone.
jest.mock('react-native-gesture-handler/lib/commonjs/components/Pressable', () =>
  jest.requireActual('react-native-gesture-handler/lib/commonjs/components/Pressable'),
);

const { NativeRoot } = nativeRoot;

/** The nearest painted view at or above `node`: what a text is drawn on. */
function paintedBehind(node: ReactTestInstance): { color: string; width?: unknown } {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (typeof at.type !== 'string') continue;
    const style = StyleSheet.flatten(at.props.style) ?? {};
    if (style.backgroundColor) return { color: String(style.backgroundColor), width: style.width };
  }
  return { color: 'none' };
}
const colorOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style)?.color;

// The buttons under a closed row are hidden from screen readers, and so from the queries.
const hidden = { includeHiddenElements: true };
const NO_STATE: RowState = { busyKeys: new Set(), unreadEventsById: {} };

function showRow(props: Partial<ApprovalRowProps> = {}, state: RowState = NO_STATE) {
  render(
    <NativeRoot>
      <RowStateContext.Provider value={state}>
        <ApprovalRow
          id="PR #10004711"
          date="2026-11-30"
          title="Office chairs"
          amountText="USD 1,234.5"
          unreadId={10004711}
          {...props}
        />
      </RowStateContext.Provider>
    </NativeRoot>,
  );
}

/** Whether `node` is drawn by the gesture library's Pressable. */
function inGesturePressable(node: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (at.type === GesturePressable) return true;
  }
  return false;
}

/** How the platform's screen reader is told about the buttons under the row. */
function hiddenFromScreenReader(): boolean {
  const actions = screen.getByTestId('swipe-actions', hidden);
  return Platform.OS === 'android'
    ? actions.props.importantForAccessibility === 'no-hide-descendants'
    : actions.props.accessibilityElementsHidden === true;
}

describe('a swipe row on a phone', () => {
  it.each([
    ['the id', 'PR #10004711', colors.darkBlue],
    ['the amount', 'USD 1,234.5', colors.darkBlue],
    ['the date', '2026-11-30', colors.grey],
    ['the title', 'Office chairs', colors.grey],
  ])('draws %s in its colour on the white row', (_name, shown, color) => {
    showRow();
    const text = screen.getByText(shown);
    expect(colorOf(text)).toBe(color);
    expect(paintedBehind(text).color).toBe(colors.white);
  });

  it('paints darkBlue only in the slots behind the two buttons', () => {
    showRow();
    const slots = paintedBehind(screen.getByTestId('swipe-approve', hidden).parent!);
    expect(slots).toEqual({ color: colors.darkBlue, width: 140 });
    expect(paintedBehind(screen.getByTestId('swipe-reject', hidden).parent!)).toEqual(slots);
  });
});

describe('presses and screen readers in a swipe row', () => {
  it.each(['approval-row', 'swipe-approve', 'swipe-reject'])(
    "draws %s with the gesture library's Pressable, which a swipe's release does not press",
    (testID) => {
      showRow();
      expect(inGesturePressable(screen.getByTestId(testID, hidden))).toBe(true);
    },
  );

  it('still answers a press on the row and on each button', () => {
    const onPress = jest.fn();
    const onApprove = jest.fn();
    const onReject = jest.fn();
    showRow({ onPress, onApprove, onReject });
    fireEvent.press(screen.getByTestId('approval-row'));
    fireEvent.press(screen.getByTestId('swipe-approve', hidden));
    fireEvent.press(screen.getByTestId('swipe-reject', hidden));
    expect([onPress, onApprove, onReject].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('hides the buttons from the screen reader while the row is closed', () => {
    showRow();
    expect(hiddenFromScreenReader()).toBe(true);
    // The library reports the swipe's opening and closing to its props.
    const swipeable = screen.UNSAFE_getByProps({ rightThreshold: 70 });
    act(() => swipeable.props.onSwipeableWillOpen('left'));
    expect(hiddenFromScreenReader()).toBe(false);
    act(() => swipeable.props.onSwipeableClose('left'));
    expect(hiddenFromScreenReader()).toBe(true);
  });

  it('offers "Select" where rows can be checked, and checks this row by it', () => {
    const onLongPress = jest.fn();
    const onCheck = jest.fn();
    const row = () => screen.getByTestId('approval-row');
    const actionNames = () =>
      (row().props.accessibilityActions as { name: string }[]).map((a) => a.name);

    showRow({ onLongPress }, { ...NO_STATE, longPressChecks: false });
    expect(actionNames()).toEqual(['approve', 'reject']);

    showRow({ onLongPress, rowKey: 'pr-1' }, { ...NO_STATE, longPressChecks: true });
    expect(actionNames()).toEqual(['approve', 'reject', 'select']);
    fireEvent(row(), 'accessibilityAction', { nativeEvent: { actionName: 'select' } });
    expect(onLongPress).toHaveBeenCalledTimes(1);

    // Already checking: the action checks or unchecks the row as its box does.
    const checking = {
      ...NO_STATE,
      longPressChecks: true,
      checkedKeys: new Set(['pr-1']),
      onCheck,
    };
    showRow({ onLongPress, rowKey: 'pr-1' }, checking);
    const select = (row().props.accessibilityActions as { name: string; label: string }[]).at(-1);
    expect(select).toEqual({ name: 'select', label: 'Deselect' });
    fireEvent(row(), 'accessibilityAction', { nativeEvent: { actionName: 'select' } });
    expect(onCheck).toHaveBeenCalledWith('pr-1');
  });
});
