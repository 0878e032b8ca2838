import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { saveEvents } from '../../notifications/unreadEvents';
import { makeTestServices, renderWithStore, signedIn } from '../../test-utils/renderWithStore';
import { HomeScreen } from './HomeScreen';

jest.mock('../../notifications/unreadEvents', () => ({
  saveEvents: jest.fn(() => () => Promise.resolve()),
}));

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

  // What a screen reader reads for a control without a label of its own: the labels, else the
  // texts, of its parts in order, skipping hidden ones (React Native's iOS view builds it so,
  // RCTRecursiveAccessibilityLabel in RCTViewComponentView.mm; a browser's name from content too).
  const readOut = (node: ReactTestInstance): string[] => {
    if (node.props['aria-hidden']) return [];
    if (typeof node.props.accessibilityLabel === 'string') return [node.props.accessibilityLabel];
    return node.children.flatMap((c) => (typeof c === 'string' ? [c] : readOut(c)));
  };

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
    expect(readOut(tile)).toEqual(words);
  });

  it.each([
    ['the circle', 'tile-invoice-circle', 'invoiceApprovalsScreen'],
    ['the caption', 'INVOICE\nAPPROVAL', 'invoiceApprovalsScreen'],
    ['the badge', 'home-badge', 'allPendingApprovalsScreen'],
    ['the all-pending caption', 'ALL PENDING\nAPPROVALS', 'allPendingApprovalsScreen'],
  ])('a tap on %s opens the scene', (_name, target, scene) => {
    const services = makeTestServices();
    renderWithStore(<HomeScreen />, withBadge(2), services);
    const node = target.includes('\n') ? screen.getByText(target) : screen.getByTestId(target);
    fireEvent.press(node);
    expect(services.navigator.openScene).toHaveBeenCalledWith(scene);
  });

  it.each([0, -1])('shows no badge for a count of %d', (count) => {
    renderWithStore(<HomeScreen />, withBadge(count));
    expect(screen.queryByTestId('home-badge')).toBeNull();
  });

  it('shows the count on the all-pending tile', () => {
    renderWithStore(<HomeScreen />, withBadge(12));
    expect(screen.getByTestId('home-badge')).toHaveTextContent('12');
    expect(screen.getByTestId('tile-all-pending')).toContainElement(
      screen.getByTestId('home-badge'),
    );
  });

  it('loads the unread events once when shown with a token, and not without', () => {
    const { store } = renderWithStore(<HomeScreen />, signedIn);
    // Drawn again for a new count: no second load.
    act(() => {
      store.dispatch({ type: 'save_events', payload: { badgeCount: 3, unreadEventsById: {} } });
    });
    expect(screen.getByTestId('home-badge')).toHaveTextContent('3');
    expect(saveEvents).toHaveBeenCalledTimes(1);
    renderWithStore(<HomeScreen />, {});
    expect(saveEvents).toHaveBeenCalledTimes(1);
  });
});
