import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { truncateSync, unlinkSync, existsSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { request as httpRequest } from 'node:http';
import { gunzipSync } from 'node:zlib';

import Database from 'better-sqlite3';

import { startGateway } from '../createGateway';
import type { Db } from '../db';
import { MAX_DEVICES_PER_USER } from '../push/routes';
import { ROTATED_REFRESH_KEPT_MS } from '../idp/sqliteAdapter';
import { gzipCache } from '../respond';
import { sweepExpired } from '../sweepExpired';
import {
  api,
  CLIENT_ID,
  JANE,
  rawGet,
  startFixture,
  testConfig,
  tokensFor,
  withDataDir,
  type Fixture,
} from './fixture';
import { authorizeUrl, signIn } from './signIn';
import { form, pkcePair } from './browser';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Old failures are planted one second further back than these 15 minutes, so they are just past
 * keeping.
 */
const LOCK_MS = 15 * 60 * 1000;

/** Rows of every kind that grows, each expired or not; `kept` says which must stay. */
function plantRows(db: Db, now = Date.now()) {
  // Each entry holds a name, whether the row must survive, and a function that inserts it. Nothing
  // is written until the loop at the end runs these functions.
  const rows: [string, boolean, () => void][] = [];
  const oidc = (model: string, id: string, expiresAt: number | null) => () =>
    db
      .prepare(
        "INSERT OR REPLACE INTO oidc (model, id, payload, expires_at) VALUES (?, ?, '{}', ?)",
      )
      .run(model, id, expiresAt);
  // The insert names no columns, so its five values must follow the column order of the table. The
  // same time is given for two of them.
  const throttle = (key: string, lastAt: number, lockedUntil: number) => () =>
    db
      .prepare('INSERT OR REPLACE INTO sign_in_throttle VALUES (?, 1, ?, ?, ?)')
      .run(key, lastAt, lastAt, lockedUntil);
  const pending = (uid: string, until: number) => () =>
    db
      .prepare(
        "INSERT OR REPLACE INTO second_factor_pending (uid, network_id, cookie_hash, until) VALUES (?, 'asmith', 'x', ?)",
      )
      .run(uid, until);
  // Position matters: the row planted-N must stand at index N - 1, because presentIn turns the
  // number in an id back into an index. A new entry goes at the end with the next number.
  rows.push(
    ['an expired interaction', false, oidc('Interaction', 'planted-1', now - 1000)],
    ['an expired refresh token', false, oidc('RefreshToken', 'planted-2', now - 1)],
    ['a live refresh token', true, oidc('RefreshToken', 'planted-3', now + 3600_000)],
    ['a live session', true, oidc('Session', 'planted-4', now + 3600_000)],
    ['old failures', false, throttle('user:planted-5', now - LOCK_MS - 1000, 0)],
    ['a lock still on', true, throttle('user:planted-6', now - LOCK_MS - 1000, now + 60_000)],
    ['recent failures', true, throttle('addr:planted-7', now - 1000, 0)],
    ['a second factor past its time', false, pending('planted-8', now - 1)],
    ['a second factor waiting', true, pending('planted-9', now + 60_000)],
  );
  for (const [, , plant] of rows) plant();
  return rows;
}

/** Which planted rows are still there, by their place in the list. */
function presentIn(db: Db) {
  // The three tables name their rows differently. Throttle keys carry a prefix, so
  // 'user:planted-5' is cut at the colon to give 'planted-5' like the others.
  const ids = [
    ...(db.prepare("SELECT id FROM oidc WHERE id LIKE 'planted-%'").pluck().all() as string[]),
    ...(
      db
        .prepare("SELECT key FROM sign_in_throttle WHERE key LIKE '%planted-%'")
        .pluck()
        .all() as string[]
    ).map((k) => k.split(':')[1]!),
    ...(db
      .prepare("SELECT uid FROM second_factor_pending WHERE uid LIKE 'planted-%'")
      .pluck()
      .all() as string[]),
  ];
  // 'planted-5' splits at the hyphen into 'planted' and '5', which gives index 4, the place of
  // 'old failures' in the list.
  return new Set(ids.map((id) => Number(id.split('-')[1]) - 1));
}

const expect = (rows: [string, boolean, unknown][], present: Set<number>) => {
  // Compares both ways: an expired row that stayed fails as much as a live one that went.
  rows.forEach(([name, kept], i) => assert.equal(present.has(i), kept, name));
};

describe('expired rows', () => {
  it('are removed every few minutes, and live ones kept', async () => {
    const f = await startFixture({ sweepMs: 50 });
    try {
      const rows = plantRows(f.gw.db);
      const live = rows.filter((r) => r[1]).length;
      // Waits up to about 5 seconds for the count to fall to the five live rows. The count alone
      // could hide a wrong removal, so the rows are compared by name afterwards.
      for (let i = 0; i < 100 && presentIn(f.gw.db).size > live; i++) await sleep(50);
      expect(rows, presentIn(f.gw.db));
    } finally {
      await f.stop();
    }
  });

  it('are removed at start', async () => {
    await withDataDir('sweep', async (dataDir) => {
      // The first start creates the tables and the keys. It is stopped again so that rows can be
      // planted with no sweep running over them.
      const first = await startGateway(testConfig(dataDir, false));
      await first.stop();
      const db = new Database(path.join(dataDir, 'velquor.sqlite'));
      const rows = plantRows(db);
      db.close();
      // An hour between sweeps: only the one at start can have run.
      const second = await startGateway({ ...testConfig(dataDir, false), sweepMs: 3600_000 });
      try {
        // Read as soon as the start has resolved, with no waiting: the sweep must be finished by
        // then.
        expect(rows, presentIn(second.db));
      } finally {
        await second.stop();
      }
    });
  });
});

/** A GET from a loopback address of its own (fetch cannot choose one). */
async function getFrom(url: string, localAddress: string) {
  // Without a shared agent the request opens a new socket, which is bound to the wanted address. A
  // pooled socket could not change its address.
  const res = await rawGet(url, {}, { localAddress, agent: false });
  const retryAfter = res.headers['retry-after'] as string | undefined;
  return { status: res.status, retryAfter, body: res.body.toString('utf8') };
}

describe('authorization requests', () => {
  const PER_MINUTE = 5;
  let f: Fixture;
  before(async () => {
    f = await startFixture({ signIn: { authorizePerMinute: PER_MINUTE } });
  });
  after(() => f.stop());

  it('are limited per client address, and a refused one stores nothing', async () => {
    const interactions = () =>
      f.gw.db.prepare("SELECT COUNT(*) FROM oidc WHERE model = 'Interaction'").pluck().get();
    // A fresh challenge for each request, so no two addresses are alike.
    const url = () => authorizeUrl(f.base, { code_challenge: pkcePair().challenge });
    // The five allowed requests are answered with a redirect. They use up the whole minute's quota
    // of 127.0.0.7.
    for (let i = 0; i < PER_MINUTE; i++) {
      assert.equal((await getFrom(url(), '127.0.0.7')).status, 303, `request ${i + 1}`);
    }
    // Counted after the allowed requests, which may store interactions themselves, so that a
    // difference can come from the refused one alone.
    const before = interactions();
    const refused = await getFrom(url(), '127.0.0.7');
    assert.equal(refused.status, 429);
    assert.ok(Number(refused.retryAfter) >= 1);
    // The refusal is a page with a title, since a person in a browser meets it.
    assert.match(refused.body, /<title>[^<]+<\/title>/);
    assert.equal(interactions(), before);
    assert.equal((await getFrom(url(), '127.0.0.8')).status, 303, 'another address');
  });
});

describe('logout pages', () => {
  const PER_MINUTE = 5;
  let f: Fixture;
  before(async () => {
    f = await startFixture({ signIn: { authorizePerMinute: PER_MINUTE } });
  });
  after(() => f.stop());
  const rows = () => f.gw.db.prepare('SELECT COUNT(*) FROM oidc').pluck().get() as number;

  it('store nothing for a browser that is not signed in', async () => {
    const before = rows();
    for (const address of ['127.0.0.21', '127.0.0.22', '127.0.0.23', '127.0.0.24']) {
      for (let i = 0; i < PER_MINUTE; i++) {
        const page = await getFrom(`${f.base}/oauth2/v1/logout`, address);
        assert.equal(page.status, 200);
        assert.match(page.body, /signed out/i);
      }
    }
    const posted = await fetch(`${f.base}/oauth2/v1/logout`, { method: 'POST' });
    assert.equal(posted.status, 200);
    assert.equal(rows(), before);
  });

  it('share the budget of authorization requests of an address', async () => {
    const authorize = authorizeUrl(f.base, { code_challenge: pkcePair().challenge });
    for (let i = 0; i < PER_MINUTE - 1; i++)
      assert.equal((await getFrom(authorize, '127.0.0.31')).status, 303);
    assert.equal((await getFrom(`${f.base}/oauth2/v1/logout`, '127.0.0.31')).status, 200);
    const refused = await getFrom(`${f.base}/oauth2/v1/logout`, '127.0.0.31');
    assert.equal(refused.status, 429);
    assert.ok(Number(refused.retryAfter) >= 1);
    assert.equal((await getFrom(authorize, '127.0.0.31')).status, 429);
    const pushed = await postFrom(
      `${f.base}/oauth2/v1/request`,
      {
        client_id: CLIENT_ID,
        response_type: 'code',
        redirect_uri: `${f.base}/auth/auth.html`,
        scope: 'openid',
        code_challenge: pkcePair().challenge,
        code_challenge_method: 'S256',
      },
      '127.0.0.31',
    );
    assert.equal(pushed.status, 429, 'a pushed authorization request');
  });

  it('still end the session of a signed-in browser', async () => {
    const s = await signIn(f.base, CLIENT_ID, {
      username: JANE.networkId,
      password: JANE.password,
    });
    const page = await s.browser.follow('/oauth2/v1/logout');
    assert.equal(page.res.status, 200);
    const secret = /name="xsrf" value="([^"]+)"/.exec(await page.res.text())?.[1];
    assert.ok(secret, 'the provider asks to confirm');
    const done = await s.browser.follow(
      '/oauth2/v1/logout/confirm',
      form({ xsrf: secret, logout: 'yes' }),
    );
    assert.equal(done.res.status, 200);
    const session = s.browser.cookie('_session');
    assert.equal(session, undefined, 'the session cookie is gone');
  });
});

/** A form POST from a loopback address of its own. */
function postFrom(url: string, fields: Record<string, string>, localAddress: string) {
  return new Promise<{ status: number; retryAfter?: string; body: Record<string, unknown> }>(
    (resolve, reject) => {
      const body = new URLSearchParams(fields).toString();
      const req = httpRequest(
        url,
        {
          method: 'POST',
          localAddress,
          agent: false,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        },
        (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += c.toString()));
          res.on('end', () =>
            resolve({
              status: res.statusCode!,
              retryAfter: res.headers['retry-after'],
              body: (text.startsWith('{') ? JSON.parse(text) : { text }) as Record<string, unknown>,
            }),
          );
        },
      );
      req.on('error', reject);
      req.end(body);
    },
  );
}

describe('refresh tokens', () => {
  const PER_MINUTE = 4;
  let f: Fixture;
  before(async () => {
    f = await startFixture({ signIn: { tokenPerMinute: PER_MINUTE } });
  });
  after(() => f.stop());
  const refresh = (token: string, from = '127.0.0.1') =>
    postFrom(
      `${f.base}/oauth2/v1/token`,
      { grant_type: 'refresh_token', refresh_token: token, client_id: CLIENT_ID },
      from,
    );
  const stored = () =>
    f.gw.db
      .prepare("SELECT id, consumed_at, expires_at FROM oidc WHERE model = 'RefreshToken'")
      .all() as { id: string; consumed_at: number | null; expires_at: number }[];

  it('are removed once rotated and past the replay check, the newest kept', async () => {
    const first = await tokensFor(f.base, JANE);
    const rotated = await refresh(first.refresh_token, '127.0.0.51');
    assert.equal(rotated.status, 200);
    const rows = stored();
    assert.equal(rows.length, 2);
    const old = rows.find((r) => r.consumed_at !== null)!;
    assert.ok(old.expires_at <= Date.now() + ROTATED_REFRESH_KEPT_MS, 'kept for the grace only');
    const later = Date.now() + ROTATED_REFRESH_KEPT_MS + 1000;
    sweepExpired(f.gw.db, LOCK_MS, later);
    assert.deepEqual(
      stored().map((r) => r.consumed_at),
      [null],
    );
    const next = await refresh(String(rotated.body.refresh_token), '127.0.0.52');
    assert.equal(next.status, 200, 'the newest still works');
  });

  it('are asked for only so often by one client address', async () => {
    for (let i = 0; i < PER_MINUTE; i++) {
      const r = await refresh('not-a-token', '127.0.0.61');
      assert.equal(r.status, 400, `request ${i + 1}`);
      assert.equal(r.body.error, 'invalid_grant');
    }
    const refused = await refresh('not-a-token', '127.0.0.61');
    assert.equal(refused.status, 429);
    assert.ok(Number(refused.retryAfter) >= 1);
    assert.equal(refused.body.error, 'temporarily_unavailable');
    assert.equal((await refresh('not-a-token', '127.0.0.62')).status, 400, 'another address');
  });
});

describe('device registration', () => {
  let f: Fixture;
  let jane: ReturnType<typeof api>;
  before(async () => {
    f = await startFixture();
    jane = api(f.base, (await tokensFor(f.base, JANE)).access_token);
  });
  after(() => f.stop());

  // The id is typed unknown so that a number can be sent as well as text.
  const device = (deviceid: unknown) => ({
    deviceid,
    username: 'jdoe',
    appname: 'velquor',
    devicetype: 'web',
  });
  const devicesOfJane = () =>
    f.gw.db
      .prepare("SELECT deviceid FROM devices WHERE username = 'jdoe' ORDER BY registered_at")
      .pluck()
      .all() as string[];

  it('takes only the ids the delivery stream takes, to register and to remove', async () => {
    // The accepted phone token has 150 characters, with a colon in it. The refused ids fail by
    // length (7, 201 and 15000), by character, or by not being text.
    const cases: [string, unknown, number][] = [
      ['a web id', 'web-jane-0001', 201],
      ['a phone token', `dXy:APA91b${'Q'.repeat(140)}`, 201],
      ['seven characters', 'web-123', 400],
      ['201 characters', 'w'.repeat(201), 400],
      ['15 KB', 'w'.repeat(15_000), 400],
      ['a space', 'web jane 0001', 400],
      ['markup', '<script>-0001', 400],
      ['a number', 12345678, 400],
    ];
    for (const [name, id, status] of cases) {
      const added = await jane('/pushservice/devices', { method: 'POST', json: device(id) });
      assert.equal(added.status, status, `register ${name}`);
      const removed = await jane('/pushservice/devices', { method: 'DELETE', json: device(id) });
      // Removal applies the same check: an id that could be registered is removed with 200, and a
      // refused one gets 400 instead of passing as unknown.
      assert.equal(removed.status, status === 201 ? 200 : 400, `remove ${name}`);
    }
    assert.deepEqual(devicesOfJane(), []);
  });

  it(`keeps a user's ${MAX_DEVICES_PER_USER} latest registrations`, async () => {
    const id = (i: number) => `web-jane-cap-${String(i).padStart(3, '0')}`;
    const register = (i: number) =>
      jane('/pushservice/devices', { method: 'POST', json: device(id(i)) });
    for (let i = 0; i < MAX_DEVICES_PER_USER + 5; i++)
      assert.equal((await register(i)).status, 201);
    // Registered again, the oldest is the newest.
    assert.equal((await register(5)).status, 201);
    // With a cap of M, registering 0 to M + 4 leaves 5 to M + 4. Registering 5 again moves it to
    // the end and leaves 6 as the oldest, so this new id, M + 5, pushes out 6.
    assert.equal((await register(MAX_DEVICES_PER_USER + 5)).status, 201);
    const kept = devicesOfJane();
    assert.equal(kept.length, MAX_DEVICES_PER_USER);
    assert.ok(!kept.includes(id(6)), 'the oldest went');
    assert.deepEqual(kept.slice(-2), [id(5), id(MAX_DEVICES_PER_USER + 5)]);
  });
});

describe('compressed answers kept', () => {
  it('stay within their bytes, keep the most recent, and never a large one', async () => {
    // The first figure bounds the bytes held in all, the second the size of one answer worth
    // keeping.
    const cache = gzipCache(1_000_000, 300_000);
    // Random bytes hardly compress: each answer keeps about its own size.
    const bodies = Array.from({ length: 8 }, () => randomBytes(200_000));
    const first = new Map<number, Buffer>();
    // Eight bodies of 200,000 bytes come to about 1.6 million, so the earlier ones must make room
    // for the later.
    for (const [i, body] of bodies.entries()) first.set(i, await cache.get(`t${i}`, body));
    assert.ok(cache.bytes <= 1_000_000, String(cache.bytes));
    assert.ok(cache.bytes > 600_000, 'it keeps what fits');
    // Strict equality compares Buffer objects by identity: the same object means a kept answer,
    // another one means it was compressed again. The latest is asked for first, because asking for
    // t0 may store it and push others out.
    assert.equal(await cache.get('t7', bodies[7]!), first.get(7), 'the latest is kept');
    assert.notEqual(await cache.get('t0', bodies[0]!), first.get(0), 'the oldest went');

    const large = randomBytes(400_000);
    const once = await cache.get('large', large);
    // An answer too large to keep must still be compressed correctly.
    assert.deepEqual(gunzipSync(once), large);
    assert.notEqual(await cache.get('large', large), once, 'a large answer is not kept');
    assert.ok(cache.bytes <= 1_000_000);
  });
});

describe('a database emptied beside its keys', () => {
  it('is refused at start, with a message that names the setting, and seeded when asked', async () => {
    await withDataDir('empty', async (dataDir) => {
      const first = await startGateway(testConfig(dataDir, false));
      // The later starts reuse this port, so a refused start that still held it would make the
      // next one fail with the address in use.
      const port = Number(new URL(first.url).port);
      await first.stop();
      const file = path.join(dataDir, 'velquor.sqlite');
      // SQLite opens a file of zero bytes as a new, empty database, while the provider's keys stay
      // in the folder.
      truncateSync(file, 0);
      // A write-ahead log left behind could bring old pages back, so it goes together with its
      // shared memory file.
      for (const f of [`${file}-wal`, `${file}-shm`]) if (existsSync(f)) unlinkSync(f);

      await assert.rejects(
        startGateway({ ...testConfig(dataDir, false), port }),
        /never seeded[\s\S]*VELQUOR_FRESH_SEED=1/,
      );
      // The refused start let go of its port.
      const fresh = await startGateway({ ...testConfig(dataDir, false), port, freshSeed: true });
      try {
        const users = fresh.db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number;
        assert.ok(users > 0);
      } finally {
        await fresh.stop();
      }
      // Seeded now: an ordinary start takes it.
      const again = await startGateway({ ...testConfig(dataDir, false), port });
      await again.stop();
    });
  });
});
