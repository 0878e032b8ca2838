import { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { modalFocus } from '../platform/modalFocus';
import { colors } from '../theme/colors';
import { Text } from '../theme/Text';
import { useDialogBoxWidth } from './dialogStyles';

export type CommentBoxProps = {
  /** Names the dialog and heads it: "Reject PR #10004701". */
  title: string;
  /** The text the field starts with; later values are not taken. */
  currentValue?: string;
  /** "Send" (also with the empty text, which the flow does not send). */
  onConfirm: (text: string) => void;
  /** "Cancel" or Escape, with the text typed so far. */
  onClose: (text: string) => void;
};

/**
 * The reject comment on a wide window: a dialog under the decision buttons with a field of
 * several lines (Enter starts a new one) and its own "Send" and "Cancel".
 */
export function CommentBox({ title, currentValue = '', onConfirm, onClose }: CommentBoxProps) {
  const [value, setValue] = useState(currentValue);
  const width = useDialogBoxWidth();
  const box = useRef<View>(null);
  const field = useRef<TextInput>(null);
  // One report per dialog, whichever way it ends first.
  const ended = useRef(false);
  const end = (report: (text: string) => void) => {
    if (ended.current) return;
    ended.current = true;
    report(value);
  };
  modalFocus.useModalFocus(box, { initial: field, onEscape: () => end(onClose) });
  return (
    <View
      ref={box}
      style={[styles.box, { width }]}
      role="dialog"
      aria-modal
      accessibilityViewIsModal
      accessibilityLabel={title}
      testID="comment-box"
    >
      <Text style={styles.title} role="heading" aria-level={2}>
        {title}
      </Text>
      <TextInput
        ref={field}
        style={styles.field}
        value={value}
        onChangeText={setValue}
        multiline
        numberOfLines={4}
        autoFocus
        autoCorrect={false}
        placeholder="Comment required for reject..."
        placeholderTextColor={colors.greyBlue}
        accessibilityLabel="Comment required for reject"
        testID="comment-field"
      />
      <View style={styles.buttons}>
        <Pressable
          style={[styles.button, styles.send]}
          onPress={() => end(onConfirm)}
          accessibilityRole="button"
          accessibilityLabel="Send"
          testID="comment-send"
        >
          <Text style={[styles.buttonText, styles.sendText]}>Send</Text>
        </Pressable>
        <Pressable
          style={styles.button}
          onPress={() => end(onClose)}
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          testID="comment-cancel"
        >
          <Text style={styles.buttonText}>Cancel</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    margin: 10,
    padding: 15,
    gap: 10,
    borderRadius: 7,
    borderWidth: 1,
    borderColor: colors.darkBlue,
    backgroundColor: colors.white,
  },
  title: { fontSize: 17, fontWeight: 'bold', color: colors.darkBlue },
  field: {
    minHeight: 88,
    padding: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.greyBlue,
    color: colors.darkBlue,
    fontSize: 15,
    fontFamily: 'Lato',
    textAlignVertical: 'top',
  },
  buttons: { flexDirection: 'row', gap: 10 },
  button: {
    minHeight: 36,
    minWidth: 88,
    paddingHorizontal: 14,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  send: { backgroundColor: colors.darkBlue },
  buttonText: { fontSize: 15, fontWeight: 'bold', color: colors.darkBlue },
  sendText: { color: colors.white },
});
