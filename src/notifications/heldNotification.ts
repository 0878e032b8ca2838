import type { PushNotification } from '../platform/pushClient.types';

type Held = Pick<PushNotification, 'itemtype' | 'itemid'>;

// One at most: the newest tap is the item the user wants to see after signing in.
let held: Held | null = null;

/** Keeps a notification tapped while signed out, to be opened after the next sign-in. */
export function holdForSignIn(notification: Held): void {
  held = { itemtype: notification.itemtype, itemid: notification.itemid };
}

/** The notification kept for after the sign-in, taken once. */
export function takeHeldNotification(): Held | null {
  const n = held;
  held = null;
  return n;
}
