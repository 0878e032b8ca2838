import type { RequestHandler } from 'express';

const MAX_ADDRESSES = 100_000;

/**
 * A request budget per client address: `perMinute` requests, refilled evenly over a minute.
 * Kept in this process only; a full bucket is forgotten, so the map holds only addresses
 * that are spending.
 */
export function addressRate(perMinute: number, now: () => number = Date.now) {
  const buckets = new Map<string, { tokens: number; at: number }>();
  const perMs = perMinute / 60_000;

  const level = (address: string, t: number) => {
    const b = buckets.get(address);
    if (!b) return perMinute;
    return Math.min(perMinute, b.tokens + (t - b.at) * perMs);
  };

  /** Forgets the addresses whose budget is whole again. */
  const prune = () => {
    const t = now();
    for (const [address] of buckets) if (level(address, t) >= perMinute) buckets.delete(address);
  };

  return {
    /** Takes one request from the address's budget; false when it is spent. */
    take(address: string): boolean {
      const t = now();
      // Many addresses at once (a botnet, IPv6): forget the idle ones early, then the oldest.
      if (buckets.size >= MAX_ADDRESSES) {
        prune();
        for (const [address] of buckets) {
          if (buckets.size < MAX_ADDRESSES * 0.9) break;
          buckets.delete(address);
        }
      }
      const tokens = level(address, t);
      if (tokens < 1) return false;
      buckets.set(address, { tokens: tokens - 1, at: t });
      return true;
    },
    /** Milliseconds until the address may ask again. */
    waitMs(address: string): number {
      return Math.max(0, Math.ceil((1 - level(address, now())) / perMs));
    },
    prune,
    get size() {
      return buckets.size;
    },
  };
}

/** Answers 429 once an address has spent its budget of the routes it guards. */
export function limitPerAddress(
  rate: ReturnType<typeof addressRate>,
  refusal: () => string,
  type: 'html' | 'json' = 'html',
): RequestHandler {
  return (req, res, next) => {
    const address = req.ip ?? req.socket.remoteAddress ?? 'unknown';
    if (rate.take(address)) return next();
    res.setHeader('Retry-After', String(Math.max(1, Math.ceil(rate.waitMs(address) / 1000))));
    res.status(429).type(type).send(refusal());
  };
}
