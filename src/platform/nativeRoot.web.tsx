import { useContext } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaProvider } from 'react-native-safe-area-context';

import type { NativeRootPort, NativeRootProps, ScreenInsets } from './nativeRoot.types';
import { NO_INSETS, startMetrics } from './windowMetrics';

// A browser needs no gesture root and tracks its own keyboard; the insets come from CSS
// (`env(safe-area-inset-*)`), zero until measured, as on a desktop.
function NativeRoot({ children, initialMetrics }: NativeRootProps) {
  const { width, height } = Dimensions.get('window');
  return (
    <SafeAreaProvider initialMetrics={initialMetrics ?? startMetrics(null, { width, height })}>
      {children}
    </SafeAreaProvider>
  );
}

function useScreenInsets(): ScreenInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}

export const nativeRoot = { NativeRoot, useScreenInsets } satisfies NativeRootPort;
