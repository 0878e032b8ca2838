import {
  AccessibilityInfo,
  BackHandler,
  Platform,
  ToastAndroid,
  type NativeEventSubscription,
} from 'react-native';

import type { BackButtonPort, BackHandlerFn } from './backButton.types';

const handlers: BackHandlerFn[] = [];
let fallback: BackHandlerFn | null = null;

/** The screens' handlers, newest first, then the fallback. */
function dispatchPress(): boolean {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]!()) return true;
  }
  return fallback?.() ?? false;
}

let subscription: NativeEventSubscription = BackHandler.addEventListener(
  'hardwareBackPress',
  dispatchPress,
);

export const backButton = {
  addBackHandler: (handler: BackHandlerFn) => {
    handlers.push(handler);
    return () => {
      const i = handlers.lastIndexOf(handler);
      if (i >= 0) handlers.splice(i, 1);
    };
  },
  setFallbackBackHandler: (handler: BackHandlerFn | null) => {
    fallback = handler;
    // The platform asks its newest listener first. The router sets the fallback after the
    // navigation container has added its own listener (which would close scenes by itself),
    // so listening anew puts these rules ahead of it.
    subscription.remove();
    subscription = BackHandler.addEventListener('hardwareBackPress', dispatchPress);
  },
  // React Native's iOS BackHandler.exitApp does nothing: an iOS app is never closed by itself.
  canExitApp: Platform.OS === 'android',
  exitApp: () => BackHandler.exitApp(),
  // TalkBack reads a toast; iOS has no back button, only a screen reader to tell.
  notice: (message: string) => {
    if (Platform.OS === 'android') ToastAndroid.show(message, ToastAndroid.SHORT);
    else AccessibilityInfo.announceForAccessibility(message);
  },
} satisfies BackButtonPort;
