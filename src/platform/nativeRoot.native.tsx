import { Dimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { NativeRootPort, NativeRootProps } from './nativeRoot.types';
import { useScreenInsets } from './screenInsets';
import { startMetrics } from './windowMetrics';

// Outermost first: no gesture is recognised outside the gesture root, and the keyboard
// provider installs one window-wide insets listener, so each exists exactly once.
function NativeRoot({ children, initialMetrics }: NativeRootProps) {
  const { width, height } = Dimensions.get('window');
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider
        initialMetrics={initialMetrics ?? startMetrics(initialWindowMetrics, { width, height })}
      >
        <KeyboardProvider>{children}</KeyboardProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export const nativeRoot = { NativeRoot, useScreenInsets } satisfies NativeRootPort;
