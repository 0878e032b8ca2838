import type { NextFunction, Request, Response } from 'express';
import { createLocalJWKSet, jwtVerify, type JWK } from 'jose';

export type Caller = {
  networkId: string;
  sub: string;
  /** ms since the epoch */ expiresAt: number;
};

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
};

/**
 * An access token signed by the provider, with an expiry, for this gateway's audience, issued
 * to the application's client, whose subject is a network id at the company's domain.
 */
export function tokenChecker(opts: TokenCheckOptions) {
  const keys = createLocalJWKSet(opts.jwks);
  const suffix = `@${opts.companyDomain}`;
  return async (token: string): Promise<Caller> => {
    const { payload } = await jwtVerify(token, keys, {
      issuer: opts.issuer,
      audience: opts.audience,
      algorithms: ['RS256'],
      requiredClaims: ['exp', 'sub'],
    });
    const sub = String(payload.sub);
    const networkId = sub.slice(0, -suffix.length);
    if (!sub.endsWith(suffix) || !/^[\w.-]+$/.test(networkId)) throw new Error('subject');
    if (payload.client_id !== opts.clientId) throw new Error('client');
    return { sub, networkId, expiresAt: payload.exp! * 1000 };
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
