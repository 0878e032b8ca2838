import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request, type RequestOptions } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { importJWK, SignJWT, type JWK } from 'jose';

import type { GatewayConfig } from '../config';
import { startGateway, type RunningGateway } from '../createGateway';
import { demoUsers } from '../seedSettings';
import { exchange, signIn, type Tokens } from './signIn';

export const CLIENT_ID = '0oa1velquordemo2app3';
export const [JANE, ALEX] = demoUsers as [(typeof demoUsers)[0], (typeof demoUsers)[0]];

process.env.VELQUOR_QUIET = '1';

/** Gateway settings for a test: a free loopback port and the given data folder. */
export const testConfig = (dataDir: string, testControls: boolean): GatewayConfig => ({
  port: 0,
  host: '127.0.0.1',
  dataDir,
  webRoot: path.join(dataDir, 'no-web'),
  clientId: CLIENT_ID,
  companyDomain: 'velquor.example',
  testControls,
});

export type Fixture = {
  gw: RunningGateway;
  base: string;
  dataDir: string;
  stop(): Promise<void>;
};

/** A new empty folder under the system's temporary one, for a gateway's or a database's data. */
export const makeDataDir = (name = 'gw') => mkdtempSync(path.join(tmpdir(), `velquor-${name}-`));
export const removeDataDir = (dir: string) => rmSync(dir, { recursive: true, force: true });

/** Runs `run` with a new data folder, removed afterwards whatever happens. */
export async function withDataDir<T>(name: string, run: (dir: string) => T | Promise<T>) {
  const dir = makeDataDir(name);
  try {
    return await run(dir);
  } finally {
    removeDataDir(dir);
  }
}

/** A gateway on a free loopback port with its own data folder and test controls on. */
export async function startFixture(settings: Partial<GatewayConfig> = {}): Promise<Fixture> {
  const dataDir = makeDataDir();
  const gw = await startGateway({ ...testConfig(dataDir, true), ...settings });
  return {
    gw,
    base: gw.url,
    dataDir,
    stop: async () => {
      await gw.stop();
      removeDataDir(dataDir);
    },
  };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

export type RawAnswer = { status: number; headers: Record<string, unknown>; body: Buffer };

/** A GET below fetch, so that an answer's encoding and tag are seen as sent. */
export function rawGet(
  url: string,
  headers: Record<string, string>,
  options: Omit<RequestOptions, 'headers'> = {},
) {
  return new Promise<RawAnswer>((resolve, reject) => {
    const req = request(url, { ...options, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

export async function tokensFor(base: string, user: typeof JANE): Promise<Tokens> {
  const s = await signIn(base, CLIENT_ID, {
    username: user.networkId,
    password: user.password,
    code: user.secondFactor,
  });
  const t = await exchange(base, {
    code: s.code,
    grant_type: 'authorization_code',
    redirect_uri: s.redirectUri,
    code_verifier: s.verifier,
    client_id: CLIENT_ID,
  });
  if (t.status !== 200) throw new Error(`exchange failed: ${JSON.stringify(t.body)}`);
  return t.body;
}

/** A token signed with the provider's own key, with any claims: for expiry and audience. */
export async function providerSigned(f: Fixture, claims: Record<string, unknown>) {
  const keys = JSON.parse(readFileSync(path.join(f.dataDir, 'provider-keys.json'), 'utf8')) as {
    jwks: { keys: (JWK & { kid: string })[] };
  };
  const jwk = keys.jwks.keys[0]!;
  const key = await importJWK(jwk, 'RS256');
  return new SignJWT(claims).setProtectedHeader({ alg: 'RS256', kid: jwk.kid }).sign(key);
}

export const api = (base: string, token: string) =>
  async function call(p: string, init: RequestInit & { json?: unknown } = {}) {
    const headers = new Headers(init.headers);
    headers.set('authorization', bearer(token).authorization);
    headers.set('appname', headers.get('appname') ?? 'velquor');
    let body = init.body;
    if (init.json !== undefined) {
      headers.set('content-type', 'application/json');
      body = JSON.stringify(init.json);
    }
    const res = await fetch(`${base}${p}`, { ...init, headers, body });
    const text = await res.text();
    let data: unknown = text;
    try {
      data = JSON.parse(text);
    } catch {
      // not JSON
    }
    // Tests read answers member by member, as the documents nest deeply.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    return { status: res.status, headers: res.headers, data: data as Record<string, any> };
  };
