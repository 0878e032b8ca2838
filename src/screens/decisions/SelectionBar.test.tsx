/*
 * Checks the bar's two buttons with rows selected, with none selected and while a batch runs.
 * `setup` renders the bar with fresh mock handlers and returns them, so presses are counted per
 * test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SelectionBar } from './SelectionBar';

describe('SelectionBar', () => {
  const setup = (count: number, busy?: boolean) => {
    const handlers = { onApprove: jest.fn(), onCancel: jest.fn() };
    render(<SelectionBar count={count} busy={busy} {...handlers} />);
    return handlers;
  };

  it('names both buttons by their texts and reports each press', () => {
    const { onApprove, onCancel } = setup(3);
    const approve = screen.getByRole('button', { name: 'Approve selected (3)' });
    expect(approve).toHaveTextContent('Approve selected (3)');
    fireEvent.press(approve);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onApprove).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  // Approve is off in both rows for different reasons: 0 selected fails `count > 0`, while 2
  // selected is stopped by `busy`. Only `busy` turns Cancel off.
  it.each<[string, number, boolean, boolean]>([
    ['nothing selected: approve is off, cancel works', 0, false, true],
    ['a batch running: both are off', 2, true, false],
  ])('%s', (_name, count, busy, cancelWorks) => {
    const { onApprove, onCancel } = setup(count, busy);
    const approve = screen.getByRole('button', { name: `Approve selected (${count})` });
    expect(approve).toBeDisabled();
    // Pressed although disabled, to prove that the handler isn't reached.
    fireEvent.press(approve);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onApprove).not.toHaveBeenCalled();
    expect(onCancel).toHaveBeenCalledTimes(cancelWorks ? 1 : 0);
  });
});
