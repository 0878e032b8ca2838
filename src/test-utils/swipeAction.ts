import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

type OpenReport = (direction: 'left' | 'right') => void;

/**
 * What a sighted user does for a row's Approve or Reject ("Approve PR #10004711"): swipes the
 * row open (the gesture library reports it to the swipeable as at a swipe's end) and taps the
 * button it uncovered. A closed row's buttons are hidden from screen readers, and so from the
 * queries.
 */
export function pressSwipeAction(label: string): void {
  const button = screen
    .getAllByTestId(/^swipe-(approve|reject)$/, { includeHiddenElements: true })
    .find((b) => b.props.accessibilityLabel === label);
  if (!button) throw new Error(`No swipe button "${label}"`);
  let row: ReactTestInstance | null = button;
  while (row && typeof row.props.onSwipeableWillOpen !== 'function') row = row.parent;
  const open = row?.props.onSwipeableWillOpen as OpenReport | undefined;
  if (!open) throw new Error(`"${label}" is in no swipeable row`);
  act(() => open('left'));
  fireEvent.press(screen.getByRole('button', { name: label }));
}
