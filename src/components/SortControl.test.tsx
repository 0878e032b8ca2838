/*
 * Tests the sort control as a closed button that opens a group of radios and closes again on a
 * pick. The options are built from the same order list and labels the app uses, and setup renders
 * the control with a chosen current order. The tests follow that value through the button's name,
 * the checked radio and the calls to onChange, which may come only when the order really changes.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { ORDER_LABELS, RECORD_ORDERS, type RecordOrder } from '../screens/lists/recordOrder';
import { SortControl } from './SortControl';

/**
 * Keeps the sequence of RECORD_ORDERS, so the list of radio names expected below also pins that
 * sequence.
 */
const options = RECORD_ORDERS.map((value) => ({ value, label: ORDER_LABELS[value] }));

function setup(value: RecordOrder = 'default') {
  const onChange = jest.fn();
  const view = render(<SortControl options={options} value={value} onChange={onChange} />);
  return { onChange, view };
}

describe('SortControl', () => {
  it('names the current order on its button and offers nothing else until opened', () => {
    setup('amountLow');
    // The name is the prefix "Sort: " plus the label, and this label has a colon of its own.
    const button = screen.getByRole('button', { name: 'Sort: Amount: lowest first' });
    expect(button).toHaveTextContent('Sort: Amount: lowest first');
    expect(button.props.accessibilityState).toMatchObject({ expanded: false });
    // The radios must be absent from the tree while closed, not just hidden by a style.
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });

  it('opens a group of one radio per order, each named by its text, the current one checked', () => {
    setup('newest');
    const button = screen.getByRole('button', { name: 'Sort: Newest first' });
    fireEvent.press(button);
    expect(button.props.accessibilityState).toMatchObject({ expanded: true });
    // Not an accessibility element itself (that would hide its radios from VoiceOver), so
    // found by its test id; on the web its role and name reach the page as ARIA.
    const group = screen.getByTestId('sort-control-options');
    expect(group.props).toMatchObject({
      accessibilityRole: 'radiogroup',
      accessibilityLabel: 'Sort order',
    });
    const items = within(group).getAllByRole('radio');
    expect(items.map((i) => i.props.accessibilityLabel)).toEqual([
      'As listed',
      'Newest first',
      'Oldest first',
      'Amount: highest first',
      'Amount: lowest first',
    ]);
    // The visible text and the accessible name must agree, and comparing checked with the one
    // expected label also proves that the other four are unchecked.
    for (const item of items) {
      expect(item).toHaveTextContent(item.props.accessibilityLabel);
      expect(item.props.accessibilityState.checked).toBe(
        item.props.accessibilityLabel === 'Newest first',
      );
    }
  });

  // Both cases press the same radio, 'Amount: highest first'; they differ in the order that is
  // current beforehand. A null in the last column stands for no call.
  it.each<[string, RecordOrder, RecordOrder | null]>([
    ['another order reports it', 'default', 'amountHigh'],
    ['the current order reports nothing', 'amountHigh', null],
  ])('picking %s and closes the choice', (_name, current, reported) => {
    const { onChange } = setup(current);
    fireEvent.press(screen.getByRole('button', { name: `Sort: ${ORDER_LABELS[current]}` }));
    fireEvent.press(screen.getByRole('radio', { name: 'Amount: highest first' }));
    // Comparing the whole call list also catches a second report of the same pick.
    expect(onChange.mock.calls).toEqual(reported ? [[reported]] : []);
    expect(screen.queryByTestId('sort-control-options')).toBeNull();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });

  // No press happens here: the new value prop alone must rename the button, so the control may not
  // hold on to the order it started with.
  it('follows a new value from its screen', () => {
    const { view, onChange } = setup('default');
    view.rerender(<SortControl options={options} value="oldest" onChange={onChange} />);
    expect(screen.getByRole('button', { name: 'Sort: Oldest first' })).toBeTruthy();
  });
});
