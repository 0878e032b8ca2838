// eslint-disable-next-line no-restricted-imports -- the one place the platform's Text is used
import { StyleSheet, Text as RNText, type TextProps, type TextStyle } from 'react-native';

import { resolveFont } from './fonts';

type Font = Pick<TextStyle, 'fontFamily' | 'fontWeight'>;

// One registered style per family and weight, and the text's own styles passed on as given:
// the web draws registered styles from class names it made once, where a style flattened
// into a new object is turned into inline CSS again on every render.
const fontStyles = new Map<string, Font>();
function fontStyle(font: Font): Font {
  const key = `${font.fontFamily ?? ''}|${String(font.fontWeight ?? '')}`;
  let style = fontStyles.get(key);
  if (!style) {
    style = StyleSheet.create({ font }).font;
    fontStyles.set(key, style);
  }
  return style;
}

/** The platform's Text drawn in the default family ("Lato") unless a style names another. */
export function Text({ style, ...props }: TextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  return <RNText {...props} style={[style, fontStyle(resolveFont(flat))]} />;
}
