import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import express, { type Request, type Response, type Router } from 'express';
import { errors, type Provider } from 'oidc-provider';

import type { SignInLimits } from '../config';
import { whenWritable, type Db } from '../db';
import { verifyPassword } from '../passwords';
import type { DeviceCookies } from './deviceCookie';
import {
  redirectPage,
  renderErrorPage,
  secondFactorPage,
  signedOutPage,
  signInPage,
} from './pages';
import { subjectOf } from './provider';
import { APP_SCOPE } from './scopes';
import type { SignInThrottle } from './throttle';

type UserRow = { network_id: string; password_hash: string; second_factor: string | null };
type PendingRow = {
  network_id: string;
  cookie_hash: string;
  until: number;
  failures: number;
  passed: number;
};

const WRONG = 'Unknown user name or wrong password. Please try again.';
const NOT_THIS_BROWSER = 'This sign-in has expired or was started in another browser.';
const START_AGAIN = 'Please start again from the application.';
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
// The client's address: the socket's, or the one a trusted proxy names ("trust proxy").
const addressOf = (req: Request) => req.ip ?? req.socket.remoteAddress ?? 'unknown';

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
  devices: DeviceCookies;
  /** Cookies carry Secure: the public address is https. */
  secureCookies: boolean;
  /** Whether an Origin header names this gateway's public site. */
  ownOrigin: (origin: string | undefined) => boolean;
};

/** The throttle keys of one try: the browser's own when it signed in as this name before. */
function keysOf(req: Request, o: InteractionOptions, username: string, step: 'password' | 'code') {
  const name = username.toLowerCase();
  const device = o.devices.check(name, cookieValue(req, o.devices.name(name)));
  if (device) {
    const own = `device:${device.id}`;
    return { queue: [own], check: [own], lock: own, shared: undefined };
  }
  const user = `${step === 'password' ? 'user' : 'code'}:${name}`;
  const addr = `addr:${addressOf(req)}`;
  // A password waits for the code failures of its name too: they lock the same account.
  const check = step === 'password' ? [user, `code:${name}`, addr] : [user, addr];
  return { queue: [user, addr], check, lock: user, shared: addr };
}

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
    'SELECT network_id, cookie_hash, until, failures, passed FROM second_factor_pending WHERE uid = ?',
  );
  const dropPending = o.db.prepare('DELETE FROM second_factor_pending WHERE uid = ?');
  const claimTry = o.db.prepare(
    'UPDATE second_factor_pending SET failures = failures + 1 WHERE uid = ? AND failures < ?',
  );
  const markPassed = o.db.prepare('UPDATE second_factor_pending SET passed = 1 WHERE uid = ?');

  const html = (res: Response, status: number, body: string) =>
    res.status(status).type('html').send(body);

  const notThisBrowser = (res: Response) =>
    html(res, 400, renderErrorPage(NOT_THIS_BROWSER, START_AGAIN));

  /**
   * The interaction of this browser (the provider checks its signed interaction cookie), if
   * it is the one the address names; a link to another browser's sign-in gets nothing.
   */
  async function ownInteraction(req: Request, res: Response, uid: string) {
    try {
      const it = await o.provider.interactionDetails(req, res);
      return it.uid === uid ? it : undefined;
    } catch (e) {
      if (e instanceof errors.SessionNotFound) return undefined;
      throw e;
    }
  }

  const finish = (req: Request, res: Response, result: Record<string, unknown>) =>
    o.provider.interactionFinished(req, res, result, { mergeWithLastSubmission: false });

  /** Marks this browser as one that signed in as the name, for the lock's exemption. */
  const rememberDevice = (res: Response, networkId: string) => {
    const name = networkId.toLowerCase();
    res.cookie(o.devices.name(name), o.devices.issue(name), {
      path: '/',
      httpOnly: true,
      sameSite: 'lax',
      secure: o.secureCookies,
      maxAge: o.devices.maxAgeMs,
    });
  };

  router.get('/oauth2/v1/interaction/:uid', async (req: Request, res: Response) => {
    const uid = String(req.params.uid);
    const it = await ownInteraction(req, res, uid);
    if (!it) return notThisBrowser(res);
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
    return finish(req, res, { consent: { grantId } });
  });

  router.post('/oauth2/v1/interaction/:uid/login', form, async (req: Request, res: Response) => {
    const uid = String(req.params.uid);
    // Before any password is looked at: a form posted by another browser is no sign-in.
    if (!(await ownInteraction(req, res, uid))) return notThisBrowser(res);
    const username = String(req.body?.username ?? '').trim();
    const password = String(req.body?.password ?? '');
    const keys = keysOf(req, o, username, 'password');
    const outcome = await oneAtATime(keys.queue, async () => {
      const verdict = o.throttle.check(keys.check);
      if (!verdict.ok) return verdict;
      const user = findUser.get(username) as UserRow | undefined;
      // Unknown names are checked against a dummy hash and counted like known ones.
      if (!(await verifyPassword(password, user?.password_hash)) || !user) {
        await o.throttle.fail(keys.lock, 'user');
        if (keys.shared) await o.throttle.fail(keys.shared, 'address');
        return { ok: false as const, wrong: true, verdict: o.throttle.check([keys.lock]) };
      }
      await o.throttle.succeed(keys.lock);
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
      await whenWritable(() =>
        addPending.run(uid, user.network_id, sha256(binding), Date.now() + SECOND_FACTOR_TTL_MS),
      );
      res.cookie(BINDING_COOKIE, binding, {
        path: SECOND_FACTOR_PATH,
        httpOnly: true,
        sameSite: 'lax',
        secure: o.secureCookies,
        maxAge: SECOND_FACTOR_TTL_MS,
      });
      return res.redirect(303, `${SECOND_FACTOR_PATH}?uid=${encodeURIComponent(uid)}`);
    }
    rememberDevice(res, user.network_id);
    return finish(req, res, { login: { accountId: subjectOf(user.network_id, o.companyDomain) } });
  });

  /** The waiting sign-in of this interaction, if this browser is the one that started it. */
  const pendingFor = async (req: Request, uid: string): Promise<PendingRow | undefined> => {
    const row = findPending.get(uid) as PendingRow | undefined;
    if (!row) return undefined;
    if (row.until < Date.now()) {
      await whenWritable(() => dropPending.run(uid));
      return undefined;
    }
    const binding = cookieValue(req, BINDING_COOKIE);
    if (!binding || !safeEqual(sha256(binding), row.cookie_hash)) return undefined;
    return row;
  };

  const clearBinding = (res: Response) =>
    res.clearCookie(BINDING_COOKIE, { path: SECOND_FACTOR_PATH, secure: o.secureCookies });

  router.get(SECOND_FACTOR_PATH, async (req: Request, res: Response) => {
    const uid = String(req.query.uid ?? '');
    const pending = await pendingFor(req, uid);
    if (!pending || pending.passed)
      return html(res, 400, signInPage(uid, { error: SIGN_IN_FIRST }));
    return html(res, 200, secondFactorPage(uid));
  });

  router.post(SECOND_FACTOR_PATH, form, async (req: Request, res: Response) => {
    const uid = String(req.body?.uid ?? '');
    const code = String(req.body?.code ?? '').trim();
    const pending = await pendingFor(req, uid);
    if (!pending || pending.passed)
      return html(res, 400, signInPage(uid, { error: SIGN_IN_FIRST }));
    const keys = keysOf(req, o, pending.network_id, 'code');
    const endSignIn = async (status: number, error: string) => {
      await whenWritable(() => dropPending.run(uid));
      clearBinding(res);
      return html(res, status, signInPage(uid, { error }));
    };
    const outcome = await oneAtATime(keys.queue, async () => {
      const verdict = o.throttle.check(keys.check);
      if (!verdict.ok) return verdict;
      // Each try is counted before the check, so parallel guesses cannot pass the limit.
      const claimed = await whenWritable(() => claimTry.run(uid, o.limits.codeTriesPerSignIn));
      if (claimed.changes === 0) return 'spent' as const;
      const user = findUser.get(pending.network_id) as UserRow | undefined;
      if (user?.second_factor && (await verifyPassword(code, user.second_factor))) {
        await o.throttle.succeed(keys.lock);
        return user;
      }
      await o.throttle.fail(keys.lock, 'user');
      if (keys.shared) await o.throttle.fail(keys.shared, 'address');
      const now = o.throttle.check([keys.lock]);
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
    // The interaction's own cookie is sent only below its address: it finishes there.
    await whenWritable(() => markPassed.run(uid));
    clearBinding(res);
    rememberDevice(res, outcome.network_id);
    return res.redirect(303, `/oauth2/v1/interaction/${encodeURIComponent(uid)}/verified`);
  });

  router.get('/oauth2/v1/interaction/:uid/verified', async (req: Request, res: Response) => {
    const uid = String(req.params.uid);
    if (!(await ownInteraction(req, res, uid))) return notThisBrowser(res);
    const row = findPending.get(uid) as PendingRow | undefined;
    if (!row?.passed || row.until < Date.now())
      return html(res, 400, signInPage(uid, { error: SIGN_IN_FIRST }));
    await whenWritable(() => dropPending.run(uid));
    return finish(req, res, {
      login: { accountId: subjectOf(row.network_id, o.companyDomain) },
    });
  });

  const signedInSession = o.db.prepare(
    "SELECT payload FROM oidc WHERE model = 'Session' AND id = ? AND (expires_at IS NULL OR expires_at > ?)",
  );
  /** Whether the request carries the cookie of a provider session someone signed in to. */
  const hasSignedInSession = (req: Request) => {
    const id = cookieValue(req, '_session');
    if (!id) return false;
    const row = signedInSession.get(id, Date.now()) as { payload: string } | undefined;
    if (!row) return false;
    try {
      return Boolean((JSON.parse(row.payload) as { accountId?: unknown }).accountId);
    } catch {
      return false;
    }
  };

  // The provider's logout page stores a session (its form's secret) for every caller; a
  // browser that is not signed in has nothing to end, and gets its answer with nothing kept.
  router.all('/oauth2/v1/logout', (req: Request, res: Response, next) => {
    if ((req.method !== 'GET' && req.method !== 'POST') || hasSignedInSession(req)) return next();
    res.setHeader('Cache-Control', 'no-store');
    html(res, 200, signedOutPage());
  });

  // Expires the provider's session, for the application's "clear the web view's cookies".
  const dropSession = o.db.prepare("DELETE FROM oidc WHERE model = 'Session' AND id = ?");
  router.post('/oauth2/v1/session/clear', async (req: Request, res: Response) => {
    // Only the application's own pages sign the browser out: a form or script of another
    // site would end the user's session at will.
    if (!o.ownOrigin(req.headers.origin) || req.headers['sec-fetch-site'] === 'cross-site')
      return res.status(403).json({ message: 'Only this site may clear its sign-in.' });
    const sessionId = cookieValue(req, '_session');
    if (sessionId) await whenWritable(() => dropSession.run(sessionId));
    for (const name of ['_session', '_session.sig', '_session.legacy', '_session.legacy.sig']) {
      res.cookie(name, '', {
        path: '/',
        expires: new Date(0),
        httpOnly: true,
        sameSite: 'lax',
        secure: o.secureCookies,
      });
    }
    res.status(204).end();
  });

  router.get('/auth/auth.html', (_req, res) => {
    html(res, 200, redirectPage());
  });
  return router;
}
