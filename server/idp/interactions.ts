import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import express, { type Request, type Response, type Router } from 'express';
import type { Provider } from 'oidc-provider';

import type { SignInLimits } from '../config';
import type { Db } from '../db';
import { verifyPassword } from '../passwords';
import { redirectPage, secondFactorPage, signInPage } from './pages';
import { subjectOf } from './provider';
import { APP_SCOPE } from './scopes';
import type { SignInThrottle } from './throttle';

type UserRow = { network_id: string; password_hash: string; second_factor: string | null };
type PendingRow = { network_id: string; cookie_hash: string; until: number; failures: number };

const WRONG = 'Unknown user name or wrong password. Please try again.';
const EXPIRED = 'This sign-in has expired. Please start again.';
const WRONG_CODE = 'That code is not right. Please try again.';
const SIGN_IN_FIRST = 'Please sign in first.';
const TOO_MANY_CODES = 'Too many wrong codes. Please sign in again.';
const SECOND_FACTOR_TTL_MS = 5 * 60 * 1000;
const SECOND_FACTOR_PATH = '/policy/second-factor';
const BINDING_COOKIE = 'velquor_second_factor';

const seconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));
const lockedText = (ms: number) =>
  `Too many failed sign-ins: this account is locked for ${Math.ceil(ms / 60000)} min. Please try again later.`;
const refusal = (v: { locked: boolean; waitMs: number }) =>
  v.locked
    ? lockedText(v.waitMs)
    : `Too many failed sign-ins. Please wait ${seconds(v.waitMs)} s and try again.`;

const sha256 = (s: string) => createHash('sha256').update(s).digest('base64url');
const safeEqual = (a: string, b: string) =>
  a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));
// The socket's address: the gateway trusts no forwarding header.
const addressOf = (req: Request) => req.socket.remoteAddress ?? 'unknown';

/** Cookies of the request; a malformed value is left undecoded, never thrown on. */
function cookiesOf(req: Request): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at < 0) continue;
    const raw = part.slice(at + 1).trim();
    let value = raw;
    try {
      value = decodeURIComponent(raw);
    } catch {
      // kept as sent: it matches nothing
    }
    out[part.slice(0, at).trim()] = value;
  }
  return out;
}
const cookieValue = (req: Request, name: string) => cookiesOf(req)[name];

// Checks of the same user name or address run one after another in this process, so that a
// burst of guesses meets the delay the failures before it set.
const queues = new Map<string, Promise<unknown>>();
async function oneAtATime<T>(keys: string[], fn: () => Promise<T>): Promise<T> {
  const before = keys.map((k) => queues.get(k) ?? Promise.resolve());
  const run = Promise.allSettled(before).then(fn);
  const done = run.catch(() => undefined);
  for (const k of keys) queues.set(k, done);
  void done.then(() => {
    for (const k of keys) if (queues.get(k) === done) queues.delete(k);
  });
  return run;
}

export type InteractionOptions = {
  provider: Provider;
  db: Db;
  audience: string;
  companyDomain: string;
  throttle: SignInThrottle;
  limits: SignInLimits;
};

/** The provider's own pages: sign-in, second factor, and the redirect target page. */
export function interactionRoutes(o: InteractionOptions): Router {
  const router = express.Router();
  const form = express.urlencoded({ extended: false, limit: '10kb' });
  const findUser = o.db.prepare(
    'SELECT network_id, password_hash, second_factor FROM users WHERE network_id = ?',
  );
  // Sign-ins that passed the password and wait for their one-time code, by interaction.
  const addPending = o.db.prepare(
    'INSERT OR REPLACE INTO second_factor_pending (uid, network_id, cookie_hash, until, failures) VALUES (?, ?, ?, ?, 0)',
  );
  const findPending = o.db.prepare(
    'SELECT network_id, cookie_hash, until, failures FROM second_factor_pending WHERE uid = ?',
  );
  const dropPending = o.db.prepare('DELETE FROM second_factor_pending WHERE uid = ?');
  const claimTry = o.db.prepare(
    'UPDATE second_factor_pending SET failures = failures + 1 WHERE uid = ? AND failures < ?',
  );

  const html = (res: Response, status: number, body: string) =>
    res.status(status).type('html').send(body);

  const expired = (res: Response, uid: string) =>
    html(res, 400, signInPage(uid, { error: EXPIRED }));

  async function interaction(uid: string) {
    return o.provider.Interaction.find(uid);
  }

  async function finish(res: Response, uid: string, result: Record<string, unknown>) {
    const it = await interaction(uid);
    if (!it) return expired(res, uid);
    it.result = result;
    await it.save(Math.max(1, it.exp - Math.floor(Date.now() / 1000)));
    res.redirect(303, it.returnTo);
  }

  router.get('/oauth2/v1/interaction/:uid', async (req: Request, res: Response) => {
    const uid = String(req.params.uid);
    const it = await interaction(uid);
    if (!it) return expired(res, uid);
    if (it.prompt.name === 'login') return html(res, 200, signInPage(uid));
    // Consent: the application is first-party and is granted what it asks for.
    const accountId = it.session?.accountId;
    const clientId = String(it.params.client_id);
    if (!accountId) return html(res, 200, signInPage(uid));
    const grant = it.grantId
      ? ((await o.provider.Grant.find(it.grantId)) ?? new o.provider.Grant({ accountId, clientId }))
      : new o.provider.Grant({ accountId, clientId });
    const scope = String(it.params.scope ?? APP_SCOPE);
    grant.addOIDCScope(scope);
    grant.addResourceScope(o.audience, scope);
    const grantId = await grant.save();
    return finish(res, uid, { consent: { grantId } });
  });

  router.post('/oauth2/v1/interaction/:uid/login', form, async (req: Request, res: Response) => {
    const uid = String(req.params.uid);
    const username = String(req.body?.username ?? '').trim();
    const password = String(req.body?.password ?? '');
    const userKey = `user:${username.toLowerCase()}`;
    const codeKey = `code:${username.toLowerCase()}`;
    const addrKey = `addr:${addressOf(req)}`;
    const outcome = await oneAtATime([userKey, addrKey], async () => {
      const verdict = o.throttle.check([userKey, codeKey, addrKey]);
      if (!verdict.ok) return verdict;
      const user = findUser.get(username) as UserRow | undefined;
      // Unknown names are checked against a dummy hash and counted like known ones.
      if (!(await verifyPassword(password, user?.password_hash)) || !user) {
        o.throttle.fail(userKey, 'user');
        o.throttle.fail(addrKey, 'address');
        return { ok: false as const, wrong: true, verdict: o.throttle.check([userKey]) };
      }
      o.throttle.succeed(userKey);
      return user;
    });
    if ('ok' in outcome) {
      if ('wrong' in outcome) {
        const lockedNow = !outcome.verdict.ok && outcome.verdict.locked;
        const error = lockedNow
          ? refusal(outcome.verdict as { locked: boolean; waitMs: number })
          : WRONG;
        return html(res, lockedNow ? 429 : 401, signInPage(uid, { error, username }));
      }
      return html(res, 429, signInPage(uid, { error: refusal(outcome), username }));
    }
    const user = outcome;
    if (user.second_factor) {
      const binding = randomBytes(24).toString('base64url');
      addPending.run(uid, user.network_id, sha256(binding), Date.now() + SECOND_FACTOR_TTL_MS);
      res.cookie(BINDING_COOKIE, binding, {
        path: SECOND_FACTOR_PATH,
        httpOnly: true,
        sameSite: 'lax',
        maxAge: SECOND_FACTOR_TTL_MS,
      });
      return res.redirect(303, `${SECOND_FACTOR_PATH}?uid=${encodeURIComponent(uid)}`);
    }
    return finish(res, uid, { login: { accountId: subjectOf(user.network_id, o.companyDomain) } });
  });

  /** The waiting sign-in of this interaction, if this browser is the one that started it. */
  const pendingFor = (req: Request, uid: string): PendingRow | undefined => {
    const row = findPending.get(uid) as PendingRow | undefined;
    if (!row) return undefined;
    if (row.until < Date.now()) {
      dropPending.run(uid);
      return undefined;
    }
    const binding = cookieValue(req, BINDING_COOKIE);
    if (!binding || !safeEqual(sha256(binding), row.cookie_hash)) return undefined;
    return row;
  };

  router.get(SECOND_FACTOR_PATH, (req: Request, res: Response) => {
    const uid = String(req.query.uid ?? '');
    if (!pendingFor(req, uid)) return html(res, 400, signInPage(uid, { error: SIGN_IN_FIRST }));
    return html(res, 200, secondFactorPage(uid));
  });

  router.post(SECOND_FACTOR_PATH, form, async (req: Request, res: Response) => {
    const uid = String(req.body?.uid ?? '');
    const code = String(req.body?.code ?? '').trim();
    const pending = pendingFor(req, uid);
    if (!pending) return html(res, 400, signInPage(uid, { error: SIGN_IN_FIRST }));
    const codeKey = `code:${pending.network_id.toLowerCase()}`;
    const addrKey = `addr:${addressOf(req)}`;
    const endSignIn = (status: number, error: string) => {
      dropPending.run(uid);
      res.clearCookie(BINDING_COOKIE, { path: SECOND_FACTOR_PATH });
      return html(res, status, signInPage(uid, { error }));
    };
    const outcome = await oneAtATime([codeKey, addrKey], async () => {
      const verdict = o.throttle.check([codeKey, addrKey]);
      if (!verdict.ok) return verdict;
      // Each try is counted before the check, so parallel guesses cannot pass the limit.
      if (claimTry.run(uid, o.limits.codeTriesPerSignIn).changes === 0) return 'spent' as const;
      const user = findUser.get(pending.network_id) as UserRow | undefined;
      if (user?.second_factor && (await verifyPassword(code, user.second_factor))) {
        o.throttle.succeed(codeKey);
        return user;
      }
      o.throttle.fail(codeKey, 'user');
      o.throttle.fail(addrKey, 'address');
      const now = o.throttle.check([codeKey]);
      if (!now.ok && now.locked) return { ok: false as const, locked: true, waitMs: now.waitMs };
      const tries = (findPending.get(uid) as PendingRow | undefined)?.failures ?? Infinity;
      return tries >= o.limits.codeTriesPerSignIn ? ('spent' as const) : ('wrong' as const);
    });
    if (outcome === 'spent') return endSignIn(429, TOO_MANY_CODES);
    if (outcome === 'wrong') return html(res, 401, secondFactorPage(uid, { error: WRONG_CODE }));
    if ('ok' in outcome) {
      if (outcome.locked) return endSignIn(429, lockedText(outcome.waitMs));
      return html(res, 429, secondFactorPage(uid, { error: refusal(outcome) }));
    }
    dropPending.run(uid);
    res.clearCookie(BINDING_COOKIE, { path: SECOND_FACTOR_PATH });
    return finish(res, uid, {
      login: { accountId: subjectOf(outcome.network_id, o.companyDomain) },
    });
  });

  // Expires the provider's session, for the application's "clear the web view's cookies".
  router.post('/oauth2/v1/session/clear', (req: Request, res: Response) => {
    const sessionId = cookieValue(req, '_session');
    if (sessionId)
      o.db.prepare("DELETE FROM oidc WHERE model = 'Session' AND id = ?").run(sessionId);
    for (const name of ['_session', '_session.sig', '_session.legacy', '_session.legacy.sig']) {
      res.cookie(name, '', { path: '/', expires: new Date(0), httpOnly: true, sameSite: 'lax' });
    }
    res.status(204).end();
  });

  // Its address carries the authorization code: no other site may see it as a referrer.
  router.get('/auth/auth.html', (_req, res) => {
    res.setHeader('Referrer-Policy', 'no-referrer');
    html(res, 200, redirectPage());
  });
  return router;
}
