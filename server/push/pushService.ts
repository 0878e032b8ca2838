import type { Db } from '../db';
import type { Notification, PushDelivery } from './delivery';

export const APP_NAME = 'velquor';

/** The push service's records: devices and unread events of each user. */
export function pushService(db: Db, delivery: PushDelivery) {
  const devicesOf = db.prepare('SELECT deviceid FROM devices WHERE username = ? AND appname = ?');
  const addEvent = db.prepare(
    'INSERT INTO events (username, appname, itemtype, itemid, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  return {
    /** Records an unread event for the user and notifies their registered devices. */
    notify(username: string, notification: Notification): void {
      addEvent.run(
        username,
        APP_NAME,
        notification.itemtype,
        notification.itemid,
        new Date().toISOString(),
      );
      const tokens = (devicesOf.all(username, APP_NAME) as { deviceid: string }[]).map(
        (d) => d.deviceid,
      );
      delivery.send(tokens, notification);
    },
  };
}

export type PushService = ReturnType<typeof pushService>;
