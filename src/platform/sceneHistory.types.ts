export type SceneHistory = {
  /**
   * The scene on top: how many scenes stand above the app's first one (the browser holds an
   * entry for each) and its address, shown in the browser's address bar.
   */
  show(depth: number, address: string): void;
  stop(): void;
};

export type HistoryMoves = {
  /** The browser's Back: close the top scene. */
  back(): void;
  /** The browser's Forward: open again the scene at `address`. */
  forward(address: string): void;
};

export type SceneHistoryPort = {
  /** The address the app was opened at (a reload, a link); null where there is none. */
  openedAt(): string | null;
  /**
   * Follows the app's scenes in the browser's session history, so that Back closes one scene
   * and, from the first scene, leaves the app, and Forward opens the closed one again.
   */
  follow(moves: HistoryMoves): SceneHistory;
};
