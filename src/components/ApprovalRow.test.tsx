import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { SwipeRowHandle, SwipeRowProps } from '../platform/swipeRow.types';
import { ApprovalRow, type ApprovalRowProps } from './ApprovalRow';
import { RowStateContext, type RowState } from './rowState';

// The swipe container is a port: a fake that shows its actions while enabled and records
// `recenter`. The real ports have tests of their own.
const mockRecenter = jest.fn();
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
jest.mock('../platform/swipeRow', () => {
  const { createElement, useImperativeHandle } = require('react') as typeof import('react');
  const { Pressable, View } = require('react-native') as typeof import('react-native');
  function SwipeRow({ children, actions, enabled = true, ref }: SwipeRowProps) {
    useImperativeHandle(ref, () => ({ recenter: mockRecenter }), []);
    const testID = enabled ? 'swipe-enabled' : 'swipe-disabled';
    return createElement(View, { testID }, children, actions);
  }
  return {
    swipeRow: {
      SwipeRow,
      RowPressable: Pressable,
      swipeHint: { text: 'Swipe left for actions.' },
    },
  };
});
/* eslint-enable @typescript-eslint/no-require-imports */

const pr: ApprovalRowProps = {
  id: 'PR #10004711',
  date: '2026-11-30',
  title: 'Office chairs',
  amountText: 'USD 1,234.5',
  unreadId: 10004711,
};

/**
 * Nothing busy and nothing unread. A test's partial state replaces whole fields of this one and
 * does not merge into the set or the map.
 */
const noState: RowState = { busyKeys: new Set(), unreadEventsById: {} };
const event = { itemId: 'x', itemType: 'PR' } as unknown as RowState['unreadEventsById'][string];

/**
 * Both renders build the same tree, so React updates the mounted row instead of replacing it.
 * Leaving out `s` on a rerender brings back the state of the first render, not that of the latest
 * one.
 */
function renderRow(props: ApprovalRowProps, state: Partial<RowState> = {}) {
  const ui = (p: ApprovalRowProps, s: Partial<RowState>) => (
    <RowStateContext.Provider value={{ ...noState, ...s }}>
      <ApprovalRow {...p} />
    </RowStateContext.Provider>
  );
  const view = render(ui(props, state));
  return {
    rerender: (p: ApprovalRowProps, s: Partial<RowState> = state) => view.rerender(ui(p, s)),
  };
}

// The arrow is hidden from screen readers, which the text queries skip by default.
const flat = (text: string) =>
  StyleSheet.flatten(screen.getByText(text, { includeHiddenElements: true }).props.style);

describe('ApprovalRow', () => {
  it('shows the two lines with their sizes and colours, and a tap calls onPress', () => {
    const onPress = jest.fn();
    renderRow({ ...pr, onPress });
    expect(flat('PR #10004711')).toMatchObject({ fontSize: 13, color: '#1F2B35', flexShrink: 0 });
    expect(flat('2026-11-30')).toMatchObject({
      fontSize: 13,
      color: '#8E8E93',
      textAlign: 'right',
    });
    expect(flat('>')).toMatchObject({ fontSize: 20, width: 11, marginLeft: 5, color: '#8E8E93' });
    expect(flat('Office chairs')).toMatchObject({ fontSize: 13, color: '#8E8E93', flex: 1 });
    expect(flat('USD 1,234.5')).toMatchObject({ flexShrink: 0, marginRight: 11 });
    const row = screen.getByTestId('approval-row');
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({
      height: 70,
      paddingTop: 10,
      paddingBottom: 10,
      paddingLeft: 20,
      paddingRight: 10,
    });
    fireEvent.press(screen.getByText('Office chairs'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('gives the swipe buttons their colours, words and record names', () => {
    const onApprove = jest.fn();
    const onReject = jest.fn();
    renderRow({ ...pr, onApprove, onReject });
    // The record's id is part of the name, so that buttons of different rows can be told apart
    // when heard. The visible word is only "Approve".
    const approve = screen.getByRole('button', { name: 'Approve PR #10004711' });
    const reject = screen.getByRole('button', { name: 'Reject PR #10004711' });
    expect(StyleSheet.flatten(approve.props.style)).toMatchObject({
      width: 70,
      height: 70,
      backgroundColor: '#23B444',
    });
    expect(StyleSheet.flatten(reject.props.style)).toMatchObject({ backgroundColor: '#E52C22' });
    expect(flat('Approve')).toMatchObject({ color: '#FFF', fontSize: 10, top: 5 });
    fireEvent.press(approve);
    fireEvent.press(reject);
    expect(onApprove).toHaveBeenCalledTimes(1);
    expect(onReject).toHaveBeenCalledTimes(1);
  });

  it('offers Approve and Reject as accessibility actions', () => {
    const onApprove = jest.fn();
    const onReject = jest.fn();
    renderRow({ ...pr, onApprove, onReject });
    const row = screen.getByTestId('approval-row');
    expect(row.props.accessibilityActions.map((a: { label: string }) => a.label)).toEqual([
      'Approve',
      'Reject',
    ]);
    // The handler compares the action's lower-case `name`, not the label that is read out, so
    // "Reject" here would call nothing.
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'reject' } });
    expect(onReject).toHaveBeenCalledTimes(1);
    expect(onApprove).not.toHaveBeenCalled();
  });

  // What a screen reader reads for a control without a label of its own: the labels, else the
  // texts, of its parts in order, skipping hidden ones (React Native's iOS view builds it so,
  // RCTRecursiveAccessibilityLabel in RCTViewComponentView.mm; a browser's name from content too).
  const readOut = (node: ReactTestInstance): string[] => {
    // This check comes before the label and the children, so a hidden part drops out with
    // everything inside it, as the ">" arrow does.
    if (node.props['aria-hidden']) return [];
    // A label stands in for the whole subtree. The unread dot has no text and adds its word this
    // way.
    if (typeof node.props.accessibilityLabel === 'string') return [node.props.accessibilityLabel];
    return node.children.flatMap((c) => (typeof c === 'string' ? [c] : readOut(c)));
  };

  // The dot is drawn at the row's left edge but is last in the tree, hence "unread" at the end of
  // its list.
  it.each<[string, ApprovalRowProps, Partial<RowState>, string[]]>([
    ['a read row', pr, {}, ['PR #10004711', '2026-11-30', 'Office chairs', 'USD 1,234.5']],
    [
      'an unread row: the mark comes after what is seen',
      pr,
      { unreadEventsById: { '10004711': event } },
      ['PR #10004711', '2026-11-30', 'Office chairs', 'USD 1,234.5', 'unread'],
    ],
    [
      'a history row',
      { ...pr, hideArrow: true, disableSwipeActions: true },
      {},
      ['PR #10004711', '2026-11-30', 'Office chairs', 'USD 1,234.5'],
    ],
  ])('is named by its visible texts in the order seen: %s', (_name, props, state, words) => {
    renderRow(props, state);
    const row = screen.getByTestId('approval-row');
    // A label of its own would replace what is seen; the row has none.
    expect(row.props.accessibilityLabel).toBeUndefined();
    expect(readOut(row).filter((w) => w.trim() !== '')).toEqual(words);
  });

  it('a history row has neither ">" nor swipe buttons, and its amount reaches the edge', () => {
    renderRow({ ...pr, hideArrow: true, disableSwipeActions: true });
    expect(screen.queryByText('>', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('Approve')).toBeNull();
    expect(screen.getByTestId('swipe-disabled')).toBeTruthy();
    // The actions must go together with the buttons, or a screen reader would still offer
    // decisions that the row no longer shows.
    expect(screen.getByTestId('approval-row').props.accessibilityActions).toBeUndefined();
    expect(flat('USD 1,234.5').marginRight).toBeUndefined();
  });

  it.each<[string, unknown, string[], boolean]>([
    ['digits with leading zeros, event without them', '0051000123', ['51000123'], true],
    ['digits with leading zeros, event with them', '0051000123', ['0051000123'], true],
    ['a number, event as its text', 10004711, ['10004711'], true],
    ['no event of the record', '0051000123', ['51000124'], false],
    ['no events at all', 10004711, [], false],
  ])('unread mark: %s', (_name, unreadId, keys, marked) => {
    const unreadEventsById = Object.fromEntries(keys.map((k) => [k, event]));
    renderRow({ ...pr, unreadId }, { unreadEventsById });
    expect(screen.queryByTestId('unread-mark') !== null).toBe(marked);
  });

  it('loses its mark as soon as the event leaves the map', () => {
    const { rerender } = renderRow(pr, { unreadEventsById: { '10004711': event } });
    const dot = StyleSheet.flatten(screen.getByTestId('unread-mark').props.style);
    expect(dot).toMatchObject({
      width: 8,
      height: 8,
      marginHorizontal: 5,
      backgroundColor: '#008CC2',
    });
    // The row is memoised and its props are unchanged here, so it is the new context value alone
    // that makes it draw again.
    rerender(pr, { unreadEventsById: {} });
    expect(screen.queryByTestId('unread-mark')).toBeNull();
  });

  it('shows the loading look while its record is busy, and the row again once it is not', () => {
    const onPress = jest.fn();
    const props = { ...pr, onPress };
    const { rerender } = renderRow(props, { busyKeys: new Set() });
    rerender(props, { busyKeys: new Set(['10004711']) });
    expect(screen.getByTestId('approval-row-loading')).toBeTruthy();
    expect(screen.queryByText('Office chairs')).toBeNull();
    // Nothing in the loading look takes a tap.
    expect(screen.queryByTestId('approval-row')).toBeNull();
    expect(
      StyleSheet.flatten(screen.getByTestId('approval-row-loading').props.style),
    ).toMatchObject({ height: 70, backgroundColor: '#FFF' });
    rerender(props, { busyKeys: new Set() });
    expect(screen.queryByTestId('approval-row-loading')).toBeNull();
    expect(screen.getByText('Office chairs')).toBeTruthy();
  });

  it('keeps the loading look with the record when its view shows another record', () => {
    const busyKeys = new Set(['10004711']);
    const { rerender } = renderRow(pr, { busyKeys });
    expect(screen.getByTestId('approval-row-loading')).toBeTruthy();
    rerender({ ...pr, id: 'PR #10004712', unreadId: 10004712 }, { busyKeys });
    expect(screen.getByText('PR #10004712')).toBeTruthy();
    rerender(pr, { busyKeys });
    expect(screen.getByTestId('approval-row-loading')).toBeTruthy();
  });

  it('gives the screen a swipe handle that recenters, anew for each record', () => {
    const handles: (SwipeRowHandle | null)[] = [];
    const onRef = (h: SwipeRowHandle | null) => handles.push(h);
    const { rerender } = renderRow({ ...pr, onRef });
    mockRecenter.mockClear();
    expect(handles.at(-1)).toEqual(expect.objectContaining({ recenter: expect.any(Function) }));
    act(() => handles.at(-1)!.recenter());
    expect(mockRecenter).toHaveBeenCalledTimes(1);
    // A recycled view starts closed for its new record.
    rerender({ ...pr, id: 'PR #2', unreadId: 2, onRef });
    expect(mockRecenter).toHaveBeenCalledTimes(2);
    expect(handles.slice(-2)).toEqual([null, expect.anything()]);
  });
});
