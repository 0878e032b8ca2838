import { useRef } from 'react';
import { Pressable, View } from 'react-native';

import { dialogStyles as s, useDialogBoxWidth } from '../../components/dialogStyles';
import { modalFocus } from '../../platform/modalFocus';
import { colors } from '../../theme/colors';
import { Text } from '../../theme/Text';

export type BatchConfirmDialogProps = {
  /** The question, with the count and the totals (`batchConfirmationText`). */
  message: string;
  onYes: () => void;
  onNo: () => void;
};

/** Asks before a batch of approvals; a tap beside the box, or Escape, is "No". */
export function BatchConfirmDialog({ message, onYes, onNo }: BatchConfirmDialogProps) {
  const boxWidth = useDialogBoxWidth();
  const buttonWidth = (boxWidth - 1) / 2;
  const box = useRef<View>(null);
  const yes = useRef<View>(null);
  modalFocus.useModalFocus(box, { initial: yes, onEscape: onNo });
  return (
    <Pressable
      style={s.layer}
      onPress={onNo}
      // The layer is the way out, not a control in itself; screen readers use escape instead.
      accessible={false}
      focusable={false}
      onAccessibilityEscape={onNo}
      testID="batch-confirm-dialog"
    >
      <View
        ref={box}
        style={[s.box, { width: boxWidth }]}
        role="dialog"
        testID="batch-confirm-box"
        aria-modal
        accessibilityViewIsModal
        accessibilityLabel={message}
      >
        <Text style={s.message}>{message}</Text>
        <View style={s.separator} />
        <View style={s.buttonRow}>
          <Pressable
            ref={yes}
            style={[s.button, { width: buttonWidth }]}
            onPress={onYes}
            accessibilityRole="button"
            accessibilityLabel="Yes"
          >
            <Text style={[s.buttonText, { color: colors.green }]}>Yes</Text>
          </Pressable>
          <View style={s.divider} />
          <Pressable
            style={[s.button, { width: buttonWidth }]}
            onPress={onNo}
            accessibilityRole="button"
            accessibilityLabel="No"
          >
            <Text style={[s.buttonText, { color: colors.red }]}>No</Text>
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
}
