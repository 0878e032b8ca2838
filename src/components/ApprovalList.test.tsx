import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { ApprovalList, type ApprovalListHandle } from './ApprovalList';
import { RowSeparator } from './RowSeparator';
import { Text } from '../theme/Text';

// The list finishes its layout in timers of its own; they run inside act here.
beforeEach(() => jest.useFakeTimers());
// Timers still waiting are run inside act while the fake clock is in place; after the switch to
// real timers they could no longer be run this way.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

type R = { n: number };
/**
 * Each `n` starts out equal to its row's index, so after a filter the two differ and show which
 * record moved where.
 */
const rows = (count: number): R[] => Array.from({ length: count }, (_, n) => ({ n }));

// Legend List draws nothing until its scroll view has a size.
function giveLayout(height = 844) {
  // The list draws into a scroll view, and the layout event sent to it stands for the measuring a
  // device would do.
  const list = screen.UNSAFE_getByType(ScrollView);
  act(() => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
    jest.runOnlyPendingTimers();
  });
}

function setup(props: Partial<React.ComponentProps<typeof ApprovalList<R>>> = {}) {
  const renderItem = jest.fn((_index: number, item: R) => <Text>row {item.n}</Text>);
  const onRefresh = jest.fn();
  const base = { renderItem, onRefresh, placeholderText: 'Nothing to approve', ...props };
  const view = render(<ApprovalList<R> {...base} />);
  giveLayout();
  // Props are laid over those given to `setup`, not over the previous update, so a case must
  // repeat whatever an earlier update changed and should still hold.
  const update = (next: Partial<React.ComponentProps<typeof ApprovalList<R>>>) =>
    view.rerender(<ApprovalList<R> {...base} {...next} />);
  return { renderItem, onRefresh, update };
}

describe('ApprovalList', () => {
  it('creates only the cells in view of a long list', () => {
    const { renderItem } = setup({ data: rows(10_000) });
    expect(screen.getByText('row 0')).toBeTruthy();
    // A set of indexes, because a cell drawn twice must count once.
    const drawn = new Set(renderItem.mock.calls.map(([index]) => index));
    // 844 points of 70-high cells, plus the list's small look-ahead.
    expect(drawn.size).toBeGreaterThanOrEqual(13);
    // 844 / 70 is a little over 12, so a 13th row is partly in view. The upper bound leaves room
    // for the look-ahead, yet fails if the list draws far beyond the screen.
    expect(drawn.size).toBeLessThan(40);
  });

  it('shows no placeholder when created empty, and shows it once a load ends empty', () => {
    // Empty data alone must not bring up the text: while the first load runs, nobody knows yet
    // whether there is anything to approve.
    const { update } = setup({ data: [], refreshing: true });
    expect(screen.queryByText('Nothing to approve')).toBeNull();
    update({ data: [], refreshing: false });
    const cell = screen.getByTestId('list-placeholder');
    expect(screen.getByText('Nothing to approve')).toBeTruthy();
    expect(StyleSheet.flatten(cell.props.style)).toMatchObject({
      height: 70,
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(StyleSheet.flatten(screen.getByText('Nothing to approve').props.style)).toMatchObject({
      fontSize: 18,
      lineHeight: 30,
      color: '#1F2B35',
      maxWidth: '80%',
    });
  });

  it('shows the new tab’s text only after its load ends', () => {
    const { update } = setup({ data: rows(2), tabIndex: 0 });
    // The old rows go at once, but the new tab is empty only because its load has not run. The
    // placeholder has to wait for `refreshing` to go to true and back.
    update({ data: [], tabIndex: 1, placeholderText: 'No history' });
    expect(screen.queryByText('row 0')).toBeNull();
    expect(screen.queryByTestId('list-placeholder')).toBeNull();
    update({ data: [], tabIndex: 1, placeholderText: 'No history', refreshing: true });
    update({ data: [], tabIndex: 1, placeholderText: 'No history', refreshing: false });
    expect(screen.getByText('No history')).toBeTruthy();
  });

  it('neither rebuilds nor redraws for data equal in content', () => {
    const data = rows(3);
    const { renderItem, update } = setup({ data });
    const calls = renderItem.mock.calls.length;
    // The copies are new objects with equal content, and the new `renderItem` draws nothing. Had
    // any cell been redrawn with it, "row 2" would be gone, which the unchanged count of the old
    // function alone would not show.
    update({ data: data.map((r) => ({ ...r })), renderItem: jest.fn(() => null) });
    expect(renderItem.mock.calls.length).toBe(calls);
    expect(screen.getByText('row 2')).toBeTruthy();
    update({ data: [...data, { n: 3 }] });
    expect(screen.getByText('row 3')).toBeTruthy();
  });

  it('draws again only the places whose record changed when the data narrow', () => {
    const data = rows(5);
    const { renderItem, update } = setup({ data });
    renderItem.mockClear();
    // Without record 2 the data are 0, 1, 3, 4. Places 0 and 1 keep their records and are not
    // drawn; place 2 now holds record 3 and place 3 holds record 4.
    update({ data: data.filter((r) => r.n !== 2) });
    expect(screen.queryByText('row 2')).toBeNull();
    expect(renderItem.mock.calls.map(([index, item]) => [index, item.n])).toEqual([
      [2, 3],
      [3, 4],
    ]);
  });

  it('draws the separator after every row, the last one too', () => {
    setup({ data: rows(3), ItemSeparatorComponent: RowSeparator });
    // Three rather than two, because each row's cell draws its own separator instead of the list
    // putting them between rows.
    expect(screen.UNSAFE_getAllByType(RowSeparator)).toHaveLength(3);
  });

  it('hands out a handle that scrolls to the top', () => {
    const handle = createRef<ApprovalListHandle>();
    setup({ data: rows(50), ref: handle });
    const scroller = screen.UNSAFE_getByType(ScrollView).instance as { scrollTo: jest.Mock };
    const scrollTo = jest.spyOn(scroller, 'scrollTo');
    act(() => {
      handle.current!.scrollToTop();
    });
    // Matches only the fields that matter, so the list may pass others along to the scroll view.
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ y: 0, animated: true }));
  });

  it('binds the refresh control to refreshing and onRefresh', () => {
    const { onRefresh, update } = setup({ data: rows(2), refreshing: false });
    update({ data: rows(2), refreshing: true, onRefresh });
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props.refreshing).toBe(true);
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The spinner is made transparent on iOS because the band above the list shows the load there.
    if (Platform.OS === 'ios') expect(control.props.tintColor).toBe('transparent');
    else expect(control.props.tintColor).toBeUndefined();
  });

  // Android's refresh control shows the load itself.
  const bandShows = Platform.OS !== 'android';

  it('shows the loading band but on Android, from creation until the first load ends', () => {
    const { update } = setup({ data: [], refreshing: false });
    expect(screen.queryByTestId('list-loader') !== null).toBe(bandShows);
    update({ data: [], refreshing: true });
    update({ data: rows(1), refreshing: false });
    expect(screen.queryByTestId('list-loader')).toBeNull();
    update({ data: rows(1), refreshing: true });
    expect(screen.queryByTestId('list-loader') !== null).toBe(bandShows);
  });

  it('offers a reload control between loads on the web only, which loads again', () => {
    const { onRefresh, update } = setup({ data: rows(1), refreshing: true });
    expect(screen.queryByRole('button', { name: 'Reload the list' })).toBeNull();
    update({ data: rows(2), refreshing: false, onRefresh });
    const reload = screen.queryByRole('button', { name: 'Reload the list' });
    expect(reload !== null).toBe(Platform.OS === 'web');
    if (reload) {
      fireEvent.press(reload);
      expect(onRefresh).toHaveBeenCalledTimes(1);
    }
  });

  type Props = Partial<React.ComponentProps<typeof ApprovalList<R>>>;
  const anotherRefresh = () => undefined;
  // The band starts shown and follows `refreshing` from the list's first new drawing on.
  it.each<[string, boolean, Props[]]>([
    ['nothing changed since creation', true, []],
    ['data equal in content', true, [{ data: rows(1).map((r) => ({ ...r })) }]],
    ['a new refresh handler', false, [{ onRefresh: anotherRefresh }]],
    ['a load under way', true, [{ refreshing: true }]],
    ['a load that ended', false, [{ refreshing: true }, { data: rows(2), refreshing: false }]],
  ])('after %s, the loading band shows: %s (but on Android)', (_name, shown, steps) => {
    const { update } = setup({ data: rows(1), refreshing: false });
    let props: Props = { data: rows(1), refreshing: false };
    for (const step of steps) update((props = { ...props, ...step }));
    expect(screen.queryByTestId('list-loader') !== null).toBe(shown && bandShows);
  });
});
