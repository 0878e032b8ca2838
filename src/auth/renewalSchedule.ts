import type { RenewalCue } from '../lib/sessionRenewal';
import { decodeJwtPayload } from './jwt';

/** How long before its expiry an access token is renewed. */
export const RENEW_MARGIN_MS = 60_000;

export type { RenewalCue };

export type SessionClock = {
  /** When the access token expires (ms since the epoch), null when unknown. */
  expiresAt: number | null;
  now: number;
  hasRefreshToken: boolean;
  /** The last renewal got no answer that settled it (no network, a time-out, a 5xx). */
  lastFailed: boolean;
};

/**
 * When the access token expires: from the token answer's `expires_in`, which counts on this
 * device's clock, else from the token's own `exp`; null when neither is known.
 */
export function expiryOf(
  answer: { access_token?: unknown; expires_in?: unknown },
  now: number,
): number | null {
  const seconds = Number(answer.expires_in);
  if (answer.expires_in !== undefined && Number.isFinite(seconds) && seconds > 0) {
    return now + seconds * 1000;
  }
  return jwtExpiry(answer.access_token);
}

/** The `exp` of a JSON Web Token, in ms; null when it has none or is no JWT. */
export function jwtExpiry(token: unknown): number | null {
  try {
    const exp = Number(decodeJwtPayload(token).exp);
    return Number.isFinite(exp) && exp > 0 ? exp * 1000 : null;
  } catch {
    return null;
  }
}

/**
 * Whether `cue` renews now. The start renews always (the stored token may be of another day);
 * a request waits for a renewal only when its token has expired; the rest renew near the
 * expiry, or after a renewal that got no answer.
 */
export function renewalDue(cue: RenewalCue, clock: SessionClock): boolean {
  if (!clock.hasRefreshToken) return false;
  if (cue === 'start') return true;
  const { expiresAt, now } = clock;
  const expired = expiresAt !== null && now >= expiresAt;
  const near = expiresAt !== null && now >= expiresAt - RENEW_MARGIN_MS;
  switch (cue) {
    case 'request':
      return expired;
    case 'timer':
      return near;
    case 'foreground':
    case 'online':
      return near || clock.lastFailed;
  }
}

/**
 * Milliseconds until the timer's renewal: a minute before the expiry, or halfway there for a
 * token that lives less than that (else each renewed token would be renewed again at once);
 * null without an expiry.
 */
export function timerDelay(expiresAt: number | null, now: number): number | null {
  if (expiresAt === null) return null;
  const left = expiresAt - now;
  return Math.max(0, left - RENEW_MARGIN_MS, left / 2);
}
