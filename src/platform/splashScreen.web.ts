import type { SplashScreenPort } from './splashScreen.types';

// A browser shows no splash screen.
export const splashScreen = {
  preventAutoHide: () => undefined,
  hide: () => undefined,
} satisfies SplashScreenPort;
