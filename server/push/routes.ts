import express, { type NextFunction, type Request, type Response, type Router } from 'express';

import type { Db } from '../db';
import type { Caller, TokenCheck } from '../verifyBearer';
import type { SseDelivery } from './delivery';
import { APP_NAME } from './pushService';

type EventRow = { id: number; itemtype: string; itemid: string; created_at: string };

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
    if (!/^[\w.:-]{8,200}$/.test(token))
      return res.status(400).json({ message: 'deviceid is required' });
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
    if (typeof b.deviceid !== 'string' || b.deviceid === '') {
      res.status(400).json({ message: 'deviceid is required.' });
      return undefined;
    }
    return {
      deviceid: b.deviceid,
      username: String(b.username),
      devicetype: String(b.devicetype ?? ''),
    };
  };

  const upsertDevice = db.prepare(
    `INSERT INTO devices (deviceid, appname, username, devicetype) VALUES (?, ?, ?, ?)
     ON CONFLICT (deviceid, appname) DO UPDATE SET devicetype = excluded.devicetype
     WHERE devices.username = excluded.username`,
  );
  r.post('/devices', json, (req, res) => {
    const d = registration(req, res);
    if (!d) return;
    // A device stays with the user who registered it until that user removes it.
    const { changes } = upsertDevice.run(d.deviceid, APP_NAME, d.username, d.devicetype);
    if (changes === 0)
      return res.status(403).json({ message: 'This device is registered to another user.' });
    res.status(201).json({ message: 'Device registered.' });
  });

  r.delete('/devices', json, (req, res) => {
    const d = registration(req, res);
    if (!d) return;
    const { changes } = db
      .prepare('DELETE FROM devices WHERE deviceid = ? AND appname = ? AND username = ?')
      .run(d.deviceid, APP_NAME, d.username);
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

  r.delete('/events', json, (req, res) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    if (!own(req, res, b.username)) return;
    if (typeof b.itemid !== 'string' || typeof b.event !== 'string') {
      return res.status(400).json({ message: 'itemid and event are required.' });
    }
    const { changes } = db
      .prepare(
        'DELETE FROM events WHERE username = ? AND appname = ? AND itemtype = ? AND itemid = ?',
      )
      .run(req.caller!.networkId, APP_NAME, b.event, b.itemid);
    res.json({ deleted: changes });
  });

  return r;
}
