import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CommentBox } from './CommentBox';
import { CommentDialog } from './CommentDialog';
import { ConfirmDialog } from './ConfirmDialog';
import { ResultDialog } from './ResultDialog';

describe('ConfirmDialog', () => {
  // The keys of `handlers` are the prop names, so the same object can be spread into the dialog
  // and later searched by the handler name in a table row.
  const setup = (type: string) => {
    const handlers = { onYes: jest.fn(), onNo: jest.fn(), onCancel: jest.fn() };
    render(<ConfirmDialog type={type} {...handlers} />);
    return handlers;
  };

  it.each(['PR', 'Invoice'])('asks about the %s', (type) => {
    setup(type);
    expect(screen.getByText(`Are you sure you want to approve the ${type}?`)).toBeTruthy();
    expect(screen.getByTestId('confirm-box').props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      accessibilityViewIsModal: true,
      accessibilityLabel: `Are you sure you want to approve the ${type}?`,
    });
  });

  // The gestures are wrapped in functions because the table is built before anything is rendered;
  // the test runs its row's gesture after `setup`.
  it.each<[string, 'onYes' | 'onNo' | 'onCancel', () => void]>([
    ['Yes confirms', 'onYes', () => fireEvent.press(screen.getByRole('button', { name: 'Yes' }))],
    ['No declines', 'onNo', () => fireEvent.press(screen.getByRole('button', { name: 'No' }))],
    [
      'a tap on the question cancels',
      'onCancel',
      () => fireEvent.press(screen.getByText('Are you sure you want to approve the PR?')),
    ],
    [
      'a tap on the dimmed layer cancels',
      'onCancel',
      () => fireEvent.press(screen.getByTestId('confirm-dialog')),
    ],
  ])('%s', (_name, handler, act) => {
    const handlers = setup('PR');
    act();
    // Counts all three mocks, so a gesture that ran its own handler and also cancelled would fail
    // here.
    for (const [name, fn] of Object.entries(handlers)) {
      expect(fn).toHaveBeenCalledTimes(name === handler ? 1 : 0);
    }
  });

  it('styles the buttons and the dimmed layer', () => {
    setup('PR');
    expect(StyleSheet.flatten(screen.getByText('Yes').props.style)).toMatchObject({
      fontSize: 22,
      color: '#23B444',
      paddingVertical: 15,
    });
    expect(StyleSheet.flatten(screen.getByText('No').props.style).color).toBe('#E52C22');
    expect(StyleSheet.flatten(screen.getByTestId('confirm-dialog').props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      backgroundColor: 'rgba(0,0,0,0.5)',
    });
  });
});

describe('ResultDialog', () => {
  it('shows the message, ignores taps on its layer and closes on "Close"', () => {
    const onClose = jest.fn();
    render(<ResultDialog message="PR 10004711 approved" onClose={onClose} />);
    // `fireEvent.press` climbs from the element to the nearest ancestor that handles a press, so
    // these two taps also show that no handler further up closes the dialog.
    fireEvent.press(screen.getByTestId('result-dialog'));
    fireEvent.press(screen.getByText('PR 10004711 approved'));
    expect(onClose).not.toHaveBeenCalled();
    // The layer takes the touch itself, so nothing beneath it gets one.
    expect(screen.getByTestId('result-dialog').props.onStartShouldSetResponder()).toBe(true);
    expect(screen.getByTestId('result-box').props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('CommentDialog', () => {
  const setup = (currentValue?: string) => {
    const onConfirm = jest.fn();
    const onClose = jest.fn();
    const view = render(
      <CommentDialog currentValue={currentValue} onConfirm={onConfirm} onClose={onClose} />,
    );
    // A function rather than a stored element, so each use reads the field's props after the
    // latest update.
    const field = () => screen.getByTestId('comment-field');
    return { onConfirm, onClose, field, view };
  };

  it('starts with the given text, focused at once, and never takes a later start text', () => {
    const { field, view, onConfirm, onClose } = setup('too expensive');
    expect(field().props).toMatchObject({
      value: 'too expensive',
      autoFocus: true,
      multiline: true,
      autoCorrect: false,
      returnKeyType: 'done',
      submitBehavior: 'blurAndSubmit',
      placeholder: 'Comment required for reject...',
    });
    // `rerender` keeps the mounted dialog and changes its props only, so the text already in the
    // field must survive the new `currentValue`.
    view.rerender(<CommentDialog currentValue="other" onConfirm={onConfirm} onClose={onClose} />);
    expect(field().props.value).toBe('too expensive');
  });

  it('sends with the return key, also the empty text, and reports nothing on the blur after', () => {
    const { field, onConfirm, onClose } = setup();
    // With `blurAndSubmit` the return key submits and then blurs the field. The test raises both
    // events in that order, as the blur alone would count as leaving the field and call `onClose`.
    fireEvent(field(), 'submitEditing');
    fireEvent(field(), 'blur');
    expect(onConfirm).toHaveBeenCalledWith('');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('reports the typed text with onClose when the field loses the focus', () => {
    const { field, onConfirm, onClose } = setup();
    fireEvent.changeText(field(), 'wrong cost centre');
    // The blur must hand over the text as typed, not the empty start value.
    fireEvent(field(), 'blur');
    expect(onClose).toHaveBeenCalledWith('wrong cost centre');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('counts a tap on the send icon as leaving the field', () => {
    const { field, onConfirm, onClose } = setup('late');
    // The tap and the blur that goes with it must add up to one `onClose`, whichever of the two
    // reports it.
    fireEvent.press(screen.getByTestId('comment-send-icon'));
    fireEvent(field(), 'blur');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith('late');
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('announces itself as modal', () => {
    setup();
    expect(screen.getByTestId('comment-bar').props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      accessibilityLabel: 'Reject comment',
    });
  });
});

describe('CommentBox', () => {
  const setup = () => {
    const handlers = { onConfirm: jest.fn(), onClose: jest.fn() };
    render(<CommentBox title="Reject PR #10004701" currentValue="Too dear" {...handlers} />);
    return handlers;
  };

  it('is a dialog named and headed by its item, with a field of several lines', () => {
    setup();
    expect(screen.getByTestId('comment-box').props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      accessibilityLabel: 'Reject PR #10004701',
    });
    expect(screen.getByText('Reject PR #10004701')).toBeTruthy();
    const field = screen.getByLabelText('Comment required for reject');
    expect(field.props.multiline).toBe(true);
    // Enter starts a new line: no submit on the return key.
    expect(field.props.onSubmitEditing).toBeUndefined();
  });

  it.each<[string, 'Send' | 'Cancel', 'onConfirm' | 'onClose']>([
    ['Send sends the text typed', 'Send', 'onConfirm'],
    ['Cancel leaves with it', 'Cancel', 'onClose'],
  ])('%s, once', (_name, button, handler) => {
    const handlers = setup();
    fireEvent.changeText(
      screen.getByLabelText('Comment required for reject'),
      'Line one\nline two',
    );
    fireEvent.press(screen.getByRole('button', { name: button }));
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    const other = handler === 'onConfirm' ? 'onClose' : 'onConfirm';
    expect(handlers[handler].mock.calls).toEqual([['Line one\nline two']]);
    expect(handlers[other]).not.toHaveBeenCalled();
  });
});
