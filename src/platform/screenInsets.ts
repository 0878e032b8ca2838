import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { ScreenInsets } from './nativeRoot.types';
import { NO_INSETS } from './windowMetrics';

/** The provider's current insets; none outside it (a component shown on its own). */
export function useScreenInsets(): ScreenInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}
