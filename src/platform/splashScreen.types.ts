export type SplashScreenPort = {
  /** Keeps the splash up until `hide`; called at load. */
  preventAutoHide(): void;
  hide(): void;
};
