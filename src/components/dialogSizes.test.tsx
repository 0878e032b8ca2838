/*
 * Renders each dialog and then changes the window beneath it, checking that the sizes on screen
 * follow. `resize` sets the window, `style` and `buttonWidth` read flattened styles back from the
 * rendered tree, and the expected values are worked out from the window's width or height. Each
 * test begins on PHONE, and the starting window is put back afterwards, so no test inherits
 * another's size.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, StyleSheet, type ScaledSize } from 'react-native';

import { AttachmentPicker } from '../screens/details/AttachmentPicker';
import { ConfirmDialog } from './ConfirmDialog';
import { ResultDialog } from './ResultDialog';

// A rotation or a resized browser window: Dimensions.set emits "change", which
// useWindowDimensions follows; a size read at load would keep the first one.
const PHONE: ScaledSize = { width: 390, height: 844, scale: 3, fontScale: 1 };
/**
 * Its box is 844 * 0.8 = 675.2 wide, above 480 and yet expected uncapped: width alone must not
 * switch on the cap while the window is this low.
 */
const TURNED: ScaledSize = { width: 844, height: 390, scale: 3, fontScale: 1 };
/**
 * Read while the file loads, before the first `beforeEach` replaces the window.
 */
const atStart = Dimensions.get('window');
const resize = (window: ScaledSize) => act(() => Dimensions.set({ window, screen: window }));
beforeEach(() => resize(PHONE));
afterEach(() => resize(atStart));

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const buttonWidth = (name: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name }).props.style).width;

const noop = () => undefined;
const files = [
  { DOC_ID: 'D1', OBJ_DESCR: 'Quote', OBJ_TYPE: 'PDF' },
  { DOC_ID: 'D2', OBJ_DESCR: 'Drawing', OBJ_TYPE: 'PNG' },
];

describe('dialogs laid out for the window they are shown in', () => {
  it.each<[string, () => ReactElement, string, string, (w: number) => number]>([
    [
      'the confirmation',
      () => <ConfirmDialog type="PR" onYes={noop} onNo={noop} onCancel={noop} />,
      'confirm-box',
      'Yes',
      (w) => (w * 0.8 - 1) / 2,
    ],
    [
      'the result',
      () => <ResultDialog message="Done" onClose={noop} />,
      'result-box',
      'Close',
      (w) => w * 0.8,
    ],
    [
      'the attachment picker',
      () => <AttachmentPicker attachments={files} onPick={noop} onClose={noop} />,
      'attachment-picker-box',
      'Close',
      (w) => w * 0.8,
    ],
  ])('%s: box and button follow a new width', (_name, ui, box, button, width) => {
    render(ui());
    expect(style(box).width).toBe(PHONE.width * 0.8);
    expect(buttonWidth(button)).toBe(width(PHONE.width));
    resize(TURNED);
    expect(style(box).width).toBe(TURNED.width * 0.8);
    expect(buttonWidth(button)).toBe(width(TURNED.width));
    // A wide window: no wider than a few words need.
    resize({ width: 1280, height: 800, scale: 1, fontScale: 1 });
    expect(style(box).width).toBe(480);
    // The cap puts the box at 480 = 600 * 0.8, so passing 600 gives the button's width inside a
    // capped box: (480 - 1) / 2 = 239.5 for "Yes".
    expect(buttonWidth(button)).toBe(width(600));
  });

  it("keeps the picker's rows within the window's height after it changes", () => {
    render(<AttachmentPicker attachments={files} onPick={noop} onClose={noop} />);
    expect(style('attachment-rows').maxHeight).toBe(PHONE.height * 0.6);
    resize(TURNED);
    expect(style('attachment-rows').maxHeight).toBe(TURNED.height * 0.6);
  });
});
