import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type KeyboardAwareProps = {
  children: ReactNode;
  /** Space kept between the focused field and the top of the on-screen keyboard. */
  bottomOffset: number;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
};

export type KeyboardAvoidingProps = { children: ReactNode; style?: StyleProp<ViewStyle> };

export type KeyboardAwarePort = {
  /** A scrolling layer that keeps its focused field above the on-screen keyboard. */
  KeyboardAwareContainer: (props: KeyboardAwareProps) => ReactNode;
  /**
   * A layer that ends where the on-screen keyboard begins, for a view that scrolls its own
   * focused field into sight (a web page).
   */
  KeyboardAvoidingLayer: (props: KeyboardAvoidingProps) => ReactNode;
};
