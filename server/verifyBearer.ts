import { hash } from 'node:crypto';

import type { NextFunction, Request, Response } from 'express';
import { createLocalJWKSet, jwtVerify, type JWK } from 'jose';

export type Caller = Readonly<{
  networkId: string;
  sub: string;
  /** ms since the epoch */ expiresAt: number;
}>;

declare module 'express-serve-static-core' {
  interface Request {
    caller?: Caller;
  }
}

export type TokenCheckOptions = {
  jwks: { keys: JWK[] };
  issuer: string;
  audience: string;
  clientId: string;
  companyDomain: string;
  /** The clock, ms since the epoch; tests move it. */
  now?: () => number;
  /** How many verified tokens are kept. */
  cacheSize?: number;
};

/**
 * An access token signed by the provider, with an expiry, for this gateway's audience, issued
 * to the application's client, whose subject is a network id at the company's domain.
 *
 * A token that passed every check is kept, by the hash of its whole text, until its expiry:
 * the same bytes pass the same checks, so only the expiry is checked again. Refused tokens are
 * never kept.
 */
export function tokenChecker(opts: TokenCheckOptions) {
  const keys = createLocalJWKSet(opts.jwks);
  const suffix = `@${opts.companyDomain}`;
  const now = opts.now ?? Date.now;
  const max = opts.cacheSize ?? 10_000;
  const verified = new Map<string, Caller>();

  const verify = async (token: string): Promise<Caller> => {
    const { payload } = await jwtVerify(token, keys, {
      issuer: opts.issuer,
      audience: opts.audience,
      algorithms: ['RS256'],
      requiredClaims: ['exp', 'sub'],
      currentDate: new Date(now()),
    });
    const sub = String(payload.sub);
    const networkId = sub.slice(0, -suffix.length);
    if (!sub.endsWith(suffix) || !/^[\w.-]+$/.test(networkId)) throw new Error('subject');
    if (payload.client_id !== opts.clientId) throw new Error('client');
    return Object.freeze({ sub, networkId, expiresAt: payload.exp! * 1000 });
  };

  // One call, no hash object: this runs for every request.
  const keyOf = (token: string) => hash('sha256', token, 'base64url');

  /** The caller of a token kept and not yet expired; an expired one is forgotten. */
  const keptCaller = (key: string): Caller | undefined => {
    const kept = verified.get(key);
    // The same instant as the verifier's own test: valid while now < exp.
    if (kept && now() < kept.expiresAt) return kept;
    if (kept) verified.delete(key);
    return undefined;
  };

  const check = async (token: string): Promise<Caller> => {
    const key = keyOf(token);
    const kept = keptCaller(key);
    if (kept) return kept;
    const caller = await verify(token);
    // Full: the oldest goes, which, as tokens live alike, is also the first to expire.
    if (verified.size >= max) verified.delete(verified.keys().next().value!);
    verified.set(key, caller);
    return caller;
  };
  /** The caller of a kept token at once, without waiting a turn; undefined if not kept. */
  check.kept = (token: string): Caller | undefined => keptCaller(keyOf(token));
  return check;
}

export type TokenCheck = ReturnType<typeof tokenChecker>;

const BEARER = /^Bearer\s+(\S+)$/i;

/** Every adapter and push request: anything but a valid access token is answered 401. */
export function verifyBearer(check: TokenCheck) {
  return (req: Request, res: Response, next: NextFunction) => {
    const m = BEARER.exec(req.headers.authorization ?? '');
    if (!m) return res.status(401).json({ message: 'Missing bearer token' });
    // Most requests bring a token already checked: they go on in the same turn.
    const kept = check.kept(m[1]!);
    if (kept) {
      req.caller = kept;
      return next();
    }
    return check(m[1]!).then(
      (caller) => {
        req.caller = caller;
        next();
      },
      () => res.status(401).json({ message: 'Invalid or expired token' }),
    );
  };
}
