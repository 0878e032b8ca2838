/*
 * Passes the splash calls to expo-splash-screen; a failed preventAutoHideAsync is swallowed, so it
 * causes no unhandled rejection.
 */
import * as SplashScreen from 'expo-splash-screen';

import type { SplashScreenPort } from './splashScreen.types';

export const splashScreen = {
  preventAutoHide: () => {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide: () => SplashScreen.hide(),
} satisfies SplashScreenPort;
