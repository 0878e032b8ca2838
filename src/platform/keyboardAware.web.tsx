import { ScrollView, View } from 'react-native';

import type {
  KeyboardAvoidingProps,
  KeyboardAwarePort,
  KeyboardAwareProps,
} from './keyboardAware.types';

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

function KeyboardAvoidingLayer({ children, style }: KeyboardAvoidingProps) {
  return <View style={style}>{children}</View>;
}

export const keyboardAware = {
  KeyboardAwareContainer,
  KeyboardAvoidingLayer,
} satisfies KeyboardAwarePort;
