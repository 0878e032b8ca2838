import { useRef } from 'react';
import { Pressable, View } from 'react-native';

import { colors } from '../theme/colors';
import { useInitialFocus } from './dialogKeys';
import { BOX_WIDTH, dialogStyles as s } from './dialogStyles';
import { Text } from './Text';

export type ResultDialogProps = { message: string; onClose: () => void };

const takeTouch = () => true;

/** The back end's answer to a decision; only "Close" ends it. */
export function ResultDialog({ message, onClose }: ResultDialogProps) {
  const close = useRef<View>(null);
  useInitialFocus(close);
  return (
    // The layer takes every touch itself so that the screen beneath gets none.
    <View style={s.layer} onStartShouldSetResponder={takeTouch} testID="result-dialog">
      <View
        style={s.box}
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
          style={[s.button, { width: BOX_WIDTH }]}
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
