import type { NextFunction, Request, Response } from 'express';
import { createLocalJWKSet, jwtVerify, type JWK } from 'jose';

export type Caller = { networkId: string; sub: string };

declare module 'express-serve-static-core' {
  interface Request {
    caller?: Caller;
  }
}

/**
 * Every adapter and push request: a JWT access token signed by the provider, not expired,
 * for this gateway's audience. Anything else is answered 401.
 */
export function verifyBearer(opts: { jwks: { keys: JWK[] }; issuer: string; audience: string }) {
  const keys = createLocalJWKSet(opts.jwks);
  return async (req: Request, res: Response, next: NextFunction) => {
    const m = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
    if (!m) return res.status(401).json({ message: 'Missing bearer token' });
    try {
      const { payload } = await jwtVerify(m[1]!, keys, {
        issuer: opts.issuer,
        audience: opts.audience,
        algorithms: ['RS256'],
      });
      const sub = String(payload.sub ?? '');
      const at = sub.indexOf('@');
      req.caller = { sub, networkId: at < 0 ? sub : sub.slice(0, at) };
      return next();
    } catch {
      return res.status(401).json({ message: 'Invalid or expired token' });
    }
  };
}
