import { API_BASE_URL } from '../lib/serviceAddresses';
import { pushBanners } from './pushBanner';
import type {
  NotificationAlert,
  NotificationItem,
  PushClient,
  PushNotification,
  PushPermission,
} from './pushClient.types';
import { mountOverlay } from './webOverlay';
import { WebPushBanners } from './WebPushBanners';

// The browser's "device": a random token kept for this origin, by which the local push
// service's delivery stream knows it.
const TOKEN_KEY = 'velquor.push-token';
const done = () => undefined;

function token(): string {
  let t = localStorage.getItem(TOKEN_KEY);
  if (!t) {
    const bytes = crypto.getRandomValues(new Uint8Array(24));
    t = `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
    localStorage.setItem(TOKEN_KEY, t);
  }
  return t;
}

const mountBanners = () =>
  mountOverlay('velquor-notifications', <WebPushBanners />, {
    top: '0',
    left: '0',
    right: '0',
    zIndex: '900',
  });

/** A start address that carries a notification: `?itemtype=...&itemid=...`. */
function launchNotificationFrom(location: Location): PushNotification | null {
  const q = new URLSearchParams(location.search);
  const itemtype = q.get('itemtype');
  const itemid = q.get('itemid');
  if (!itemtype || !itemid) return null;
  // Taken once: a reload must not open it again.
  window.history.replaceState(null, '', location.pathname);
  return { itemtype, itemid, openedFromTray: true, finish: done };
}

let launch: PushNotification | null | undefined;

// The application hands in how its lists name an item.
let describe = (n: NotificationItem): NotificationAlert => ({
  title: String(n.title ?? ''),
  body: String(n.body ?? ''),
});
let approving = true;

/** The browser's notifications, once the user has allowed them for this site. */
const systemNotifications = (): typeof Notification | null =>
  typeof Notification !== 'undefined' && Notification.permission === 'granted'
    ? Notification
    : null;

/**
 * An arrival while the tab is out of sight: the system's notification, whose click brings
 * the tab forward and opens the item; in sight, the page's own banner.
 */
function show(alert: NotificationAlert, open: () => void, approve: () => void): void {
  const system = document.visibilityState === 'hidden' ? systemNotifications() : null;
  if (!system) {
    // The banners' own root is made for the first one, not at start.
    mountBanners();
    pushBanners.show(alert, open, approving ? approve : undefined);
    return;
  }
  const shown = new system(alert.title, { body: alert.body });
  shown.onclick = () => {
    shown.close();
    window.focus();
    open();
  };
}

// The stream is the signed-in user's: it opens with the session's token, moves to a new
// token, and closes at sign-out or when nobody listens.
const listeners = new Set<(n: PushNotification) => void>();
let showInFront: () => boolean = () => true;
let session: string | null = null;
let source: EventSource | null = null;

// While a renewed token's stream opens, the old one goes on delivering; what the old one
// delivered in that time, the new one may deliver again once open, and is then passed over.
let replaced: EventSource | null = null;
let deliveredByReplaced: string[] = [];
const OVERLAP_KEPT = 20;

function deliver(from: EventSource, e: Event): void {
  const text = (e as MessageEvent<string>).data;
  if (from === replaced) {
    deliveredByReplaced = [...deliveredByReplaced, text].slice(-OVERLAP_KEPT);
  } else if (from === source) {
    const seen = deliveredByReplaced.indexOf(text);
    if (seen >= 0) {
      deliveredByReplaced.splice(seen, 1);
      return;
    }
  } else {
    return;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return;
  }
  if (typeof parsed !== 'object' || parsed === null) return;
  const { itemtype, itemid, title, body } = parsed as NotificationItem;
  const data = { itemtype, itemid, title, body };
  listeners.forEach((l) => l({ ...data, openedFromTray: false, finish: done }));
  if (!showInFront()) return;
  show(
    describe(data),
    () => listeners.forEach((l) => l({ ...data, openedFromTray: true, finish: done })),
    () =>
      listeners.forEach((l) =>
        l({ ...data, openedFromTray: true, action: 'approve', finish: done }),
      ),
  );
}

function closeReplaced(): void {
  replaced?.close();
  replaced = null;
}

/**
 * The stream of the session's token. A renewed token's stream opens before the old one
 * closes (the gateway ends a stream when its token expires), so no arrival falls between.
 */
function connect(): void {
  const previous = source;
  source = null;
  if (!session || listeners.size === 0) {
    previous?.close();
    closeReplaced();
    deliveredByReplaced = [];
    return;
  }
  const open = previous && previous.readyState !== EventSource.CLOSED ? previous : null;
  if (!open) previous?.close();
  closeReplaced();
  replaced = open;
  deliveredByReplaced = [];
  const query = new URLSearchParams({ deviceid: token(), access_token: session });
  const next = new EventSource(`${API_BASE_URL}pushservice/stream?${query.toString()}`);
  source = next;
  next.addEventListener('notification', (e) => deliver(next, e));
  next.addEventListener('open', () => {
    if (source === next) closeReplaced();
  });
  // A stream the gateway refused (its token expired before a renewal): the old one is done.
  next.addEventListener('error', () => {
    if (source === next && next.readyState === EventSource.CLOSED) closeReplaced();
  });
}

export const pushClient = {
  getToken: async () => token(),
  // The banners are the page's own and need no permission; the browser's notifications, shown
  // while the tab is out of sight, are asked for beside them.
  requestPermission: async (): Promise<PushPermission> => {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      // Older browsers answer through a callback only.
      void Promise.resolve(Notification.requestPermission()).catch(() => undefined);
    }
    return 'granted';
  },
  onNotification: (listener: (n: PushNotification) => void, show?: () => boolean) => {
    if (show) showInFront = show;
    listeners.add(listener);
    if (!source) connect();
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) connect();
    };
  },
  onTokenRefresh: (_listener: (token: string) => void) => () => undefined,
  getLaunchNotification: async () => {
    launch ??= launchNotificationFrom(window.location);
    return launch;
  },
  getApnsToken: async () => null,
  describeWith: (describer: (n: NotificationItem) => NotificationAlert) => {
    describe = describer;
  },
  offerApproval: (enabled: boolean) => {
    approving = enabled;
  },
  // The page answers a decision in its own dialog.
  showOutcome: (
    _n: NotificationItem & Pick<PushNotification, 'shownId'>,
    _alert: NotificationAlert,
    _opensItem: boolean,
  ) => undefined,
  setSession: (accessToken: string | null) => {
    if (accessToken === session) return;
    session = accessToken;
    connect();
  },
  // A browser's tab shows no app-icon number.
  setBadgeCount: (_count: number) => undefined,
} satisfies PushClient;
