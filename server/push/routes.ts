import express, { type NextFunction, type Request, type Response, type Router } from 'express';

import type { Db } from '../db';
import type { SseDelivery } from './delivery';
import { APP_NAME } from './pushService';

type EventRow = { id: number; itemtype: string; itemid: string; created_at: string };

/** The push service: devices, unread events, and the delivery stream of the web build. */
export function pushRoutes(db: Db, delivery: SseDelivery, verify: express.RequestHandler): Router {
  const r = express.Router();
  const json = express.json({ limit: '16kb' });

  // The stream is keyed by the device token alone: a browser's EventSource sends no headers.
  r.get('/stream', (req, res) => {
    const token = String(req.query.deviceid ?? '');
    if (!/^[\w.:-]{8,200}$/.test(token))
      return res.status(400).json({ message: 'deviceid is required' });
    delivery.listen(token, res);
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

  r.post('/devices', json, (req, res) => {
    const d = registration(req, res);
    if (!d) return;
    db.prepare('INSERT OR REPLACE INTO devices VALUES (?, ?, ?, ?)').run(
      d.deviceid,
      APP_NAME,
      d.username,
      d.devicetype,
    );
    res.status(201).json({ message: 'Device registered.' });
  });

  r.delete('/devices', json, (req, res) => {
    const d = registration(req, res);
    if (!d) return;
    db.prepare('DELETE FROM devices WHERE deviceid = ? AND appname = ? AND username = ?').run(
      d.deviceid,
      APP_NAME,
      d.username,
    );
    res.json({ message: 'Device removed.' });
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
