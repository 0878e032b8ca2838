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

export type PushClient = {
  /** The device's push token, or null when none can be had. */
  getToken(): Promise<string | null>;
  /** iOS: asks for badge, sound and alert; resolves on success, rejects on failure. */
  requestPermission(): Promise<void>;
  onNotification(listener: (n: PushNotification) => void): Unsubscribe;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** The notification whose tap started the application, if any. */
  getLaunchNotification(): Promise<PushNotification | null>;
  /** iOS: the APNS token, for the log only. */
  getApnsToken(): Promise<string | null>;
  /**
   * The signed-in session's access token, or null when nobody is signed in. The browser's
   * delivery stream opens only for a session; the phones' provider needs none of it.
   */
  setSession(accessToken: string | null): void;
};
