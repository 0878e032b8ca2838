import { ScrollView } from 'react-native';

import type { KeyboardAwarePort, KeyboardAwareProps } from './keyboardAware.types';

// A browser resizes or pans its own viewport for the keyboard: a plain scrolling layer.
function KeyboardAwareContainer({ children, style, contentContainerStyle }: KeyboardAwareProps) {
  return (
    <ScrollView
      style={style}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

export const keyboardAware = { KeyboardAwareContainer } satisfies KeyboardAwarePort;
