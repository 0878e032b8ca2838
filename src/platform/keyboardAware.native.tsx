/*
 * Gives the port its scroll view from the keyboard library, passing the caller's offset and styles
 * through and fixing the tap and bounce behaviour itself.
 */
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import type { KeyboardAwarePort, KeyboardAwareProps } from './keyboardAware.types';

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

export const keyboardAware = { KeyboardAwareContainer } satisfies KeyboardAwarePort;
