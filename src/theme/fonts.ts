import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import type { TextStyle } from 'react-native';

import { LATO, LATO_BOLD } from './fontNames';

export { LATO };

/** The font files, by the family names the application draws with. */
export const fontFiles = { [LATO]: Lato_400Regular, [LATO_BOLD]: Lato_700Bold };

let defaultFamily: string | undefined;

/** Sets, once at load, the family every text uses unless it names its own. */
export function setDefaultFontFamily(family: string): void {
  defaultFamily = family;
}

const BOLD = new Set(['bold', '600', '700', '800', '900']);

/**
 * The family and weight a text is drawn with. Bold Lato is its own face: Android does not
 * pick a face by weight for bundled fonts, so the bold file is named instead.
 */
export function resolveFont(style: TextStyle): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  const family = style.fontFamily ?? defaultFamily;
  if (family === LATO && style.fontWeight != null && BOLD.has(String(style.fontWeight))) {
    return { fontFamily: LATO_BOLD, fontWeight: 'normal' };
  }
  return family ? { fontFamily: family } : {};
}
