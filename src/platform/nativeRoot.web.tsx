import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { NativeRootPort, NativeRootProps } from './nativeRoot.types';
import { useScreenInsets } from './screenInsets';
import { startMetrics } from './windowMetrics';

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

export const nativeRoot = { NativeRoot, useScreenInsets } satisfies NativeRootPort;
