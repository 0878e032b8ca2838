import { useRef } from 'react';
import { Pressable, View } from 'react-native';

import { modalFocus } from '../platform/modalFocus';
import { colors } from '../theme/colors';
import { dialogStyles as s, useDialogBoxWidth } from './dialogStyles';
import { Text } from '../theme/Text';

export type ResultDialogProps = { message: string; onClose: () => void };

const takeTouch = () => true;

/** The back end's answer to a decision; only "Close" ends it. */
export function ResultDialog({ message, onClose }: ResultDialogProps) {
  const box = useRef<View>(null);
  const close = useRef<View>(null);
  const boxWidth = useDialogBoxWidth();
  // No Escape: only "Close" ends it.
  modalFocus.useModalFocus(box, { initial: close });
  return (
    // The layer takes every touch itself so that the screen beneath gets none.
    <View style={s.layer} onStartShouldSetResponder={takeTouch} testID="result-dialog">
      <View
        ref={box}
        style={[s.box, { width: boxWidth }]}
        role="dialog"
        testID="result-box"
        aria-modal
        accessibilityViewIsModal
        accessibilityLabel={message}
      >
        <Text style={s.message}>{message}</Text>
        <View style={s.separator} />
        <Pressable
          ref={close}
          style={[s.button, { width: boxWidth }]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
        >
          <Text style={[s.buttonText, { color: colors.lightBlue }]}>Close</Text>
        </Pressable>
      </View>
    </View>
  );
}
