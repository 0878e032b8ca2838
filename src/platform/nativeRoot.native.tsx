import { useContext } from 'react';
import { Dimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  SafeAreaInsetsContext,
} from 'react-native-safe-area-context';

import type { NativeRootPort, NativeRootProps, ScreenInsets } from './nativeRoot.types';
import { NO_INSETS, startMetrics } from './windowMetrics';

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

function useScreenInsets(): ScreenInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}

export const nativeRoot = { NativeRoot, useScreenInsets } satisfies NativeRootPort;
