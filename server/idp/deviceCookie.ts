import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { DEVICE_COOKIE_PREFIX } from '../../src/lib/appIdentity';

/** A browser that signed in as one user name before: what its cookie proves. */
export type KnownDevice = { id: string };

const PREFIX = DEVICE_COOKIE_PREFIX;
const mac = (key: Buffer, text: string) => createHmac('sha256', key).update(text).digest();

/**
 * Signed cookies, one per user name a browser signed in as. Such a browser is the owner's (or
 * was in the owner's hands), so strangers' failures for that name do not keep it out; its own
 * failures are counted under its own id.
 */
export function deviceCookies(secret: string, lifetimeMs: number) {
  const key = mac(Buffer.from(secret), 'velquor sign-in device');
  const nameOf = (username: string) =>
    PREFIX + createHash('sha256').update(username.toLowerCase()).digest('base64url').slice(0, 16);
  const signed = (username: string, id: string, until: number) =>
    mac(key, `${username.toLowerCase()}\n${id}\n${until}`);

  return {
    name: nameOf,
    maxAgeMs: lifetimeMs,
    /** A new value for `username`, valid for the lifetime from `now`. */
    issue(username: string, now = Date.now()): string {
      const id = randomBytes(12).toString('base64url');
      const until = now + lifetimeMs;
      return `${id}.${until}.${signed(username, id, until).toString('base64url')}`;
    },
    /** The device behind a cookie value, when it was made for this name and is in date. */
    check(username: string, value: string | undefined, now = Date.now()): KnownDevice | undefined {
      const m = /^([\w-]{16})\.(\d{13})\.([\w-]{43})$/.exec(value ?? '');
      if (!m) return undefined;
      const [, id, until, sig] = m as unknown as [string, string, string, string];
      if (Number(until) <= now) return undefined;
      // Compared as text: another spelling of the same bytes is no signature of ours.
      const expected = Buffer.from(signed(username, id, Number(until)).toString('base64url'));
      if (!timingSafeEqual(Buffer.from(sig), expected)) return undefined;
      return { id };
    },
  };
}

export type DeviceCookies = ReturnType<typeof deviceCookies>;
