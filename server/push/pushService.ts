import { APP_NAME } from '../../src/lib/appIdentity';
import type { Db } from '../db';
import type { Notification, PushDelivery } from './delivery';

export { APP_NAME };

/** The push service's records: devices and unread events of each user. */
export function pushService(db: Db, delivery: PushDelivery) {
  const devicesOf = db.prepare('SELECT deviceid FROM devices WHERE username = ? AND appname = ?');
  const addEvent = db.prepare(
    'INSERT INTO events (username, appname, itemtype, itemid, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const service = {
    /**
     * Records an unread event; inside a caller's transaction it commits with it. The event
     * names its item by `eventItemId` when the notification names it otherwise (an invoice's
     * notification by its approval number, its event by its INVOICE_KEY).
     */
    record(
      username: string,
      notification: Notification,
      eventItemId: string = notification.itemid,
    ): void {
      addEvent.run(
        username,
        APP_NAME,
        notification.itemtype,
        eventItemId,
        new Date().toISOString(),
      );
    },
    /** Notifies the user's registered devices. */
    deliver(username: string, notification: Notification): void {
      const tokens = (devicesOf.all(username, APP_NAME) as { deviceid: string }[]).map(
        (d) => d.deviceid,
      );
      delivery.send(username, tokens, notification);
    },
    /** Records an unread event for the user and notifies their registered devices. */
    notify(username: string, notification: Notification): void {
      service.record(username, notification);
      service.deliver(username, notification);
    },
  };
  return service;
}

export type PushService = ReturnType<typeof pushService>;
