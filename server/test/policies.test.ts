import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { fetchAs, form, pkcePair, TestBrowser } from './browser';
import { ALEX, startFixture, type Fixture } from './fixture';
import { authorizeUrl } from './signIn';

/** A web build of two files, enough to see what the application's answers carry. */
const webRoot = mkdtempSync(path.join(tmpdir(), 'velquor-web-'));
// The nested folder must exist before the bundle is written into it, as writeFileSync creates no
// folders.
mkdirSync(path.join(webRoot, '_expo', 'static', 'js', 'web'), { recursive: true });
writeFileSync(
  path.join(webRoot, 'index.html'),
  '<!doctype html><title>Velquor</title><script src="/_expo/static/js/web/app.js" defer></script>',
);
writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'web', 'app.js'), 'void 0;');

/**
 * The socket is where connections really go, and publicUrl is the address the gateway gives
 * itself. They differ for the https setup, which has no TLS listener of its own here.
 */
type Setup = { f: Fixture; socket: string; publicUrl: string; browser: () => TestBrowser };
const setups = new Map<'http' | 'https', Setup>();

before(async () => {
  for (const kind of ['http', 'https'] as const) {
    const f = await startFixture({
      webRoot,
      ...(kind === 'https' ? { publicUrl: 'https://velquor.test' } : {}),
    });
    // The port is known only once the server listens. The cast holds because a TCP server reports
    // an address object, not a string.
    const { port } = f.gw.server.address() as AddressInfo;
    const socket = `http://127.0.0.1:${port}`;
    const publicUrl = f.gw.url;
    setups.set(kind, {
      f,
      socket,
      publicUrl,
      // Each call makes a new browser, so the cookies of one test do not reach the next.
      browser: () => new TestBrowser(socket, publicUrl),
    });
  }
});
after(async () => {
  // The gateways stop first, because they serve files from the folder removed next.
  for (const s of setups.values()) await s.f.stop();
  rmSync(webRoot, { recursive: true, force: true });
});

/** The directives of a policy, by name. */
const directives = (policy: string | null) =>
  new Map(
    (policy ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...values]) => [name!, values]),
  );

/** Alex's sign-in up to the second-factor page: the pages of a sign-in, as answered. */
async function signInPages(s: Setup) {
  const b = s.browser();
  const challenge = pkcePair().challenge;
  const signIn = await b.follow(authorizeUrl(s.publicUrl, { code_challenge: challenge }));
  // Read from a clone, because a body can be consumed only once and the callers receive this
  // response to read themselves.
  const html = await signIn.res.clone().text();
  const action = /action="([^"]+)"/.exec(html)![1]!;
  const secondFactor = await b.follow(
    action,
    form({ username: ALEX.networkId, password: ALEX.password }),
  );
  // An unknown client has no redirect address to trust, so the provider must answer with a page of
  // its own, fetched here without following anything.
  const error = await b.fetch(
    authorizeUrl(s.publicUrl, { client_id: 'no-such-client', code_challenge: challenge }),
  );
  return { b, signIn: signIn.res, secondFactor: secondFactor.res, error };
}

// This loop runs while tests are being collected, before the hook has filled the map, so the
// lookup of a setup has to stay inside the test bodies.
for (const kind of ['http', 'https'] as const) {
  describe(`answers of a gateway at an ${kind} address`, () => {
    it('gives the provider pages a policy that loads nothing and the application its own', async () => {
      const s = setups.get(kind)!;
      const b = s.browser();
      const pages = await signInPages(s);
      // The last column picks the expected policy. The API answer is requested without a token:
      // its headers matter here, not its status.
      const answers: [string, Response, 'page' | 'app'][] = [
        ['sign-in page', pages.signIn, 'page'],
        ['second-factor page', pages.secondFactor, 'page'],
        ['provider error page', pages.error, 'page'],
        ['redirect page', await b.fetch('/auth/auth.html?code=x'), 'page'],
        ['API answer', await b.fetch('/PRAPI/RESTAdapter/PR/HDR'), 'page'],
        ['application', await b.fetch('/'), 'app'],
        ['a deep link', await b.fetch('/settings', { headers: { accept: 'text/html' } }), 'app'],
        ['its bundle', await b.fetch('/_expo/static/js/web/app.js'), 'app'],
      ];
      for (const [name, res, policy] of answers) {
        assert.equal(res.headers.get('referrer-policy'), 'no-referrer', name);
        // A policy such as "default-src 'none'; form-action 'self'" becomes a map from default-src
        // to ['none'] and form-action to ['self'], with the quotes kept as part of each value. A
        // missing header gives an empty map, so the next check fails.
        const d = directives(res.headers.get('content-security-policy'));
        assert.deepEqual(d.get('frame-ancestors'), ["'self'"], name);
        if (policy === 'page') {
          assert.deepEqual(d.get('default-src'), ["'none'"], name);
          assert.deepEqual(d.get('base-uri'), ["'none'"], name);
          assert.deepEqual(d.get('form-action'), ["'self'"], name);
          // No script of the page's own may run, whatever is injected into it.
          for (const source of d.get('script-src') ?? [])
            assert.ok(!["'self'", "'unsafe-inline'"].includes(source) && !source.includes(':'));
          // Only HTML bodies are searched for references to scripts, links, sources and style
          // urls; the API answer is judged by its headers alone.
          if (res.headers.get('content-type')?.startsWith('text/html')) {
            const html = await res.text();
            assert.doesNotMatch(html, /<script|<link|\ssrc=|url\(/i, `${name} loads nothing`);
          }
        } else {
          assert.deepEqual(d.get('script-src'), ["'self'"], name);
          assert.deepEqual(d.get('frame-src'), ["'self'"], name);
          for (const source of ['blob:', 'data:']) assert.ok(d.get('img-src')?.includes(source));
        }
      }
    });

    it(`${kind === 'https' ? 'marks every cookie Secure and sends HSTS' : 'sends no Secure cookie and no HSTS'}`, async () => {
      const s = setups.get(kind)!;
      const { b, signIn, secondFactor } = await signInPages(s);
      const uid = /name="uid" value="([^"]+)"/.exec(await secondFactor.text())![1]!;
      // No predicate is given, so the browser goes on to the redirect page, whose address still
      // shows the code.
      const done = await b.follow('/policy/second-factor', form({ uid, code: ALEX.secondFactor! }));
      assert.match(done.location, /\/auth\/auth\.html\?code=/);
      const cookies = b.setCookies;
      const names = ['_interaction', '_interaction_resume', '_session', 'velquor_second_factor'];
      // The equals sign keeps _interaction from being satisfied by _interaction_resume. The device
      // cookie is matched by prefix alone, because its name goes on after it.
      for (const start of [...names.map((n) => `${n}=`), 'velquor_device_']) {
        assert.ok(
          cookies.some((c) => c.startsWith(start)),
          `${start} was set`,
        );
      }
      const secure = cookies.filter((c) => /;\s*secure/i.test(c));
      if (kind === 'https') {
        // Equal counts mean that no cookie lacks the Secure mark; the joined list shows the
        // culprit when they differ.
        assert.deepEqual(cookies.length, secure.length, cookies.join('\n'));
        // Seven digits or more means at least 1,000,000 seconds, a little over eleven days.
        assert.match(signIn.headers.get('strict-transport-security') ?? '', /max-age=\d{7,}/);
      } else {
        assert.deepEqual(secure, []);
        assert.equal(signIn.headers.get('strict-transport-security'), null);
      }
    });
  });
}

describe('the Host a request names', () => {
  const discovery = '/oauth2/v1/.well-known/openid-configuration';
  const cases: ['http' | 'https', (port: string) => string, number, Record<string, string>?][] = [
    ['http', (p) => `localhost:${p}`, 200],
    ['http', (p) => `127.0.0.1:${p}`, 200],
    ['http', (p) => `[::1]:${p}`, 200],
    // Another local gateway behind the same public address.
    ['http', () => 'localhost:1', 200],
    ['http', (p) => `localhost:${p}`, 200, { 'x-forwarded-host': 'evil.example' }],
    ['http', () => 'evil.example', 421],
    ['http', (p) => `evil.example:${p}`, 421],
    ['http', (p) => `localhost.evil.example:${p}`, 421],
    ['https', () => 'velquor.test', 200],
    ['https', () => 'VELQUOR.test:443', 200],
    ['https', () => 'velquor.test:8443', 421],
    ['https', (p) => `localhost:${p}`, 421],
    ['https', (p) => `127.0.0.1:${p}`, 421],
  ];
  for (const [kind, host, status, headers] of cases) {
    it(`${kind}: ${host('PORT')}${headers ? ' with X-Forwarded-Host' : ''} is ${status}`, async () => {
      const s = setups.get(kind)!;
      const port = new URL(s.socket).port;
      const res = await fetchAs(s.socket, host(port), new URL(discovery, s.socket), { headers });
      assert.equal(res.status, status);
      assert.match(res.headers.get('x-request-id') ?? '', /-/);
      if (status !== 200) return;
      // The provider names its endpoints by the public address, never by the request's.
      const meta = (await res.json()) as Record<string, string>;
      for (const key of ['issuer', 'authorization_endpoint', 'token_endpoint', 'jwks_uri'])
        assert.ok(meta[key]!.startsWith(`${s.publicUrl}/oauth2/v1`), `${key}: ${meta[key]}`);
      assert.equal(res.headers.get('cache-control'), 'no-store');
    });
  }
});

/** A request whose target is in absolute form ("GET http://host/path HTTP/1.1"). */
function absoluteGet(socket: string, host: string, target: string) {
  const { hostname, port } = new URL(socket);
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>(
    (resolve, reject) => {
      const req = request({ host: hostname, port, path: target, headers: { host } }, (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString()));
        res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body }));
      });
      req.on('error', reject);
      req.end();
    },
  );
}

describe('a request target in absolute form', () => {
  const discovery = '/oauth2/v1/.well-known/openid-configuration';
  const cases: ['http' | 'https', string, (port: string) => string, number][] = [
    ['http', 'localhost', () => 'http://evil.example', 421],
    ['http', 'localhost', (p) => `http://evil.example:${p}`, 421],
    ['http', 'localhost', (p) => `ftp://localhost:${p}`, 421],
    ['http', 'localhost', (p) => `http://localhost:${p}`, 200],
    ['https', 'velquor.test', () => 'https://evil.example', 421],
    ['https', 'velquor.test', () => 'https://velquor.test', 200],
  ];
  for (const [kind, hostName, authority, status] of cases) {
    it(`${kind}: ${authority('PORT')} with an admitted Host is ${status}`, async () => {
      const s = setups.get(kind)!;
      const port = new URL(s.socket).port;
      const host = kind === 'http' ? `${hostName}:${port}` : hostName;
      const res = await absoluteGet(s.socket, host, `${authority(port)}${discovery}`);
      assert.equal(res.status, status);
      assert.ok(res.headers['x-request-id'], 'a request id');
      assert.ok(!res.body.includes('evil.example'), res.body.slice(0, 200));
      if (status === 200) {
        const meta = JSON.parse(res.body) as Record<string, string>;
        assert.equal(meta.issuer, `${s.publicUrl}/oauth2/v1`);
      }
    });
  }
});
