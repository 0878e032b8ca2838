import express, { type NextFunction, type Request, type Response, type Router } from 'express';

import { whenWritable, type Db } from '../db';
import type { Caller, TokenCheck } from '../verifyBearer';
import type { SseDelivery } from './delivery';
import { APP_NAME } from './pushService';

type EventRow = { id: number; itemtype: string; itemid: string; created_at: string };

/** The device ids the delivery stream takes: registration and removal take no others. */
const DEVICE_ID = /^[\w.:-]{8,200}$/;
/** Devices kept per user; registering one more drops the one registered longest ago. */
export const MAX_DEVICES_PER_USER = 20;

/** The push service: devices, unread events, and the delivery stream of the web build. */
export function pushRoutes(
  db: Db,
  delivery: SseDelivery,
  verify: express.RequestHandler,
  checkToken: TokenCheck,
): Router {
  const r = express.Router();
  const json = express.json({ limit: '16kb' });
  const ownerOf = db.prepare('SELECT username FROM devices WHERE deviceid = ? AND appname = ?');

  // A browser's EventSource sends no headers: the access token comes in the query, which the
  // request log never prints. The stream gets only the notifications of the token's user.
  r.get('/stream', async (req, res) => {
    let caller: Caller;
    try {
      caller = await checkToken(String(req.query.access_token ?? ''));
    } catch {
      return res.status(401).json({ message: 'A valid access_token is required.' });
    }
    const token = String(req.query.deviceid ?? '');
    if (!DEVICE_ID.test(token)) return res.status(400).json({ message: 'deviceid is required' });
    const owner = ownerOf.get(token, APP_NAME) as { username: string } | undefined;
    if (owner && owner.username !== caller.networkId)
      return res.status(403).json({ message: 'This device is registered to another user.' });
    if (!delivery.canOpen(caller.networkId))
      return res.status(429).json({ message: 'Too many open delivery streams.' });
    delivery.listen(token, caller.networkId, res, caller.expiresAt);
  });

  r.use(verify);
  r.use((req: Request, res: Response, next: NextFunction) => {
    if (req.headers.appname !== APP_NAME) {
      return res.status(400).json({ message: `The header "appname" must be "${APP_NAME}".` });
    }
    next();
  });

  const own = (req: Request, res: Response, username: unknown): boolean => {
    if (username === req.caller!.networkId) return true;
    res.status(403).json({ message: 'You can only use your own devices and events.' });
    return false;
  };

  const registration = (req: Request, res: Response) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    if (!own(req, res, b.username)) return undefined;
    if (b.appname !== APP_NAME) {
      res.status(400).json({ message: `appname must be "${APP_NAME}".` });
      return undefined;
    }
    if (typeof b.deviceid !== 'string' || !DEVICE_ID.test(b.deviceid)) {
      res.status(400).json({
        message: 'deviceid is required: 8 to 200 letters, digits, ".", ":", "-" or "_".',
      });
      return undefined;
    }
    const devicetype = String(b.devicetype ?? '');
    if (devicetype.length > 32) {
      res.status(400).json({ message: 'devicetype is at most 32 characters.' });
      return undefined;
    }
    return { deviceid: b.deviceid, username: String(b.username), devicetype };
  };

  const upsertDevice = db.prepare(
    `INSERT INTO devices (deviceid, appname, username, devicetype, registered_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (deviceid, appname) DO UPDATE SET devicetype = excluded.devicetype,
       registered_at = excluded.registered_at
     WHERE devices.username = excluded.username`,
  );
  // Device tokens of a phone change over time and old ones are seldom removed: the newest
  // registrations are kept, so a user's current device always gets its notifications.
  const dropOldest = db.prepare(
    `DELETE FROM devices WHERE appname = ? AND username = ? AND rowid NOT IN (
       SELECT rowid FROM devices WHERE appname = ? AND username = ?
       ORDER BY registered_at DESC, rowid DESC LIMIT ?)`,
  );
  let lastRegistered = 0;
  const register = db.transaction(
    (d: { deviceid: string; username: string; devicetype: string }) => {
      // Strictly increasing, so that registrations of one millisecond keep their order.
      lastRegistered = Math.max(Date.now(), lastRegistered + 1);
      const { changes } = upsertDevice.run(
        d.deviceid,
        APP_NAME,
        d.username,
        d.devicetype,
        lastRegistered,
      );
      if (changes > 0)
        dropOldest.run(APP_NAME, d.username, APP_NAME, d.username, MAX_DEVICES_PER_USER);
      return changes;
    },
  );
  r.post('/devices', json, async (req, res) => {
    const d = registration(req, res);
    if (!d) return;
    // A device stays with the user who registered it until that user removes it.
    if ((await whenWritable(() => register.immediate(d))) === 0)
      return res.status(403).json({ message: 'This device is registered to another user.' });
    res.status(201).json({ message: 'Device registered.' });
  });

  const dropDevice = db.prepare(
    'DELETE FROM devices WHERE deviceid = ? AND appname = ? AND username = ?',
  );
  r.delete('/devices', json, async (req, res) => {
    const d = registration(req, res);
    if (!d) return;
    const { changes } = await whenWritable(() => dropDevice.run(d.deviceid, APP_NAME, d.username));
    res.json({
      message: changes ? 'Device removed.' : 'No device of yours with this id was registered.',
      removed: changes,
    });
  });

  r.get('/events', (req, res) => {
    if (!own(req, res, req.query.username)) return;
    if (req.query.appname !== APP_NAME)
      return res.status(400).json({ message: `appname must be "${APP_NAME}".` });
    const rows = db
      .prepare(
        'SELECT id, itemtype, itemid, created_at FROM events WHERE username = ? AND appname = ? ORDER BY id',
      )
      .all(req.caller!.networkId, APP_NAME) as EventRow[];
    res.json({
      data: rows.map((e) => ({
        id: e.id,
        itemtype: e.itemtype,
        itemid: e.itemid,
        created: e.created_at,
      })),
      count: rows.length,
    });
  });

  const deleteEvents = db.prepare(
    'DELETE FROM events WHERE username = ? AND appname = ? AND itemtype = ? AND itemid = ?',
  );
  const deleteRequestEvents = db.prepare(
    "DELETE FROM events WHERE username = ? AND appname = ? AND itemtype = ? AND itemid <> '' AND itemid NOT GLOB '*[^0-9]*' AND ltrim(itemid, '0') = ltrim(?, '0')",
  );
  r.delete('/events', json, async (req, res) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    if (!own(req, res, b.username)) return;
    if (typeof b.itemid !== 'string' || typeof b.event !== 'string') {
      return res.status(400).json({ message: 'itemid and event are required.' });
    }
    // A PR is one PR with or without its leading zeros: the lists send its number, the
    // events its ten digits. An item without an event deletes nothing and is no error.
    const byNumber = b.event === 'Request' && /^\d+$/.test(b.itemid);
    const { changes } = await whenWritable(() =>
      (byNumber ? deleteRequestEvents : deleteEvents).run(
        req.caller!.networkId,
        APP_NAME,
        b.event,
        b.itemid,
      ),
    );
    res.json({ deleted: changes });
  });

  return r;
}
