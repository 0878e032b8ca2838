import type { BackButtonPort, BackHandlerFn } from './backButton.types';

// A browser has no hardware back button and an application cannot close its tab.
export const backButton = {
  addBackHandler: (_handler: BackHandlerFn) => () => undefined,
  setFallbackBackHandler: (_handler: BackHandlerFn | null) => undefined,
  canExitApp: false,
  exitApp: () => undefined,
  notice: (_message: string) => undefined,
} satisfies BackButtonPort;
