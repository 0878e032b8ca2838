export type SceneHistory = {
  /** The app's scenes above its first one: the browser holds one entry for each. */
  setDepth(depth: number): void;
  stop(): void;
};

export type SceneHistoryPort = {
  /**
   * Follows the app's scene depth in the browser's session history, so that the browser's
   * Back closes one scene (`back`) and, from the first scene, leaves the app.
   */
  follow(back: () => void): SceneHistory;
};
