/** Returns true when it handled the press, which stops it. */
export type BackHandlerFn = () => boolean;

export type BackButtonPort = {
  /** Registers a handler; the one registered last runs first. Returns its removal. */
  addBackHandler(handler: BackHandlerFn): () => void;
  /** The handler that runs after every other one, whenever it was set. */
  setFallbackBackHandler(handler: BackHandlerFn | null): void;
  /** Whether `exitApp` closes the application here (iOS and browsers cannot). */
  readonly canExitApp: boolean;
  exitApp(): void;
  /** Says briefly why a press did nothing, without stopping anything (Android's toast). */
  notice(message: string): void;
};
