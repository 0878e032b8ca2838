/*
 * Tests that what the gateway keeps in memory is neither used past its time nor given to the wrong
 * caller. The first suite calls tokenChecker directly, with a clock the tests set. The second
 * starts a gateway and compares its list answers with the rows in its database. Its tests share
 * that gateway, so a decision made in one is still there in the next; expected numbers are
 * therefore read from the database when needed, not written out.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import { exportJWK, generateKeyPair, SignJWT } from 'jose';

import { tokenChecker } from '../verifyBearer';
import { ALEX, bearer, JANE, rawGet, startFixture, tokensFor, type Fixture } from './fixture';

const A = '/PRAPI/RESTAdapter';

describe('verified tokens kept', () => {
  const T0 = Date.UTC(2030, 0, 1);
  // Token times are in seconds and the clock in milliseconds, hence the factors of 1000. The token
  // lives 600 seconds from T0.
  const EXP = T0 / 1000 + 600;
  let clock = T0;
  let check: ReturnType<typeof tokenChecker>;
  let token: string;

  before(async () => {
    const { publicKey, privateKey } = await generateKeyPair('RS256');
    // The kid has to equal the one in the token's header, by which the key is found in the set.
    const jwk = { ...(await exportJWK(publicKey)), kid: 'k1', alg: 'RS256' };
    check = tokenChecker({
      jwks: { keys: [jwk] },
      issuer: 'https://idp.test',
      audience: 'https://gw.test/',
      clientId: 'app',
      companyDomain: 'velquor.example',
      // Read anew at each check, so setting clock moves time for a checker that already holds the
      // token.
      now: () => clock,
    });
    token = await new SignJWT({ client_id: 'app' })
      .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
      .setSubject('jdoe@velquor.example')
      .setIssuer('https://idp.test')
      .setAudience('https://gw.test/')
      .setIssuedAt(T0 / 1000)
      .setExpirationTime(EXP)
      .sign(privateKey);
  });

  it('refuses a kept token from its expiry on', async () => {
    clock = T0;
    // Checks the token once while it is valid, so that the later checks meet one already seen.
    assert.equal((await check(token)).networkId, 'jdoe');
    const cases: [string, number, boolean][] = [
      ['a moment before exp', EXP * 1000 - 1, true],
      ['at exp', EXP * 1000, false],
      ['an hour after exp', EXP * 1000 + 3600_000, false],
    ];
    for (const [name, at, valid] of cases) {
      clock = at;
      const outcome = await check(token).then(
        () => true,
        () => false,
      );
      assert.equal(outcome, valid, name);
    }
  });

  it('refuses another signature on the claims of a kept token', async () => {
    clock = T0;
    await check(token);
    const [head, body, sig] = token.split('.') as [string, string, string];
    // Changes the first character, as the last one of a base64url text can hold bits that decoding
    // drops, which could leave the signature the same. Swapping A for B, and anything else for A,
    // makes sure it differs.
    const other = sig[0] === 'A' ? `B${sig.slice(1)}` : `A${sig.slice(1)}`;
    await assert.rejects(check(`${head}.${body}.${other}`));
  });
});

/** A raw GET of a list, so that the tag and the encoding are seen as sent. */
async function get(url: string, token: string, headers: Record<string, string> = {}) {
  const res = await rawGet(url, { ...bearer(token), ...headers });
  // latin1 maps each byte to one character, so compressed bodies can be compared without loss.
  return { status: res.status, etag: String(res.headers.etag), body: res.body.toString('latin1') };
}

/**
 * sort without a comparator orders numbers as text; waitingFor sorts the same way, so the two
 * lists compare equal.
 */
const numbers = (body: string) =>
  [...body.matchAll(/"PR_NUMBER":(\d+)/g)].map((m) => Number(m[1])).sort();

describe('kept list answers', () => {
  let f: Fixture;
  let jane: string;
  let alex: string;
  const url = () => `${f.base}${A}/PR/HDR`;
  const waitingFor = (user: string) =>
    (
      f.gw.db
        .prepare('SELECT pr_number FROM prs WHERE current_approver = ? ORDER BY pr_number')
        .pluck()
        .all(user) as number[]
    ).sort();
  const approve = async (pr: number) => {
    const res = await fetch(`${f.base}${A}/PRAPPREJ`, {
      method: 'POST',
      headers: { ...bearer(jane), 'content-type': 'application/json' },
      body: JSON.stringify({ I_APPROVER: 'jdoe', I_APRL_RJCT: 'A', I_PRNUMBER: pr }),
    });
    return (await res.json()) as unknown;
  };

  before(async () => {
    f = await startFixture();
    jane = (await tokensFor(f.base, JANE)).access_token;
    alex = (await tokensFor(f.base, ALEX)).access_token;
  });
  after(() => f.stop());

  it('change with every write: a decision, a reset, another connection', async () => {
    // The order matters: the reset is expected to change the list because the decision before it
    // took a PR out. Each write is a function, so it looks up its PR only when its turn comes.
    const writes: [string, () => Promise<unknown>][] = [
      ['a decision', () => approve(waitingFor('jdoe')[0]!)],
      ['a reset', async () => (await fetch(`${f.base}/__test/reset`, { method: 'POST' })).text()],
      [
        'another connection',
        async () => {
          // Writes to the file past the gateway's own connection, so the gateway gets no call that
          // could tell it of the change.
          const other = new Database(path.join(f.dataDir, 'velquor.sqlite'));
          other
            .prepare(`UPDATE prs SET current_approver = 'asmith' WHERE pr_number = ?`)
            .run(waitingFor('jdoe')[0]);
          other.close();
        },
      ],
    ];
    for (const [name, write] of writes) {
      const before = await get(url(), jane);
      assert.deepEqual(numbers(before.body), waitingFor('jdoe'), name);
      await write();
      const after = await get(url(), jane);
      // Makes sure the write changed the list at all; otherwise a stale answer would pass the next
      // check.
      assert.notDeepEqual(numbers(after.body), numbers(before.body), name);
      assert.deepEqual(numbers(after.body), waitingFor('jdoe'), name);
      assert.notEqual(after.etag, before.etag, name);
    }
  });

  it('are 304 only to the current tag of the same list', async () => {
    const first = await get(url(), jane);
    const upcoming = await get(`${f.base}${A}/PR/UPCOMING`, jane);
    assert.equal((await get(url(), jane, { 'if-none-match': first.etag })).status, 304);
    // Makes the first tag outdated for the cases below.
    await approve(waitingFor('jdoe')[0]!);
    const current = await get(url(), jane);
    const cases: [string, string, number][] = [
      ['the tag before the decision', first.etag, 200],
      ['the tag of another list', upcoming.etag, 200],
      ['a made-up tag', 'W/"x.1"', 200],
      ['the current tag', current.etag, 304],
      ['the current tag among others', `W/"x.1", ${current.etag}`, 304],
    ];
    for (const [name, tag, status] of cases) {
      assert.equal((await get(url(), jane, { 'if-none-match': tag })).status, status, name);
    }
  });

  it("never give one user's list to another", async () => {
    // Plain and compressed bodies are both tried, since a mix-up could occur in either form.
    for (const encoding of ['identity', 'gzip']) {
      const ofJane = await get(url(), jane, { 'accept-encoding': encoding });
      const ofAlex = await get(url(), alex, { 'accept-encoding': encoding });
      const janesTag = await get(url(), alex, { 'if-none-match': ofJane.etag });
      assert.notEqual(ofAlex.body, ofJane.body, encoding);
      assert.notEqual(ofAlex.etag, ofJane.etag, encoding);
      assert.equal(janesTag.status, 200, encoding);
    }
    // Asked for uncompressed, because numbers searches the body as text.
    const plain = await get(url(), alex, { 'accept-encoding': 'identity' });
    assert.deepEqual(numbers(plain.body), waitingFor('asmith'));
  });
});
