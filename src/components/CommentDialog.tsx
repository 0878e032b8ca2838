import { useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { keyboardAware } from '../platform/keyboardAware';
import { modalFocus } from '../platform/modalFocus';
import { nativeRoot } from '../platform/nativeRoot';
import { colors } from '../theme/colors';
import { useScreenSize } from '../theme/dimensions';
import { IconSend } from './icons';
import { usePalette } from './usePalette';

export type CommentDialogProps = {
  /** The text the field starts with; later values are not taken. */
  currentValue?: string;
  /** The return key sent the text (also the empty text). */
  onConfirm: (text: string) => void;
  /** The field lost the focus without sending. */
  onClose: (text: string) => void;
};

const { KeyboardAwareContainer } = keyboardAware;
const { useScreenInsets } = nativeRoot;

/** The reject comment: a bar at the bottom whose field the keyboard never hides. */
export function CommentDialog({ currentValue = '', onConfirm, onClose }: CommentDialogProps) {
  const [value, setValue] = useState(currentValue);
  const { screenWidth, screenHeight } = useScreenSize();
  // Without the keyboard the bar stands on the screen's bottom edge, above the home indicator.
  const { bottom } = useScreenInsets();
  const palette = usePalette();
  const field = useRef<TextInput>(null);
  // One report per dialog: the blur that follows sending or closing says nothing more.
  const ended = useRef(false);

  const close = () => {
    if (ended.current) return;
    ended.current = true;
    field.current?.blur();
    onClose(value);
  };
  // In a browser a click in the field also reaches the area around it; a click anywhere
  // else has already taken the focus from the field.
  const pressOutside = () => {
    if (Platform.OS === 'web' && field.current?.isFocused()) return;
    close();
  };
  const bar = useRef<View>(null);
  // The keyboard starts in the field and stays in the bar; Escape and Android's back leave
  // it, as a tap outside.
  const modal = modalFocus.useModalFocus(bar, { initial: field, onEscape: close, onBack: close });
  // A dialog shown over this one (a decision's answer arriving) takes the focus: that is not
  // the user leaving the field, and the field gets the focus back when that dialog closes.
  const blurred = () => {
    if (modal.isTopmost()) close();
  };
  const send = () => {
    if (ended.current) return;
    ended.current = true;
    onConfirm(value);
  };

  return (
    <View style={styles.layer} testID="comment-dialog">
      <KeyboardAwareContainer
        bottomOffset={10}
        style={styles.scroll}
        contentContainerStyle={styles.content}
      >
        <Pressable
          style={[styles.area, { width: screenWidth, height: screenHeight }]}
          onPress={pressOutside}
          // A control around the field would hide it from screen readers; escape closes instead.
          accessible={false}
          focusable={false}
          onAccessibilityEscape={close}
          testID="comment-dialog-area"
        >
          <View
            ref={bar}
            style={[styles.bar, { width: screenWidth, paddingBottom: bottom }]}
            role="dialog"
            testID="comment-bar"
            aria-modal
            accessibilityViewIsModal
            accessibilityLabel="Reject comment"
          >
            <View style={styles.icon} testID="comment-send-icon">
              <IconSend size={25} />
            </View>
            <View style={[styles.fieldBox, { width: screenWidth - 50 }]}>
              <TextInput
                ref={field}
                style={[styles.field, { width: screenWidth - 80 }]}
                value={value}
                onChangeText={setValue}
                onSubmitEditing={send}
                onBlur={blurred}
                multiline
                autoFocus
                autoCorrect={false}
                returnKeyType="done"
                // Return sends and never starts a new line (the web reads the older prop).
                submitBehavior="blurAndSubmit"
                blurOnSubmit
                placeholder="Comment required for reject..."
                placeholderTextColor={palette.grey}
                accessibilityLabel="Comment required for reject"
                testID="comment-field"
              />
            </View>
          </View>
        </Pressable>
      </KeyboardAwareContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent' },
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
  area: { justifyContent: 'flex-end' },
  bar: {
    minHeight: 40,
    backgroundColor: 'rgba(255,255,255,0.9)',
    flexDirection: 'row',
    alignItems: 'center',
  },
  icon: { position: 'absolute', left: 5, width: 25, height: 25 },
  fieldBox: {
    marginLeft: 40,
    minHeight: 36,
    borderRadius: 7,
    borderWidth: 1,
    borderColor: colors.darkBlue,
    justifyContent: 'center',
  },
  field: {
    minHeight: 20,
    marginHorizontal: 15,
    color: colors.darkBlue,
    fontSize: 15,
    fontFamily: 'Lato',
  },
});
