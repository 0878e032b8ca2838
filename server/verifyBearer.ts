import { createHash } from 'node:crypto';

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

  return async (token: string): Promise<Caller> => {
    const key = createHash('sha256').update(token).digest('base64url');
    const kept = verified.get(key);
    // The same instant as the verifier's own test: valid while now < exp.
    if (kept && now() < kept.expiresAt) return kept;
    if (kept) verified.delete(key);
    const caller = await verify(token);
    // Full: the oldest goes, which, as tokens live alike, is also the first to expire.
    if (verified.size >= max) verified.delete(verified.keys().next().value!);
    verified.set(key, caller);
    return caller;
  };
}

export type TokenCheck = ReturnType<typeof tokenChecker>;

/** Every adapter and push request: anything but a valid access token is answered 401. */
export function verifyBearer(check: TokenCheck) {
  return async (req: Request, res: Response, next: NextFunction) => {
    const m = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
    if (!m) return res.status(401).json({ message: 'Missing bearer token' });
    try {
      req.caller = await check(m[1]!);
    } catch {
      return res.status(401).json({ message: 'Invalid or expired token' });
    }
    return next();
  };
}
