import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { decodeJwt } from 'jose';

import { APP_SCOPE } from '../idp/scopes';
import { PAGE_POLICY } from '../securityHeaders';
import { form, pkcePair, TestBrowser } from './browser';
import { ALEX, CLIENT_ID, JANE, startFixture, tokensFor, type Fixture } from './fixture';
import { authorizeUrl, exchange, signIn } from './signIn';

let f: Fixture;
before(async () => {
  f = await startFixture();
});
after(() => f.stop());

const codeGrant = (s: { code: string; redirectUri: string }, verifier: string) => ({
  code: s.code,
  grant_type: 'authorization_code',
  redirect_uri: s.redirectUri,
  code_verifier: verifier,
  client_id: CLIENT_ID,
});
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
    const wrong = await exchange(f.base, codeGrant(s, pkcePair().verifier));
    assert.equal(wrong.status, 400);
    assert.equal(wrong.body.error, 'invalid_grant');
  });

  it('requires PKCE S256', async () => {
    const b = new TestBrowser(f.base);
    const res = await b.fetch(authorizeUrl(f.base, { code_challenge_method: undefined }));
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

    const reused = await exchange(f.base, refreshGrant(first.refresh_token));
    assert.equal(reused.status, 400);
    assert.equal(reused.body.error, 'invalid_grant');
    const garbage = await exchange(f.base, refreshGrant('not-a-token'));
    assert.equal(garbage.body.error, 'invalid_grant');
  });

  it('answers invalid_grant once the test control expired the refresh tokens', async () => {
    const t = await tokensFor(f.base, JANE);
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
    const html = await page.res.text();
    for (const id of ['okta-signin-username', 'okta-signin-password', 'okta-signin-submit']) {
      assert.match(html, new RegExp(`id="${id}"`));
    }
    assert.match(html, /<title>[^<]+<\/title>/);
    assert.equal(page.res.headers.get('content-security-policy'), PAGE_POLICY);
    assert.equal(page.res.headers.get('x-frame-options'), 'SAMEORIGIN');

    const action = /action="([^"]+)"/.exec(html)![1]!;
    const wrong = await b.fetch(action, form({ username: 'jdoe', password: 'nope' }));
    assert.equal(wrong.status, 401);
    const again = await wrong.text();
    assert.match(again, /wrong password/);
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
    const uid = /name="uid" value="([^"]+)"/.exec(html)![1]!;

    const wrongCode = await b.fetch('/policy/second-factor', form({ uid, code: '000000' }));
    assert.equal(wrongCode.status, 401);

    const redirectUri = `${f.base}/auth/auth.html`;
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
