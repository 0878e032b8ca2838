import { useRef } from 'react';
import { Pressable, View } from 'react-native';

import { modalFocus } from '../platform/modalFocus';
import { dialogStyles as s, useDialogBoxWidth } from './dialogStyles';
import { Text } from '../theme/Text';
import { usePalette } from './usePalette';

export type ConfirmDialogProps = {
  /** The kind of item in the question: "PR" or "Invoice". */
  type?: string;
  /** A question of its own in place of the one about `type` (several items at once). */
  question?: string;
  /** Names the layer `<testID>-dialog` and the box `<testID>-box`. */
  testID?: string;
  onYes: () => void;
  onNo: () => void;
  /** A tap anywhere but the two buttons. */
  onCancel: () => void;
};

/** Asks whether to approve; the whole layer but its two buttons cancels. */
export function ConfirmDialog({
  type = '',
  question = `Are you sure you want to approve the ${type}?`,
  testID = 'confirm',
  onYes,
  onNo,
  onCancel,
}: ConfirmDialogProps) {
  const boxWidth = useDialogBoxWidth();
  const palette = usePalette();
  const buttonWidth = (boxWidth - 1) / 2;
  const box = useRef<View>(null);
  const yes = useRef<View>(null);
  // The keyboard starts on "Yes" and stays in the box; Escape and Android's back are "No".
  modalFocus.useModalFocus(box, { initial: yes, onEscape: onNo, onBack: onNo });
  return (
    <Pressable
      style={s.layer}
      onPress={onCancel}
      // The layer is the way out, not a control in itself; screen readers use escape instead.
      accessible={false}
      focusable={false}
      onAccessibilityEscape={onCancel}
      testID={`${testID}-dialog`}
    >
      <View
        ref={box}
        style={[s.box, { width: boxWidth }]}
        role="dialog"
        testID={`${testID}-box`}
        aria-modal
        accessibilityViewIsModal
        accessibilityLabel={question}
      >
        <Text style={s.message}>{question}</Text>
        <View style={s.separator} />
        <View style={s.buttonRow}>
          <Pressable
            ref={yes}
            style={[s.button, { width: buttonWidth }]}
            onPress={onYes}
            accessibilityRole="button"
            accessibilityLabel="Yes"
          >
            <Text style={[s.buttonText, { color: palette.green }]}>Yes</Text>
          </Pressable>
          <View style={s.divider} />
          <Pressable
            style={[s.button, { width: buttonWidth }]}
            onPress={onNo}
            accessibilityRole="button"
            accessibilityLabel="No"
          >
            <Text style={[s.buttonText, { color: palette.red }]}>No</Text>
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
}
