import { useRef, type ReactNode } from 'react';
import { View } from 'react-native';

import { modalFocus } from '../platform/modalFocus';
import { DialogCloseFooter } from './DialogCloseFooter';
import { dialogStyles as s, useDialogBoxWidth } from './dialogStyles';

export type ClosableDialogProps = {
  /** What the dialog is named by for assistive technology. */
  label: string;
  /** The layer's and the box's test ids. */
  testID: string;
  boxTestID: string;
  /** The body above the "Close" button. */
  children: ReactNode;
  onClose: () => void;
  /** Escape closes it too (an answer to read, nothing to decide). */
  escapeCloses?: boolean;
};

const takeTouch = () => true;

/**
 * A modal dialog that its "Close" button ends (and Escape where asked); no touch beside it.
 * Android's back is that button too.
 */
export function ClosableDialog({
  label,
  testID,
  boxTestID,
  children,
  onClose,
  escapeCloses = false,
}: ClosableDialogProps) {
  const box = useRef<View>(null);
  const close = useRef<View>(null);
  const boxWidth = useDialogBoxWidth();
  modalFocus.useModalFocus(box, {
    initial: close,
    onBack: onClose,
    onEscape: escapeCloses ? onClose : undefined,
  });
  return (
    // The layer takes every touch itself so that the screen beneath gets none.
    <View style={s.layer} onStartShouldSetResponder={takeTouch} testID={testID}>
      <View
        ref={box}
        style={[s.box, { width: boxWidth }]}
        role="dialog"
        testID={boxTestID}
        aria-modal
        accessibilityViewIsModal
        accessibilityLabel={label}
      >
        {children}
        <DialogCloseFooter ref={close} width={boxWidth} onClose={onClose} />
      </View>
    </View>
  );
}
