import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, beforeEach, describe, it, mock } from 'node:test';

import { trustProxyOf, type SignInLimits } from '../config';
import { form, pkcePair, TestBrowser } from './browser';
import { ALEX, JANE, startFixture, type Fixture } from './fixture';
import { authorizeUrl } from './signIn';

type User = typeof JANE;

/** A sign-in started in `b`: its form's address and uid. */
async function start(f: Fixture, b: TestBrowser) {
  // The verifier is dropped here: these tests stop at the redirect and do not exchange the code.
  const page = await b.follow(authorizeUrl(f.base, { code_challenge: pkcePair().challenge }));
  const html = await page.res.text();
  const action = /action="([^"]+)"/.exec(html)?.[1];
  assert.ok(action, `a sign-in form: ${page.res.status}`);
  // The action is a path such as /oauth2/v1/interaction/UID, and its leading slash makes the first
  // piece empty, so the uid is piece 4.
  return { action, uid: action.split('/')[4]! };
}

const alertOf = (html: string) => /role="alert"[^>]*>([^<]*)</.exec(html)?.[1] ?? '';

/** One password try in `b`, from the given forwarded address if any. */
async function tryPassword(
  f: Fixture,
  b: TestBrowser,
  username: string,
  password: string,
  forwardedFor?: string,
) {
  // Each try opens a fresh sign-in, so an earlier refusal leaves no stale form behind. Failures
  // add up across tries all the same, because they are counted by name, device or address and not
  // by form.
  const { action } = await start(f, b);
  const init = form({ username, password });
  const headers = forwardedFor
    ? { ...init.headers, 'x-forwarded-for': forwardedFor }
    : init.headers;
  // A plain fetch that does not follow redirects, so a right password shows up as a 303 and its
  // location can be read.
  const res = await b.fetch(action, { ...init, headers });
  const location = res.headers.get('location') ?? '';
  return { status: res.status, error: alertOf(await res.text()), location };
}

/** A whole sign-in in `b`, the code too; then its session is cleared, as a logout does. */
async function signInFully(f: Fixture, b: TestBrowser, user: User) {
  const { action } = await start(f, b);
  let res = await b.fetch(action, form({ username: user.networkId, password: user.password }));
  let location = res.headers.get('location') ?? '';
  if (location.includes('/policy/second-factor')) {
    const uid = new URL(location, f.base).searchParams.get('uid')!;
    res = await b.fetch('/policy/second-factor', form({ uid, code: user.secondFactor! }));
    location = res.headers.get('location') ?? '';
  }
  const done = await b.follow(location, {}, (l) => l.includes('/auth/auth.html'));
  assert.match(done.location, /\/auth\/auth\.html\?code=/, `${user.networkId} signed in`);
  await b.fetch('/oauth2/v1/session/clear', { method: 'POST', headers: { origin: f.base } });
}

const deviceCookieOf = (b: TestBrowser) => {
  // Looked up by prefix, because the rest of the name is not fixed here.
  const name = b.cookieNames().find((n) => n.startsWith('velquor_device_'));
  assert.ok(name, 'a device cookie');
  return { name, value: b.cookie(name)! };
};

/** Counts the password and code checks made while `fn` runs. */
async function scryptCalls(fn: () => Promise<void>): Promise<number> {
  // Held before the mock goes in, so the spy can run the real function; calling crypto.scrypt from
  // inside the spy would call the spy again. The count covers the server's checks because it runs
  // in this process.
  const original = crypto.scrypt;
  let calls = 0;
  const spy = mock.method(crypto, 'scrypt', (...args: Parameters<typeof original>) => {
    calls += 1;
    return Reflect.apply(original, crypto, args);
  });
  try {
    await fn();
  } finally {
    // Restored even when fn throws, or later tests would run through a leftover spy.
    spy.mock.restore();
  }
  return calls;
}

describe('a sign-in belongs to the browser that started it', () => {
  let f: Fixture;
  before(async () => {
    f = await startFixture();
  });
  after(() => f.stop());

  // Each entry turns the starter's browser and uid into the browser that then tries to use that
  // sign-in. The second returns the starter itself, whose cookies have moved on to a newer
  // sign-in.
  const others: [string, (b: TestBrowser, uid: string) => Promise<TestBrowser>][] = [
    ['another browser, with no cookies', async () => new TestBrowser(f.base)],
    [
      'the same browser, holding a later sign-in',
      async (b) => {
        await start(f, b);
        return b;
      },
    ],
    [
      'an interaction cookie without its signature',
      async (_b, uid) => {
        const forged = new TestBrowser(f.base);
        // The uid is right, but it comes without the signature cookie, so knowing a uid is not
        // enough.
        forged.setCookie('_interaction', uid);
        return forged;
      },
    ],
  ];

  for (const [name, other] of others) {
    it(`shows no form, checks no password and gives the starter no code: ${name}`, async () => {
      const starter = new TestBrowser(f.base);
      const { action, uid } = await start(f, starter);
      const victim = await other(starter, uid);

      const shown = await victim.fetch(`/oauth2/v1/interaction/${uid}`);
      assert.equal(shown.status, 400);
      assert.doesNotMatch(await shown.text(), /okta-signin-password/);
      // Assigned inside the callback, because scryptCalls gives back only its count.
      let posted: Response | undefined;
      const checks = await scryptCalls(async () => {
        posted = await victim.fetch(
          action,
          form({ username: JANE.networkId, password: JANE.password }),
        );
      });
      assert.equal(posted!.status, 400);
      // Zero checks means that the browser was refused before the password was looked at, so the
      // answer cannot tell whether the password was right.
      assert.equal(checks, 0, 'no password was checked');

      // Here the right password was posted from elsewhere. Resuming in the starter's browser shows
      // that this did not complete the starter's sign-in. It has no meaning when both are the same
      // browser.
      if (victim !== starter) {
        const resumed = await starter.follow(`/oauth2/v1/authorize/${uid}`, {}, (l) =>
          l.includes('/auth/auth.html'),
        );
        assert.doesNotMatch(resumed.location, /code=/);
      }
    });
  }

  it('finishes a second-factor sign-in only in the browser that started it', async () => {
    const starter = new TestBrowser(f.base);
    const { action, uid } = await start(f, starter);
    const res = await starter.fetch(
      action,
      form({ username: ALEX.networkId, password: ALEX.password }),
    );
    assert.equal(res.status, 303);
    const verified = await starter.fetch(
      '/policy/second-factor',
      form({ uid, code: ALEX.secondFactor! }),
    );
    // The code is accepted, but the sign-in is not complete yet: this address still has to be
    // opened, and it works only with the starter's cookies.
    const finishing = verified.headers.get('location')!;
    assert.match(finishing, new RegExp(`/oauth2/v1/interaction/${uid}/`));
    // A stranger that learns the finishing address gets nothing from it.
    assert.equal((await new TestBrowser(f.base).fetch(finishing)).status, 400);
    const done = await starter.follow(finishing, {}, (l) => l.includes('/auth/auth.html'));
    assert.match(done.location, /code=/);
  });
});

describe('a stranger cannot lock the owner out', () => {
  // No waits: the locks alone are seen here.
  const locking: Partial<SignInLimits> = {
    lockAfter: 3,
    lockMs: 60_000,
    delayMs: 0,
    authorizePerMinute: 1000,
  };
  let f: Fixture;
  before(async () => {
    // The high authorizePerMinute is needed because each password try opens an authorization
    // request of its own, and these tests make many.
    f = await startFixture({ signIn: locking });
  });
  after(() => f.stop());
  beforeEach(async () => {
    // A lock lasts 60 seconds, longer than the gap between tests, so without the reset one test's
    // lock would spill into the next.
    await fetch(`${f.base}/__test/reset`, { method: 'POST' });
  });

  /** The browsers that try the owner's right password once a stranger locked the name. */
  const tries: [string, (owner: TestBrowser, user: User) => Promise<TestBrowser>, number][] = [
    ['the browser that signed in as the name before', async (owner) => owner, 303],
    ['a new browser', async () => new TestBrowser(f.base), 429],
    [
      'a browser that signed in as another name',
      async (_owner, user) => {
        const b = new TestBrowser(f.base);
        // Compares by identity, which works because the loop below passes the JANE and ALEX
        // objects themselves.
        await signInFully(f, b, user === JANE ? ALEX : JANE);
        return b;
      },
      429,
    ],
    [
      "a copy of the owner's cookie, altered",
      async (owner) => {
        const { name, value } = deviceCookieOf(owner);
        const b = new TestBrowser(f.base);
        // One character of the signature's middle: bits that count.
        const at = value.length - 20;
        // Picks a character that differs from the present one, so the cookie is certain to change:
        // x becomes y, anything else becomes x.
        const other = value[at] === 'x' ? 'y' : 'x';
        b.setCookie(name, `${value.slice(0, at)}${other}${value.slice(at + 1)}`);
        return b;
      },
      429,
    ],
  ];

  for (const user of [JANE, ALEX]) {
    for (const [name, browser, status] of tries) {
      it(`${user.networkId}: ${name} gets ${status}`, async () => {
        const owner = new TestBrowser(f.base);
        // Must come before the stranger's guesses, since it is this sign-in that gives the owner's
        // browser its device cookie.
        await signInFully(f, owner, user);
        const b = await browser(owner, user);
        const stranger = new TestBrowser(f.base);
        // With lockAfter at 3, guess-0 to guess-2 use up the allowance, and the fourth try below
        // is told that the name is locked.
        for (let i = 0; i < locking.lockAfter!; i++) {
          await tryPassword(f, stranger, user.networkId, `guess-${i}`);
        }
        assert.match((await tryPassword(f, stranger, user.networkId, 'guess')).error, /locked/);

        const owners = await tryPassword(f, b, user.networkId, user.password);
        assert.equal(owners.status, status, owners.error);
        if (status === 429) assert.match(owners.error, /locked/);
        else if (user.secondFactor) {
          // The code is taken from the owner too, though the name is locked.
          const uid = new URL(owners.location, f.base).searchParams.get('uid')!;
          const res = await b.fetch(
            '/policy/second-factor',
            form({ uid, code: user.secondFactor }),
          );
          assert.equal(res.status, 303);
          assert.match(res.headers.get('location')!, /\/verified$/);
        }
      });
    }
  }

  it("counts the owner's browser's own failures, and locks it after them", async () => {
    const owner = new TestBrowser(f.base);
    await signInFully(f, owner, JANE);
    // Two typos get 401 and the third, which reaches lockAfter, gets 429. The right password is
    // then refused too, so a device cookie gives a separate count and not unlimited guesses.
    for (let i = 0; i < locking.lockAfter! - 1; i++) {
      assert.equal((await tryPassword(f, owner, JANE.networkId, `typo-${i}`)).status, 401);
    }
    const last = await tryPassword(f, owner, JANE.networkId, 'typo');
    assert.equal(last.status, 429);
    assert.match(last.error, /locked/);
    assert.match((await tryPassword(f, owner, JANE.networkId, JANE.password)).error, /locked/);
  });
});

describe('the address wait, shared or by forwarded address', () => {
  // An address waits a long while after two failures; a name's first failure is free.
  const waiting: Partial<SignInLimits> = {
    lockAfter: 2,
    delayMs: 60_000,
    maxDelayMs: 60_000,
    authorizePerMinute: 1000,
  };
  // Two servers with the same limits that differ only in trustProxy. They start in the before
  // hook, after the cases are declared, so each case names its server and the test looks it up
  // when it runs.
  const fixtures = new Map<string, Fixture>();
  before(async () => {
    fixtures.set('direct', await startFixture({ signIn: waiting }));
    fixtures.set('proxied', await startFixture({ signIn: waiting, trustProxy: 1 }));
  });
  after(async () => {
    for (const f of fixtures.values()) await f.stop();
  });

  /** A stranger at 203.0.113.7 fails with three names; who is kept waiting afterwards. */
  const cases: [
    string,
    string,
    (f: Fixture) => Promise<TestBrowser>,
    string | undefined,
    number,
  ][] = [
    ['direct', "the owner's browser", signedIn, undefined, 303],
    ['direct', 'a new browser', async (f) => new TestBrowser(f.base), undefined, 429],
    // Without a trusted proxy the header is no address: it does not get round the wait.
    ['direct', 'a new browser naming another address', fresh, '198.51.100.2', 429],
    ['proxied', 'a new browser at another address', fresh, '198.51.100.2', 303],
    ['proxied', 'a new browser at the stranger address', fresh, '203.0.113.7', 429],
  ];

  // Both helpers are function declarations, so the table above can already refer to them.
  async function signedIn(f: Fixture) {
    const b = new TestBrowser(f.base);
    await signInFully(f, b, JANE);
    return b;
  }
  async function fresh(f: Fixture) {
    return new TestBrowser(f.base);
  }

  for (const [setup, name, browser, address, status] of cases) {
    it(`${setup}: ${name} gets ${status}`, async () => {
      const f = fixtures.get(setup)!;
      // The cases share the two servers, and a wait of 60 seconds would otherwise carry over from
      // one case to the next.
      await fetch(`${f.base}/__test/reset`, { method: 'POST' });
      const b = await browser(f);
      const stranger = new TestBrowser(f.base);
      // Three different names, so no name reaches lockAfter and the failures add up on the address
      // alone. The name nobody-4 is new as well, yet it is told to wait, which shows that the wait
      // is not tied to a name.
      for (const guess of ['nobody-1', 'nobody-2', 'nobody-3']) {
        await tryPassword(f, stranger, guess, 'wrong', '203.0.113.7');
      }
      const again = await tryPassword(f, stranger, 'nobody-4', 'wrong', '203.0.113.7');
      assert.equal(again.status, 429);
      assert.match(again.error, /wait/);

      // With the address undefined no forwarded header is sent. On the direct server the owner
      // then shares the stranger's address, and only the device cookie gets the right password
      // through.
      const owners = await tryPassword(f, b, JANE.networkId, JANE.password, address);
      assert.equal(owners.status, status, owners.error);
    });
  }
});

describe('the proxy setting', () => {
  it('takes a count of hops and refuses anything looser', () => {
    const cases: [string | undefined, number | undefined][] = [
      [undefined, undefined],
      ['', undefined],
      ['0', undefined],
      ['1', 1],
      ['2', 2],
    ];
    // Undefined stands for no trusted proxy, and an unset, empty or 0 value gives the same result.
    for (const [value, hops] of cases) assert.equal(trustProxyOf(value), hops, String(value));
    // Express would read these as "trust every proxy" or as address lists.
    for (const value of ['true', 'loopback', '10.0.0.0/8', '-1', '1.5', '100'])
      assert.throws(() => trustProxyOf(value), /VELQUOR_TRUST_PROXY/, value);
  });
});
