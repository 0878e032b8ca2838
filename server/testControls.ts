import express, { type NextFunction, type Request, type Response, type Router } from 'express';

import { whenWritable, type Db } from './db';
import type { Notification } from './push/delivery';
import type { PushService } from './push/pushService';
import { seed } from './seed';

export type Fault = {
  /** Requests whose path starts with this are affected. */
  path: string;
  status?: number;
  /** An HTTP 200 answer with this body code and message. */
  code?: number | null;
  message?: string;
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** How many matching requests; default 1. */
  times?: number;
  /** How many matching requests pass untouched first (the third of a run of decisions). */
  skip?: number;
};

/** Faults injected by tests, applied before the services see a request. */
export function faultInjector() {
  // The first matching fault decides a request, so faults on one path act in the order added.
  let faults: (Fault & { left: number; passing: number })[] = [];
  const middleware = async (req: Request, res: Response, next: NextFunction) => {
    const fault = faults.find((f) => f.left > 0 && req.path.startsWith(f.path));
    if (!fault) return next();
    if (fault.passing > 0) {
      fault.passing -= 1;
      return next();
    }
    fault.left -= 1;
    faults = faults.filter((f) => f.left > 0);
    if (fault.delayMs) await new Promise((r) => setTimeout(r, Math.min(fault.delayMs!, 60000)));
    if (fault.drop) return req.socket.destroy();
    if (fault.status)
      return res.status(fault.status).json({ message: fault.message ?? 'Injected failure' });
    if (fault.code !== undefined)
      return res.json({ code: fault.code, message: fault.message ?? '' });
    return next();
  };
  return {
    middleware,
    add: (f: Fault) =>
      faults.push({
        ...f,
        left: Math.max(1, Math.min(f.times ?? 1, 1000)),
        passing: Math.max(0, Math.min(Math.floor(Number(f.skip) || 0), 1000)),
      }),
    clear: () => {
      faults = [];
    },
  };
}

export type FaultInjector = ReturnType<typeof faultInjector>;

/** Test-only controls; the gateway mounts them only when its test setting is on. */
/** The access token's lifetime, which a test may shorten until the next reset. */
export type TokenLifetime = { set(seconds: number): void; reset(): void };

export function testControlRoutes(
  db: Db,
  faults: FaultInjector,
  push: PushService,
  lifetime?: TokenLifetime,
): Router {
  const r = express.Router();
  r.use(express.json({ limit: '16kb' }));
  r.post('/reset', async (_req, res) => {
    faults.clear();
    lifetime?.reset();
    await whenWritable(() => seed(db));
    await whenWritable(() =>
      db.exec('DELETE FROM oidc; DELETE FROM sign_in_throttle; DELETE FROM second_factor_pending'),
    );
    res.json({ message: 'Seed data restored.' });
  });
  r.post('/access-token-seconds', (req, res) => {
    const seconds = (req.body as { seconds?: unknown } | undefined)?.seconds;
    if (!lifetime || typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 10) {
      return res.status(400).json({ message: 'seconds must be a whole number of at least 10' });
    }
    lifetime.set(seconds);
    res.json({ message: `Access tokens now live ${seconds} s.` });
  });
  r.post('/faults', (req, res) => {
    const f = req.body as Fault;
    if (typeof f?.path !== 'string') return res.status(400).json({ message: 'path is required' });
    faults.add(f);
    res.status(201).json({ message: 'Fault added.' });
  });
  r.delete('/faults', (_req, res) => {
    faults.clear();
    res.json({ message: 'Faults cleared.' });
  });
  // Read-only: the decisions the ERP recorded for one item, oldest first.
  r.get('/decisions', (req, res) => {
    const item = req.query.item;
    if (typeof item !== 'string' || !item)
      return res.status(400).json({ message: 'item is required' });
    const rows = db
      .prepare(
        'SELECT kind, item, approver, verdict, comment, decided_at FROM decisions WHERE item = ? ORDER BY id',
      )
      .all(item);
    res.json({ decisions: rows });
  });
  r.post('/refresh-tokens/expire', async (req, res) => {
    const username = String(req.body?.username ?? '');
    const { changes } = await whenWritable(() =>
      db
        .prepare(
          "DELETE FROM oidc WHERE model = 'RefreshToken' AND json_extract(payload, '$.accountId') LIKE ?",
        )
        .run(`${username}@%`),
    );
    res.json({ expired: changes });
  });
  r.post('/notify', async (req, res) => {
    const { username, itemtype, itemid } = (req.body ?? {}) as Record<string, unknown>;
    if (
      typeof username !== 'string' ||
      (itemtype !== 'Request' && itemtype !== 'Invoice') ||
      typeof itemid !== 'string'
    ) {
      return res
        .status(400)
        .json({ message: 'username, itemtype ("Request" or "Invoice") and itemid are required' });
    }
    const notification = { itemtype, itemid } as Notification;
    await whenWritable(() => push.record(username, notification));
    push.deliver(username, notification);
    res.status(201).json({ message: 'Notification sent.' });
  });
  return r;
}
