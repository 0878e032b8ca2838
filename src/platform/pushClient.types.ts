/** A notification as the push client hands it to the application. */
export type PushNotification = {
  itemtype?: unknown;
  itemid?: unknown;
  /** The alert as the push service sent it; a company's service may send none. */
  title?: unknown;
  body?: unknown;
  /** The user tapped it in the notification tray (or, in the browser, its banner). */
  openedFromTray: boolean;
  /** The user chose its "Approve" button rather than opening it. */
  action?: 'approve';
  /** The system's id of the shown notification (phones): what an outcome replaces. */
  shownId?: string;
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
  /** The two lines a notification is shown with where the app draws it (the browser). */
  describeWith?(describe: (n: NotificationItem) => NotificationAlert): void;
  /**
   * Whether notifications offer "Approve" beside "Open". Phones register their category
   * with the system, once per change; the browser's banners show the button.
   */
  offerApproval(enabled: boolean): void;
  /**
   * Replaces the notification `n` was shown as by one saying `alert`; a tap on it opens the
   * item when `opensItem`. Where the app answers in a dialog instead (the browser), nothing.
   */
  showOutcome(
    n: NotificationItem & Pick<PushNotification, 'shownId'>,
    alert: NotificationAlert,
    opensItem: boolean,
  ): void;
};

/** What names the item of a notification. */
export type NotificationItem = Pick<PushNotification, 'itemtype' | 'itemid' | 'title' | 'body'>;

/** A notification's two lines. */
export type NotificationAlert = { title: string; body: string };
