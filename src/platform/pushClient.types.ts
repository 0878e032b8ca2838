/** A notification as the push client hands it to the application. */
export type PushNotification = {
  itemtype?: unknown;
  itemid?: unknown;
  /** The user tapped it in the notification tray (or, in the browser, its banner). */
  openedFromTray: boolean;
  /** Ends the system's handling of it (iOS); a no-op where the library already does that. */
  finish(): void;
};

export type Unsubscribe = () => void;

/** Whether this installation may show notifications; anything short of a grant is 'denied'. */
export type PushPermission = 'granted' | 'denied';

export type PushClient = {
  /** The device's push token, or null when none came; rejects when it cannot be had. */
  getToken(): Promise<string | null>;
  /**
   * Asks for notifications (badge, sound and alert); the system's prompt appears at most once.
   * Resolves with the user's answer, rejects when the request itself fails.
   */
  requestPermission(): Promise<PushPermission>;
  /**
   * Notifications that arrive while the application runs, and taps on them. While subscribed,
   * one that arrives with the application in front is shown (banner, list and sound) when
   * `showInFront` says so (always when it is not given).
   */
  onNotification(listener: (n: PushNotification) => void, showInFront?: () => boolean): Unsubscribe;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** The notification whose tap started the application, once: a later call gets null. */
  getLaunchNotification(): Promise<PushNotification | null>;
  /** iOS: the APNS token, for the log only. */
  getApnsToken(): Promise<string | null>;
  /**
   * The signed-in session's access token, or null when nobody is signed in. The browser's
   * delivery stream opens only for a session; the phones' provider needs none of it.
   */
  setSession(accessToken: string | null): void;
  /** The number on the app's icon (phones); 0 removes it. */
  setBadgeCount(count: number): void;
  /** How an in-app banner names a notified item (the browser's); phones show the system's. */
  nameItemsWith?(namer: (itemtype: unknown, itemid: unknown) => string): void;
};
