import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type ScaledSize } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { saveEvents } from '../../notifications/unreadEvents';
import { loadInvoices, loadPurchaseRequests, toggleOption } from '../../store/actions';
import { configDefaults } from '../../store/reducers/config';
import type { TestState } from '../../test-utils/makeTestStore';
import { makeTestServices, renderWithStore, signedIn } from '../../test-utils/renderWithStore';
import { HomeScreen } from './HomeScreen';

// Jest hoists this above the imports, so the screen gets the mock. It keeps the real shape, a call
// returning a thunk that returns a promise, because the screen dispatches the result.
jest.mock('../../notifications/unreadEvents', () => ({
  saveEvents: jest.fn(() => () => Promise.resolve()),
}));

// What a screen reader reads for a control without a label of its own: the labels, else the
// texts, of its parts in order, skipping hidden ones (React Native's iOS view builds it so,
// RCTRecursiveAccessibilityLabel in RCTViewComponentView.mm; a browser's name from content too).
const readOut = (node: ReactTestInstance): string[] => {
  // The order of these checks matters: a hidden node is skipped even if it has a label, and a
  // label replaces whatever the node contains. For the all-pending tile with 3 unread, the caption
  // is collected, the drawn "3" is skipped as hidden, and the label "3 unread" follows.
  if (node.props['aria-hidden']) return [];
  if (typeof node.props.accessibilityLabel === 'string') return [node.props.accessibilityLabel];
  return node.children.flatMap((c) => (typeof c === 'string' ? [c] : readOut(c)));
};

/**
 * Replaces the whole badge slice of the signed-in state. The event map can stay empty because the
 * screen selects only `badgeCount`.
 */
const withBadge = (badgeCount: number) => ({
  ...signedIn,
  badge: { badgeCount, unreadEventsById: {} },
});

describe('HomeScreen', () => {
  it('shows the title, the gear and the three tiles with their two-line labels', () => {
    renderWithStore(<HomeScreen />, signedIn);
    expect(screen.getByText('VELQUOR')).toBeTruthy();
    expect(screen.getByTestId('navbar-settings')).toBeTruthy();
    expect(screen.getByText('PURCHASE REQUEST\nAPPROVAL')).toBeTruthy();
    expect(screen.getByText('INVOICE\nAPPROVAL')).toBeTruthy();
    expect(screen.getByText('ALL PENDING\nAPPROVALS')).toBeTruthy();
    // The fourth cell keeps the grid's shape and holds nothing.
    expect(screen.getByTestId('tile-empty').children).toHaveLength(0);
  });

  // The invoice row has a badge count of 5 and still expects the caption alone: the count belongs
  // to the all-pending tile only.
  it.each<[string, number, string[]]>([
    ['tile-pr', 0, ['PURCHASE REQUEST\nAPPROVAL']],
    ['tile-invoice', 5, ['INVOICE\nAPPROVAL']],
    ['tile-all-pending', 0, ['ALL PENDING\nAPPROVALS']],
    ['tile-all-pending', 3, ['ALL PENDING\nAPPROVALS', '3 unread']],
  ])('%s (badge %d) is one button named by its caption first', (testID, count, words) => {
    renderWithStore(<HomeScreen />, withBadge(count));
    const tile = screen.getByTestId(testID);
    expect(tile.props.accessibilityRole).toBe('button');
    // A label of its own would replace the caption that is seen; the tile has none.
    expect(tile.props.accessibilityLabel).toBeUndefined();
    // Compares the whole list, so an extra part or a changed order fails as well as a missing
    // word.
    expect(readOut(tile)).toEqual(words);
  });

  it.each([
    ['the circle', 'tile-invoice-circle', 'invoiceApprovalsScreen'],
    ['the caption', 'INVOICE\nAPPROVAL', 'invoiceApprovalsScreen'],
    ['the badge', 'home-badge', 'allPendingApprovalsScreen'],
    ['the all-pending caption', 'ALL PENDING\nAPPROVALS', 'allPendingApprovalsScreen'],
  ])('a tap on %s opens the scene', (_name, target, scene) => {
    const services = makeTestServices();
    // A count above 0 is needed here, since otherwise there would be no `home-badge` to press.
    renderWithStore(<HomeScreen />, withBadge(2), services);
    // Captions contain a line break and test ids do not, which tells the two kinds of target
    // apart.
    const node = target.includes('\n') ? screen.getByText(target) : screen.getByTestId(target);
    // The press lands on an inner node and travels up to the tile's own handler, which proves that
    // circle, caption and badge are all part of one control.
    fireEvent.press(node);
    expect(services.navigator.openScene).toHaveBeenCalledWith(scene);
  });

  // The badge is drawn only for counts above 0, so both the boundary and a negative count leave it
  // out.
  it.each([0, -1])('shows no badge for a count of %d', (count) => {
    renderWithStore(<HomeScreen />, withBadge(count));
    expect(screen.queryByTestId('home-badge')).toBeNull();
  });

  it('shows the count on the all-pending tile', () => {
    renderWithStore(<HomeScreen />, withBadge(12));
    expect(screen.getByTestId('home-badge')).toHaveTextContent('12');
    // The right number alone would not show where the badge sits, so its parent tile is checked
    // too.
    expect(screen.getByTestId('tile-all-pending')).toContainElement(
      screen.getByTestId('home-badge'),
    );
  });

  it('loads the unread events once when shown with a token, and not without', () => {
    const { store } = renderWithStore(<HomeScreen />, signedIn);
    // Drawn again for a new count: no second load.
    act(() => {
      // The screen selects `badgeCount`, so this redraws it. Its load effect depends only on
      // `dispatch` and the store, which stay the same, and so it does not run again.
      store.dispatch({ type: 'save_events', payload: { badgeCount: 3, unreadEventsById: {} } });
    });
    expect(screen.getByTestId('home-badge')).toHaveTextContent('3');
    // Counts the calls of this test alone, which requires that calls from earlier tests are
    // cleared while the mock's implementation is kept.
    expect(saveEvents).toHaveBeenCalledTimes(1);
    // A second screen with no access token: the total stays at 1 because its effect skips the
    // load.
    renderWithStore(<HomeScreen />, {});
    expect(saveEvents).toHaveBeenCalledTimes(1);
  });
});

describe('HomeScreen with the inbox tools', () => {
  const PHONE: ScaledSize = { width: 390, height: 844, scale: 3, fontScale: 1 };
  // Wide enough to turn the inbox tools on by itself, with the option left off.
  const WIDE: ScaledSize = { width: 1280, height: 800, scale: 2, fontScale: 1 };
  const atStart = Dimensions.get('window');
  // Dimensions are global to the test file. The change is wrapped in `act` because screens already
  // mounted redraw for it.
  const resize = (window: ScaledSize) => act(() => Dimensions.set({ window, screen: window }));
  afterEach(() => resize(atStart));

  const PR = ['PURCHASE REQUEST\nAPPROVAL'];
  const INVOICE = ['INVOICE\nAPPROVAL'];
  const ALL = ['ALL PENDING\nAPPROVALS'];
  // Only the number of records matters to the tiles. The numbers run up from 100 so that each
  // record differs.
  const prs = (n: number) => Array.from({ length: n }, (_, i) => ({ PR_NUMBER: 100 + i }));
  const invoices = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ INVOICE_KEY: `K${i}`, INVOICE_TYPE: 'NPO' }));
  // A list left out has never been loaded: its slice keeps the store's own default.
  const lists = (p?: number, i?: number, inboxTools = false): TestState => ({
    ...withBadge(3),
    config: { ...configDefaults, inboxTools },
    ...(p === undefined ? {} : { purchaseRequests: { all: prs(p), approved: [], upcoming: [] } }),
    ...(i === undefined ? {} : { invoices: { data: invoices(i) } }),
  });

  // Each row gives a window, a store state and the expected parts of the three tiles in reading
  // order. With 12 PRs and 4 invoices the last tile reads 16 pending, then its unread count. A
  // list never loaded gives no count, while a loaded empty one gives "0 pending".
  it.each<[string, ScaledSize, TestState, string[][]]>([
    // Off at a phone's width: the names stay exactly as they were, counts or not.
    ['off at a phone width', PHONE, lists(12, 4), [PR, INVOICE, [...ALL, '3 unread']]],
    [
      'on through the option at a phone width',
      PHONE,
      lists(12, 4, true),
      [
        [...PR, '12 pending'],
        [...INVOICE, '4 pending'],
        [...ALL, '16 pending', '3 unread'],
      ],
    ],
    [
      'on in a wide window with the option off',
      WIDE,
      lists(2, 1),
      [
        [...PR, '2 pending'],
        [...INVOICE, '1 pending'],
        [...ALL, '3 pending', '3 unread'],
      ],
    ],
    [
      'on, nothing loaded yet',
      PHONE,
      lists(undefined, undefined, true),
      [PR, INVOICE, [...ALL, '3 unread']],
    ],
    // Half of the combined count would read as all of it: none until both lists are in.
    [
      'on, only the PRs loaded',
      PHONE,
      lists(5, undefined, true),
      [[...PR, '5 pending'], INVOICE, [...ALL, '3 unread']],
    ],
    [
      'on, both loaded and empty',
      WIDE,
      lists(0, 0),
      [
        [...PR, '0 pending'],
        [...INVOICE, '0 pending'],
        [...ALL, '0 pending', '3 unread'],
      ],
    ],
  ])('%s: each tile reads its caption, then its count', (_n, window, state, names) => {
    // Has to come before rendering, so that the first draw already uses this row's window.
    resize(window);
    const { services } = renderWithStore(<HomeScreen />, state);
    const tiles = ['tile-pr', 'tile-invoice', 'tile-all-pending'].map((id) =>
      screen.getByTestId(id),
    );
    expect(tiles.map(readOut)).toEqual(names);
    for (const tile of tiles) {
      expect(tile.props.accessibilityRole).toBe('button');
      expect(tile.props.accessibilityLabel).toBeUndefined();
    }
    // The counts come from the store: home loads no list of its own.
    expect(services.apiRequest).not.toHaveBeenCalled();
  });

  it('keeps the counts with the lists and the option as they change', () => {
    // The phone width leaves the option as the only switch, so turning it off at the end can
    // remove the counts.
    resize(PHONE);
    const { store } = renderWithStore(<HomeScreen />, lists(undefined, undefined, true));
    // Case and the end anchor keep this from matching the "ALL PENDING" caption, so only count
    // texts are found.
    expect(screen.queryByText(/pending$/)).toBeNull();
    act(() => {
      store.dispatch(loadPurchaseRequests(prs(7)));
      store.dispatch(loadInvoices(invoices(2)));
    });
    // The 7 PRs and 2 invoices just loaded add up to 9. With 6 PRs after the reload the sum
    // becomes 8, although the invoices were not loaded again.
    expect(screen.getByTestId('tile-all-pending-pending')).toHaveTextContent('9 pending');
    // A reload after a decision drops the decided item.
    act(() => {
      store.dispatch(loadPurchaseRequests(prs(6)));
    });
    expect(screen.getByTestId('tile-pr-pending')).toHaveTextContent('6 pending');
    expect(screen.getByTestId('tile-all-pending-pending')).toHaveTextContent('8 pending');
    act(() => {
      store.dispatch(toggleOption({ optionKey: 'inboxTools' }));
    });
    // Both lists are still in the store at this point, so it is the option alone that hides the
    // counts.
    expect(screen.queryByText(/pending$/)).toBeNull();
  });
});

describe('HomeScreen tiles at every window', () => {
  const atStart = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window: atStart, screen: atStart })));

  // Upright phones take half the width; on its side or zoomed the cells shrink to fit.
  it.each<[string, number, number, number]>([
    ['an upright phone', 390, 844, 195],
    ['a phone on its side', 844, 390, 170],
    ['a 1280 × 800 window at 200 %', 640, 400, 170],
    ['a wide window: two rows in its height', 1280, 800, 310],
  ])('%s (%d × %d): cells %d wide', (_name, width, height, cell) => {
    const window = { width, height, scale: 1, fontScale: 1 };
    act(() => Dimensions.set({ window, screen: window }));
    renderWithStore(<HomeScreen />, withBadge(0));
    const style = StyleSheet.flatten(screen.getByTestId('tile-pr').props.style);
    expect(style.width).toBe(cell);
  });
});
