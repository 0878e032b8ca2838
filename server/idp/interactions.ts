import express, { type Request, type Response, type Router } from 'express';
import type { Provider } from 'oidc-provider';

import type { Db } from '../db';
import { verifyPassword } from '../passwords';
import { redirectPage, secondFactorPage, signInPage } from './pages';
import { subjectOf } from './provider';
import { APP_SCOPE } from './scopes';

type UserRow = { network_id: string; password_hash: string; second_factor: string | null };

const WRONG = 'Unknown user name or wrong password. Please try again.';
const EXPIRED = 'This sign-in has expired. Please start again.';
const WRONG_CODE = 'That code is not right. Please try again.';
const SECOND_FACTOR_TTL_MS = 5 * 60 * 1000;

export type InteractionOptions = {
  provider: Provider;
  db: Db;
  audience: string;
  companyDomain: string;
};

/** The provider's own pages: sign-in, second factor, and the redirect target page. */
export function interactionRoutes(o: InteractionOptions): Router {
  const router = express.Router();
  const form = express.urlencoded({ extended: false, limit: '10kb' });
  const findUser = o.db.prepare(
    'SELECT network_id, password_hash, second_factor FROM users WHERE network_id = ?',
  );
  // Sign-ins that passed the password and wait for their one-time code, by interaction.
  const awaitingCode = new Map<string, { networkId: string; until: number }>();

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
    const user = findUser.get(username) as UserRow | undefined;
    if (!user || !verifyPassword(password, user.password_hash)) {
      return html(res, 401, signInPage(uid, { error: WRONG, username }));
    }
    if (user.second_factor) {
      awaitingCode.set(uid, {
        networkId: user.network_id,
        until: Date.now() + SECOND_FACTOR_TTL_MS,
      });
      return res.redirect(303, `/policy/second-factor?uid=${encodeURIComponent(uid)}`);
    }
    return finish(res, uid, { login: { accountId: subjectOf(user.network_id, o.companyDomain) } });
  });

  router.get('/policy/second-factor', (req: Request, res: Response) => {
    const uid = String(req.query.uid ?? '');
    if (!awaitingCode.has(uid))
      return html(res, 400, signInPage(uid, { error: 'Please sign in first.' }));
    return html(res, 200, secondFactorPage(uid));
  });

  router.post('/policy/second-factor', form, async (req: Request, res: Response) => {
    const uid = String(req.body?.uid ?? '');
    const pending = awaitingCode.get(uid);
    if (!pending || pending.until < Date.now()) {
      awaitingCode.delete(uid);
      return expired(res, uid);
    }
    const user = findUser.get(pending.networkId) as UserRow | undefined;
    if (!user?.second_factor || String(req.body?.code ?? '').trim() !== user.second_factor) {
      return html(res, 401, secondFactorPage(uid, { error: WRONG_CODE }));
    }
    awaitingCode.delete(uid);
    return finish(res, uid, { login: { accountId: subjectOf(user.network_id, o.companyDomain) } });
  });

  // Expires the provider's session, for the application's "clear the web view's cookies".
  router.post('/oauth2/v1/session/clear', (req: Request, res: Response) => {
    const cookies = Object.fromEntries(
      (req.headers.cookie ?? '').split(';').map((c) => {
        const at = c.indexOf('=');
        return [c.slice(0, at).trim(), decodeURIComponent(c.slice(at + 1).trim())];
      }),
    );
    const sessionId = cookies._session;
    if (sessionId)
      o.db.prepare("DELETE FROM oidc WHERE model = 'Session' AND id = ?").run(sessionId);
    for (const name of ['_session', '_session.sig', '_session.legacy', '_session.legacy.sig']) {
      res.cookie(name, '', { path: '/', expires: new Date(0), httpOnly: true, sameSite: 'lax' });
    }
    res.status(204).end();
  });

  router.get('/auth/auth.html', (_req, res) => html(res, 200, redirectPage()));
  return router;
}
