import type { SignInLimits } from '../config';
import { whenWritable, type Db } from '../db';

type Row = { failures: number; last_at: number; next_at: number; locked_until: number };

export type Verdict = { ok: true } | { ok: false; locked: boolean; waitMs: number };

/**
 * Failed sign-ins by key ("user:<name>", "addr:<address>"), in the database so that every
 * gateway on the same data sees them. A user key lets the first failure pass, then makes each
 * next attempt wait longer, and locks after `lockAfter` failures in a row. An address, which
 * many people may share, waits only after `lockAfter` failures and never locks.
 */
export function signInThrottle(db: Db, limits: SignInLimits) {
  const get = db.prepare(
    'SELECT failures, last_at, next_at, locked_until FROM sign_in_throttle WHERE key = ?',
  );
  const put = db.prepare(
    'INSERT OR REPLACE INTO sign_in_throttle (key, failures, last_at, next_at, locked_until) VALUES (?, ?, ?, ?, ?)',
  );
  const clear = db.prepare('DELETE FROM sign_in_throttle WHERE key = ?');

  // Failures older than a lock period are forgotten.
  const current = (key: string, now: number): Row | undefined => {
    const row = get.get(key) as Row | undefined;
    if (!row || (row.locked_until <= now && now - row.last_at > limits.lockMs)) return undefined;
    return row;
  };

  return {
    check(keys: string[], now = Date.now()): Verdict {
      let waitMs = 0;
      for (const key of keys) {
        const row = current(key, now);
        if (row && row.locked_until > now)
          return { ok: false, locked: true, waitMs: row.locked_until - now };
        if (row && row.next_at > now) waitMs = Math.max(waitMs, row.next_at - now);
      }
      return waitMs > 0 ? { ok: false, locked: false, waitMs } : { ok: true };
    },
    /** Counts a failure of a user key (which locks) or of an address key. */
    fail(key: string, kind: 'user' | 'address', now = Date.now()): Promise<void> {
      const lock = kind === 'user';
      const free = lock ? 1 : limits.lockAfter;
      const count = db.transaction(() => {
        const failures = (current(key, now)?.failures ?? 0) + 1;
        const wait =
          failures <= free
            ? 0
            : Math.min(limits.maxDelayMs, limits.delayMs * 2 ** (failures - free - 1));
        if (lock && failures >= limits.lockAfter) put.run(key, 0, now, now, now + limits.lockMs);
        else put.run(key, failures, now, now + wait, 0);
      });
      return whenWritable(() => count.immediate());
    },
    async succeed(key: string): Promise<void> {
      await whenWritable(() => clear.run(key));
    },
  };
}

export type SignInThrottle = ReturnType<typeof signInThrottle>;
