import { hide, preventAutoHideAsync } from 'expo-splash-screen';

import type { SplashScreenPort } from './splashScreen.types';

export const splashScreen = {
  preventAutoHide: () => {
    preventAutoHideAsync().catch(() => undefined);
  },
  hide: () => hide(),
} satisfies SplashScreenPort;
