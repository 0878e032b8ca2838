/*
 * Plays the client's side of an authorization-code sign-in with PKCE. It builds the authorization
 * address, walks the sign-in forms in a cookie-keeping browser until the redirect address is
 * reached, and posts form fields to the token endpoint. The code, verifier and redirect address
 * that signIn returns belong together: the verifier matches the challenge sent at the start, so a
 * caller needs all three for the exchange.
 */
import { APP_SCOPE } from '../idp/scopes';
import { form, pkcePair, TestBrowser } from './browser';

/** The application's authorization request, with any parameter changed or left out. */
export function authorizeUrl(base: string, params: Record<string, string | undefined>): string {
  // The caller's params come last and win. A key given as undefined also overrides its default and
  // is then filtered out, so { scope: undefined } yields an address with no scope.
  const all: Record<string, string | undefined> = {
    client_id: CLIENT_ID_DEFAULT,
    response_type: 'code',
    scope: APP_SCOPE,
    redirect_uri: `${base}/auth/auth.html`,
    code_challenge_method: 'S256',
    ...params,
  };
  const defined = Object.entries(all).filter((e): e is [string, string] => e[1] !== undefined);
  return `${base}/oauth2/v1/authorize?${new URLSearchParams(defined)}`;
}

/**
 * Declared below its use, which works because authorizeUrl reads it when called, after the module
 * has loaded.
 */
const CLIENT_ID_DEFAULT = '0oa1velquordemo2app3';

export type Tokens = {
  access_token: string;
  id_token: string;
  refresh_token: string;
  [k: string]: unknown;
};

/** The application's sign-in, as its web view and token request do it. */
export async function signIn(
  base: string,
  clientId: string,
  user: { username: string; password: string; code?: string },
) {
  const browser = new TestBrowser(base);
  const { verifier, challenge } = pkcePair();
  const redirectUri = `${base}/auth/auth.html`;
  const authorize = authorizeUrl(base, {
    client_id: clientId,
    state: 'st-1',
    code_challenge: challenge,
  });
  const isRedirect = (l: string) => l.startsWith(redirectUri);
  const page = await browser.follow(authorize);
  const html = await page.res.text();
  const action = /action="([^"]+)"/.exec(html)?.[1];
  if (!action) throw new Error(`no sign-in form: ${page.res.status} ${html.slice(0, 200)}`);
  let step = await browser.follow(
    action,
    form({ username: user.username, password: user.password }),
    isRedirect,
  );
  // Skipped when the password alone already led to the redirect, even if the user has a code.
  if (!isRedirect(step.location) && user.code) {
    const uid = /name="uid" value="([^"]+)"/.exec(await step.res.text())?.[1] ?? '';
    step = await browser.follow(
      '/policy/second-factor',
      form({ uid, code: user.code }),
      isRedirect,
    );
  }
  if (!isRedirect(step.location))
    throw new Error(`no redirect: ${step.res.status} ${step.location}`);
  const query = new URL(step.location).searchParams;
  // A redirect that carries an error instead of a code gives code "", not an exception.
  return {
    browser,
    verifier,
    redirectUri,
    code: query.get('code') ?? '',
    state: query.get('state'),
  };
}

export async function exchange(base: string, fields: Record<string, string>) {
  const res = await fetch(`${base}/oauth2/v1/token`, form(fields));
  return { status: res.status, body: (await res.json()) as Tokens & { error?: string } };
}
