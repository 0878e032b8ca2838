import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { decodeJwt } from 'jose';

import { APP_SCOPE } from '../idp/scopes';
import { PAGE_POLICY } from '../securityHeaders';
import { form, pkcePair, TestBrowser } from './browser';
import { accessTokenSecondsOf, configFromEnv } from '../config';
import { ALEX, CLIENT_ID, JANE, startFixture, tokensFor, type Fixture } from './fixture';
import { authorizeUrl, exchange, signIn } from './signIn';

/**
 * Set in the before hook, so it may be read inside tests and hooks but not while a describe body
 * is being collected.
 */
let f: Fixture;
before(async () => {
  f = await startFixture();
});
after(() => f.stop());

/**
 * The code and the redirect address come from the same sign-in, while the verifier is passed
 * separately so that a test can pair a good code with a wrong one.
 */
const codeGrant = (s: { code: string; redirectUri: string }, verifier: string) => ({
  code: s.code,
  grant_type: 'authorization_code',
  redirect_uri: s.redirectUri,
  code_verifier: verifier,
  client_id: CLIENT_ID,
});
/**
 * The verifier here belongs to no challenge, and the renewal below still expects 200, so a refresh
 * must not depend on it.
 */
const refreshGrant = (refreshToken: string) => ({
  refresh_token: refreshToken,
  grant_type: 'refresh_token',
  scope: APP_SCOPE,
  code_verifier: 'any',
  client_id: CLIENT_ID,
});

describe('identity provider', () => {
  it('signs in with PKCE and gives the tokens and claims the application reads', async () => {
    const s = await signIn(f.base, CLIENT_ID, {
      username: JANE.networkId,
      password: JANE.password,
    });
    assert.equal(s.state, 'st-1');
    const t = await exchange(f.base, codeGrant(s, s.verifier));
    assert.equal(t.status, 200);
    // decodeJwt only reads the claims and checks no signature, so these lines prove what the
    // tokens say, not that they verify.
    const access = decodeJwt(t.body.access_token);
    const id = decodeJwt(t.body.id_token);
    assert.equal(access.sub, 'jdoe@velquor.example');
    assert.equal(access.aud, `${f.base}/`);
    assert.equal(id.name, JANE.name);
    assert.equal(id.email, JANE.email);
    assert.ok(t.body.refresh_token);
  });

  it('answers invalid_grant to a wrong verifier', async () => {
    const s = await signIn(f.base, CLIENT_ID, {
      username: JANE.networkId,
      password: JANE.password,
    });
    // A fresh pair gives a well-formed verifier that does not fit the challenge of this sign-in.
    // The rest of the request is valid, which leaves PKCE as the reason for the 400.
    const wrong = await exchange(f.base, codeGrant(s, pkcePair().verifier));
    assert.equal(wrong.status, 400);
    assert.equal(wrong.body.error, 'invalid_grant');
  });

  it('requires PKCE S256', async () => {
    const b = new TestBrowser(f.base);
    const res = await b.fetch(authorizeUrl(f.base, { code_challenge_method: undefined }));
    // The refusal is expected as a redirect, so it is read from the Location header. A missing
    // header becomes an empty string, which fails the match with a readable message.
    const location = res.headers.get('location') ?? '';
    assert.match(location, /error=invalid_request/);
  });

  it('rotates refresh tokens: the new one works, the used one is invalid_grant', async () => {
    const first = await tokensFor(f.base, JANE);
    const renewed = await exchange(f.base, refreshGrant(first.refresh_token));
    assert.equal(renewed.status, 200);
    assert.notEqual(renewed.body.refresh_token, first.refresh_token);
    assert.equal(decodeJwt(renewed.body.access_token).sub, 'jdoe@velquor.example');
    assert.equal(decodeJwt(renewed.body.id_token).email, JANE.email);

    // Must follow the renewal above: that request used the first token up, and only then is
    // sending it again a replay.
    const reused = await exchange(f.base, refreshGrant(first.refresh_token));
    assert.equal(reused.status, 400);
    assert.equal(reused.body.error, 'invalid_grant');
    const garbage = await exchange(f.base, refreshGrant('not-a-token'));
    assert.equal(garbage.body.error, 'invalid_grant');
  });

  it('answers invalid_grant once the test control expired the refresh tokens', async () => {
    const t = await tokensFor(f.base, JANE);
    // The sign-in comes first because the control can expire only tokens that already exist.
    await fetch(`${f.base}/__test/refresh-tokens/expire`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'jdoe' }),
    });
    const r = await exchange(f.base, refreshGrant(t.refresh_token));
    assert.equal(r.status, 400);
    assert.equal(r.body.error, 'invalid_grant');
  });

  it('shows a sign-in page with the ids, a title, and a clear wrong-password message', async () => {
    const b = new TestBrowser(f.base);
    const { challenge } = pkcePair();
    const page = await b.follow(authorizeUrl(f.base, { state: '123', code_challenge: challenge }));
    // A response body can be read once, so the text is kept for the checks of the ids, the title
    // and the form address.
    const html = await page.res.text();
    for (const id of ['okta-signin-username', 'okta-signin-password', 'okta-signin-submit']) {
      assert.match(html, new RegExp(`id="${id}"`));
    }
    assert.match(html, /<title>[^<]+<\/title>/);
    assert.equal(page.res.headers.get('content-security-policy'), PAGE_POLICY);
    assert.equal(page.res.headers.get('x-frame-options'), 'SAMEORIGIN');

    // The form names its own address, which is where the password has to be posted.
    const action = /action="([^"]+)"/.exec(html)![1]!;
    const wrong = await b.fetch(action, form({ username: 'jdoe', password: 'nope' }));
    assert.equal(wrong.status, 401);
    const again = await wrong.text();
    assert.match(again, /wrong password/);
    // The typed user name is kept after a failure. The pattern stays inside one tag because it
    // cannot cross a closing bracket, so the value must belong to the user name field.
    assert.match(again, /id="okta-signin-username"[^>]*value="jdoe"/);
  });

  it('asks a user with a second factor for the one-time code before the redirect', async () => {
    const b = new TestBrowser(f.base);
    const { challenge, verifier } = pkcePair();
    const page = await b.follow(authorizeUrl(f.base, { code_challenge: challenge }));
    const action = /action="([^"]+)"/.exec(await page.res.text())![1]!;
    const afterPassword = await b.follow(
      action,
      form({ username: ALEX.networkId, password: ALEX.password }),
    );
    assert.match(afterPassword.location, /\/policy\/second-factor\?uid=/);
    const html = await afterPassword.res.text();
    assert.match(html, /<title>[^<]+<\/title>/);
    // The uid in the form ties the code to this sign-in, and both posts below send it back.
    const uid = /name="uid" value="([^"]+)"/.exec(html)![1]!;

    // The same uid is used again after this failure, so a wrong code must leave the sign-in open
    // for another try.
    const wrongCode = await b.fetch('/policy/second-factor', form({ uid, code: '000000' }));
    assert.equal(wrongCode.status, 401);

    const redirectUri = `${f.base}/auth/auth.html`;
    // The predicate recognises the redirect address, whose query carries the authorization code.
    const done = await b.follow(
      '/policy/second-factor',
      form({ uid, code: ALEX.secondFactor! }),
      (l) => l.startsWith(redirectUri),
    );
    const code = new URL(done.location).searchParams.get('code')!;
    const t = await exchange(f.base, {
      code,
      grant_type: 'authorization_code',
      redirect_uri: redirectUri,
      code_verifier: verifier,
      client_id: CLIENT_ID,
    });
    assert.equal(decodeJwt(t.body.access_token).sub, 'asmith@velquor.example');
  });

  it('serves the redirect page with a title, and expires the session cookies on request', async () => {
    const s = await signIn(f.base, CLIENT_ID, {
      username: JANE.networkId,
      password: JANE.password,
    });
    const page = await s.browser.fetch('/auth/auth.html');
    assert.match(await page.text(), /<title>[^<]+<\/title>/);
    assert.ok(s.browser.cookieNames().includes('_session'));
    const cleared = await s.browser.fetch('/oauth2/v1/session/clear', {
      method: 'POST',
      headers: { origin: f.base },
    });
    assert.equal(cleared.status, 204);
    assert.ok(!s.browser.cookieNames().includes('_session'));
  });

  it('clears a session only for a request of its own site', async () => {
    const s = await signIn(f.base, CLIENT_ID, {
      username: JANE.networkId,
      password: JANE.password,
    });
    const sessionId = s.browser.cookie('_session')!;
    const sessions = () =>
      f.gw.db
        .prepare("SELECT COUNT(*) FROM oidc WHERE model = 'Session' AND id = ?")
        .pluck()
        .get(sessionId);
    const cases: [string, Record<string, string>][] = [
      ['no Origin', {}],
      ['another site', { origin: 'https://evil.example' }],
      ['another scheme', { origin: f.base.replace('http:', 'https:') }],
      ['"null"', { origin: 'null' }],
      ['a cross-site fetch', { origin: f.base, 'sec-fetch-site': 'cross-site' }],
    ];
    for (const [name, headers] of cases) {
      const res = await s.browser.fetch('/oauth2/v1/session/clear', { method: 'POST', headers });
      assert.equal(res.status, 403, name);
      assert.equal(sessions(), 1, name);
      assert.ok(s.browser.cookieNames().includes('_session'), name);
    }
    const own = await s.browser.fetch('/oauth2/v1/session/clear', {
      method: 'POST',
      headers: { origin: f.base, 'sec-fetch-site': 'same-origin' },
    });
    assert.equal(own.status, 204);
    assert.equal(sessions(), 0);
  });
});

describe('the access token lifetime', () => {
  it('is 3600 s unless set, and the setting is taken from 10 s up', async () => {
    const t = await tokensFor(f.base, JANE);
    assert.equal(t.expires_in, 3600);
    const claims = decodeJwt(t.access_token);
    assert.equal(claims.exp! - claims.iat!, 3600);

    const short = await startFixture({ accessTokenSeconds: accessTokenSecondsOf('20') });
    try {
      const s = await tokensFor(short.base, JANE);
      assert.equal(s.expires_in, 20);
      const c = decodeJwt(s.access_token);
      assert.equal(c.exp! - c.iat!, 20);
      const renewed = await exchange(short.base, refreshGrant(s.refresh_token));
      assert.equal(renewed.body.expires_in, 20);
    } finally {
      await short.stop();
    }
  });

  it('is shortened by the test controls until their reset, from 10 s up', async () => {
    const set = (seconds: unknown) =>
      fetch(`${f.base}/__test/access-token-seconds`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ seconds }),
      });
    for (const bad of [9, 20.5, '20', null])
      assert.equal((await set(bad)).status, 400, String(bad));
    assert.equal((await set(20)).status, 200);
    try {
      const s = await tokensFor(f.base, JANE);
      assert.equal(s.expires_in, 20);
      const c = decodeJwt(s.access_token);
      assert.equal(c.exp! - c.iat!, 20);
    } finally {
      assert.equal((await fetch(`${f.base}/__test/reset`, { method: 'POST' })).status, 200);
    }
    assert.equal((await tokensFor(f.base, JANE)).expires_in, 3600);
  });

  it('refuses a setting that is no whole number of seconds or below 10', () => {
    const env = (v: string | undefined) =>
      configFromEnv({ VELQUOR_ACCESS_TOKEN_SECONDS: v } as unknown as NodeJS.ProcessEnv)
        .accessTokenSeconds;
    assert.equal(env(undefined), undefined);
    assert.equal(env(''), undefined);
    assert.equal(env('10'), 10);
    for (const v of ['9', '0', '-20', '20.5', '1e3', 'abc', ' 20']) {
      assert.throws(
        () => env(v),
        /VELQUOR_ACCESS_TOKEN_SECONDS must be a whole number of seconds, at least 10/,
        v,
      );
    }
  });
});

describe('revocation of a refresh token', () => {
  const revoke = (fields: Record<string, string>, origin = f.base) =>
    fetch(`${f.base}/oauth2/v1/revoke`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin },
      body: new URLSearchParams(fields).toString(),
    });

  it('is named by discovery and answers the web application with CORS like the token endpoint', async () => {
    const meta = (await (
      await fetch(`${f.base}/oauth2/v1/.well-known/openid-configuration`)
    ).json()) as Record<string, unknown>;
    assert.equal(meta.revocation_endpoint, `${f.base}/oauth2/v1/revoke`);
    const preflight = (p: string) =>
      fetch(`${f.base}/oauth2/v1/${p}`, {
        method: 'OPTIONS',
        headers: {
          origin: f.base,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
    const [token, revocation] = await Promise.all([preflight('token'), preflight('revoke')]);
    assert.equal(revocation.status, token.status);
    for (const h of ['access-control-allow-origin', 'access-control-allow-methods']) {
      assert.ok(token.headers.get(h), h);
      assert.equal(revocation.headers.get(h), token.headers.get(h), h);
    }
    const answer = await revoke({
      token: 'unknown',
      token_type_hint: 'refresh_token',
      client_id: CLIENT_ID,
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('access-control-allow-origin'), f.base);
  });

  it("by the public client leaves the refresh token refused with invalid_grant, and the other sign-ins' working", async () => {
    const t = await tokensFor(f.base, JANE);
    const other = await tokensFor(f.base, JANE);
    const res = await revoke({
      token: t.refresh_token,
      token_type_hint: 'refresh_token',
      client_id: CLIENT_ID,
    });
    assert.equal(res.status, 200);
    const refused = await exchange(f.base, refreshGrant(t.refresh_token));
    assert.equal(refused.status, 400);
    assert.equal(refused.body.error, 'invalid_grant');
    assert.equal((await exchange(f.base, refreshGrant(other.refresh_token))).status, 200);
  });

  it('of another client is refused and leaves the token working', async () => {
    const t = await tokensFor(f.base, JANE);
    const res = await revoke({ token: t.refresh_token, client_id: 'not-the-app' });
    assert.equal(res.status, 401);
    assert.equal((await exchange(f.base, refreshGrant(t.refresh_token))).status, 200);
  });
});
