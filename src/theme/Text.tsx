// eslint-disable-next-line no-restricted-imports -- the one place the platform's Text is used
import { StyleSheet, Text as RNText, type TextProps } from 'react-native';

import { resolveFont } from './fonts';

/** The platform's Text drawn in the default family ("Lato") unless a style names another. */
export function Text({ style, ...props }: TextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  return <RNText {...props} style={[flat, resolveFont(flat)]} />;
}
