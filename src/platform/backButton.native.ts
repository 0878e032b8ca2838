import { BackHandler } from 'react-native';

import type { BackButtonPort, BackHandlerFn } from './backButton.types';

let fallback: BackHandlerFn | null = null;

// Registered when this module loads, before any screen can register its own, so that the
// platform (which runs the last-registered handler first) always asks it last.
BackHandler.addEventListener('hardwareBackPress', () => fallback?.() ?? false);

export const backButton = {
  addBackHandler: (handler: BackHandlerFn) => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  setFallbackBackHandler: (handler: BackHandlerFn | null) => {
    fallback = handler;
  },
  exitApp: () => BackHandler.exitApp(),
} satisfies BackButtonPort;
