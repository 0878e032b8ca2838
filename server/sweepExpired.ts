import type { Db } from './db';

export type Swept = { oidc: number; throttle: number; secondFactor: number };

/**
 * Removes rows nothing will read again: the provider's expired interactions, codes, tokens,
 * sessions and grants; sign-in failures older than a lock period and past any lock (the
 * throttle forgets them the same way); second-factor sign-ins past their time.
 */
export function sweepExpired(db: Db, lockMs: number, now = Date.now()): Swept {
  const run = db.transaction(() => ({
    oidc: db.prepare('DELETE FROM oidc WHERE expires_at IS NOT NULL AND expires_at <= ?').run(now)
      .changes,
    throttle: db
      .prepare('DELETE FROM sign_in_throttle WHERE locked_until <= ? AND last_at < ?')
      .run(now, now - lockMs).changes,
    secondFactor: db.prepare('DELETE FROM second_factor_pending WHERE until < ?').run(now).changes,
  }));
  return run.immediate();
}
