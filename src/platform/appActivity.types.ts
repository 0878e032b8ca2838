/** When the app comes back in front of the user, and when the network comes back. */
export type AppActivity = {
  /**
   * Whether the app's code goes on running while it is out of sight: a hidden browser tab
   * does (its notification stream stays open), a phone's app is suspended.
   */
  runsInBackground: boolean;
  /** Whether the app is in front of the user now. */
  isForeground(): boolean;
  /** Calls `listener` with true when the app comes to the front, false when it leaves it. */
  onForegroundChange(listener: (foreground: boolean) => void): () => void;
  /** Calls `listener` when the device reports its network back; phones report nothing. */
  onNetworkReturn(listener: () => void): () => void;
};
