import { Platform } from 'react-native';
import { KeyboardAvoidingView, KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import type {
  KeyboardAvoidingProps,
  KeyboardAwarePort,
  KeyboardAwareProps,
} from './keyboardAware.types';

// Needs the one KeyboardProvider that the app's root mounts (see nativeRoot).
function KeyboardAwareContainer({
  children,
  bottomOffset,
  style,
  contentContainerStyle,
}: KeyboardAwareProps) {
  // With "handled", a tap on a button presses it at once instead of only closing the keyboard.
  return (
    <KeyboardAwareScrollView
      bottomOffset={bottomOffset}
      style={style}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
      bounces={false}
    >
      {children}
    </KeyboardAwareScrollView>
  );
}

// The keyboard provider draws the app edge to edge, after which Android's adjustResize no
// longer shrinks the window for the keyboard: the layer pads its bottom by the part of it the
// keyboard covers. iOS's web view moves its own page clear of the keyboard.
function KeyboardAvoidingLayer({ children, style }: KeyboardAvoidingProps) {
  return (
    <KeyboardAvoidingView behavior="padding" enabled={Platform.OS === 'android'} style={style}>
      {children}
    </KeyboardAvoidingView>
  );
}

export const keyboardAware = {
  KeyboardAwareContainer,
  KeyboardAvoidingLayer,
} satisfies KeyboardAwarePort;
