import { KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';

import type { KeyboardAwarePort, KeyboardAwareProps } from './keyboardAware.types';

// The provider sits with the container, so a screen that shows it needs no set-up of its own.
function KeyboardAwareContainer({
  children,
  bottomOffset,
  style,
  contentContainerStyle,
}: KeyboardAwareProps) {
  return (
    <KeyboardProvider>
      <KeyboardAwareScrollView
        bottomOffset={bottomOffset}
        style={style}
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps="handled"
        bounces={false}
      >
        {children}
      </KeyboardAwareScrollView>
    </KeyboardProvider>
  );
}

export const keyboardAware = { KeyboardAwareContainer } satisfies KeyboardAwarePort;
