import type { NotificationAlert } from './pushClient.types';

/** Notifications shown as banners in the browser, each for a few seconds or until tapped. */
export type Banner = NotificationAlert & {
  id: number;
  open(): void;
  /** Present while decisions may be made from notifications. */
  approve?: () => void;
};

/** How long a banner stays once nobody points at it or has the keyboard on it. */
export const BANNER_SHOWN_MS = 6000;

type Listener = () => void;
let banners: readonly Banner[] = [];
const listeners = new Set<Listener>();
// Per banner: its pending departure, and how many of pointer and keyboard hold it.
const timers = new Map<number, ReturnType<typeof setTimeout>>();
const holds = new Map<number, number>();
let nextId = 1;

const emit = () => listeners.forEach((l) => l());

function forget(id: number): void {
  clearTimeout(timers.get(id));
  timers.delete(id);
  holds.delete(id);
}

function leaveLater(id: number): void {
  clearTimeout(timers.get(id));
  timers.set(
    id,
    setTimeout(() => pushBanners.dismiss(id), BANNER_SHOWN_MS),
  );
}

export const pushBanners = {
  show(alert: NotificationAlert, open: () => void, approve?: () => void): void {
    const id = nextId++;
    const kept = [...banners, { id, ...alert, open, ...(approve ? { approve } : {}) }];
    // At most three at once: the oldest gives way.
    kept.slice(0, -3).forEach((b) => forget(b.id));
    banners = kept.slice(-3);
    leaveLater(id);
    emit();
  },
  dismiss(id: number): void {
    forget(id);
    if (!banners.some((b) => b.id === id)) return;
    banners = banners.filter((b) => b.id !== id);
    emit();
  },
  /** A pointer over it or the keyboard on it: the banner stays while held. */
  hold(id: number): void {
    if (!banners.some((b) => b.id === id)) return;
    holds.set(id, (holds.get(id) ?? 0) + 1);
    clearTimeout(timers.get(id));
    timers.delete(id);
  },
  /** Let go: the banner's few seconds start again. */
  release(id: number): void {
    const left = (holds.get(id) ?? 0) - 1;
    if (left > 0) {
      holds.set(id, left);
      return;
    }
    holds.delete(id);
    if (banners.some((b) => b.id === id)) leaveLater(id);
  },
  current: () => banners,
  subscribe(l: Listener) {
    listeners.add(l);
    return () => listeners.delete(l);
  },
};
