import { contrastPreference } from '../platform/contrastPreference';
import { colors, moreContrastColors, type Palette } from '../theme/colors';

/** The colours to draw with now: the app's own, or darker ones when more contrast is asked. */
export function usePalette(): Palette {
  return contrastPreference.useMoreContrast() ? moreContrastColors : colors;
}
