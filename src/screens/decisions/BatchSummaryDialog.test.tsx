/*
 * Renders the two dialogs around a batch of approvals: the summary shown after it and the question
 * asked before it. The checks cover the accessibility props, the visible texts and which callback
 * a press reaches. The question goes through the shared `ConfirmDialog`, given its own text and
 * test id.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ConfirmDialog } from '../../components/ConfirmDialog';
import { BatchSummaryDialog } from './BatchSummaryDialog';

describe('BatchSummaryDialog', () => {
  // One line of each kind. The test ids of the lines are built from the kind, so a second line of
  // the same kind would make `getByTestId` throw for finding two matches.
  const lines = [
    { key: 'pr:1', kind: 'approved' as const, text: 'PR #1 approved: Done' },
    { key: 'pr:2', kind: 'refused' as const, text: 'PR #2 refused: Decided already' },
    { key: 'invoice:3', kind: 'failed' as const, text: 'Inv #3 failed: Error 1: try later' },
  ];

  it('shows one line per item under its title, and closes only on "Close"', () => {
    const onClose = jest.fn();
    render(
      <BatchSummaryDialog
        title="1 approved, 1 refused, 1 failed"
        lines={lines}
        onClose={onClose}
      />,
    );
    expect(screen.getByTestId('batch-summary-box').props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      accessibilityViewIsModal: true,
      accessibilityLabel: '1 approved, 1 refused, 1 failed',
    });
    expect(screen.getByRole('header')).toHaveTextContent('1 approved, 1 refused, 1 failed');
    for (const line of lines) expect(screen.getByText(line.text)).toBeTruthy();
    // Approved and failed lines differ by colour as well as by their words.
    const colour = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).color;
    expect(colour('batch-summary-approved')).not.toBe(colour('batch-summary-failed'));
    // The layer takes the touch itself, so nothing beneath it gets one.
    expect(screen.getByTestId('batch-summary-dialog').props.onStartShouldSetResponder()).toBe(true);
    // A single button in the whole tree also shows that the layer around the box isn't exposed as
    // one.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the question before approving several at once', () => {
  const question = 'Approve 2 items? Totals: 30.00 USD';

  // The presses are functions because `screen` has nothing to query until the test body has
  // rendered the dialog.
  it.each<[string, 'onYes' | 'onNo', () => void]>([
    ['"Yes" confirms', 'onYes', () => fireEvent.press(screen.getByRole('button', { name: 'Yes' }))],
    ['"No" declines', 'onNo', () => fireEvent.press(screen.getByRole('button', { name: 'No' }))],
    [
      'a tap beside the box declines',
      'onNo',
      () => fireEvent.press(screen.getByTestId('batch-confirm-dialog')),
    ],
  ])('%s', (_name, handler, press) => {
    // `onNo` is also passed as `onCancel` below, so a tap beside the box counts as a "No".
    const handlers = { onYes: jest.fn(), onNo: jest.fn() };
    render(
      <ConfirmDialog
        question={question}
        testID="batch-confirm"
        onYes={handlers.onYes}
        onNo={handlers.onNo}
        onCancel={handlers.onNo}
      />,
    );
    // The ids derive from the `testID` prop: `batch-confirm` gives `batch-confirm-box` here and
    // `batch-confirm-dialog` for the layer.
    expect(screen.getByTestId('batch-confirm-box').props).toMatchObject({
      role: 'dialog',
      accessibilityLabel: question,
    });
    expect(screen.getByText(question)).toBeTruthy();
    press();
    // Both handlers are counted, so a press that reached the wrong one, or both, would fail.
    expect(handlers.onYes).toHaveBeenCalledTimes(handler === 'onYes' ? 1 : 0);
    expect(handlers.onNo).toHaveBeenCalledTimes(handler === 'onNo' ? 1 : 0);
  });
});
