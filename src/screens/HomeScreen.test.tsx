/*
 * Renders the home screen over a store with a chosen starting state and checks its tiles, its
 * badge and when it loads unread events. The loader is mocked, so the badge shows just the count a
 * test puts in the store.
 */
import { act, screen } from '@testing-library/react-native';

import { saveEvents } from '../notifications/unreadEvents';
import { renderWithStore, signedIn } from '../test-utils/renderWithStore';
import { HomeScreen } from './HomeScreen';

// Two functions deep because `saveEvents(...)` returns a function to dispatch, which in turn
// returns a promise.
jest.mock('../notifications/unreadEvents', () => ({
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

  // Zero is the boundary, and the negative count shows that a test for zero alone would not be
  // enough.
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

  // The earlier tests render signed in too, so the count of one relies on mock calls being cleared
  // between tests. The second render has no token and must leave the total at one.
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
