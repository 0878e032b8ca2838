/*
 * Drives real HTTP sign-ins against a gateway started in this process and checks how wrong
 * passwords and wrong codes are slowed down, counted and locked. One fixture with very short
 * limits serves the whole run, and a reset before each test clears its counts, so no test inherits
 * failures. The helpers open a fresh browser, take the form address from the page and reduce each
 * answer to a status and an alert text. The tests depend on real time: they sleep past a delay or
 * a lock before the next step.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, beforeEach, describe, it, mock } from 'node:test';

import { hashPassword, verifyPassword } from '../passwords';
import { form, pkcePair, TestBrowser } from './browser';
import { ALEX, JANE, startFixture, type Fixture } from './fixture';
import { authorizeUrl } from './signIn';

/**
 * The lock must outlast a pause: a pause is 300 + 30 = 330 ms, so after one the 1000 ms lock still
 * holds. codeTriesPerSignIn must stay below lockAfter, or the first sign-in would already lock the
 * user in the last test.
 */
const limits = {
  lockAfter: 4,
  lockMs: 1000,
  codeTriesPerSignIn: 3,
  delayMs: 150,
  maxDelayMs: 300,
};
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** Long enough for any growing delay to have passed. */
const pause = () => sleep(limits.maxDelayMs + 30);

let f: Fixture;
before(async () => {
  f = await startFixture({ signIn: limits });
});
after(() => f.stop());
// The reset restores the seed and empties the throttle, the pending second factors and the
// provider's rows. Without it Alex's lock or Jane's failures would leak into the next test.
beforeEach(async () => {
  await fetch(`${f.base}/__test/reset`, { method: 'POST' });
});

/** A new sign-in in its own browser: returns a function that submits the password form. */
async function startSignIn() {
  const b = new TestBrowser(f.base);
  const page = await b.follow(authorizeUrl(f.base, { code_challenge: pkcePair().challenge }));
  // The address belongs to this one interaction, so every submit of the returned function
  // continues the same sign-in.
  const action = /action="([^"]+)"/.exec(await page.res.text())![1]!;
  const submit = async (username: string, password: string) => {
    const res = await b.fetch(action, form({ username, password }));
    const text = await res.text();
    // A page without an alert gives '', so a later match on the text fails as an assertion instead
    // of throwing here.
    return { status: res.status, error: /role="alert"[^>]*>([^<]*)</.exec(text)?.[1] ?? '' };
  };
  return { b, action, submit };
}

/** Alex past his password: the browser and the interaction waiting for the code. */
async function atSecondFactor() {
  const { b, action } = await startSignIn();
  const res = await b.fetch(action, form({ username: ALEX.networkId, password: ALEX.password }));
  assert.equal(res.status, 303);
  // The redirect may be relative, hence the base; its uid names the interaction that the code form
  // must send back.
  const uid = new URL(res.headers.get('location')!, f.base).searchParams.get('uid')!;
  // Passing another browser sends the same uid without the cookies of the one that gave the
  // password.
  const code = async (value: string, browser = b) => {
    const r = await browser.fetch('/policy/second-factor', form({ uid, code: value }));
    const text = await r.text();
    return { status: r.status, error: /role="alert"[^>]*>([^<]*)</.exec(text)?.[1] ?? '' };
  };
  return { code };
}

describe('password sign-in limits', () => {
  it('lets the right password through at once after one wrong one', async () => {
    const { submit } = await startSignIn();
    assert.equal((await submit(JANE.networkId, 'wrong')).status, 401);
    assert.equal((await submit(JANE.networkId, JANE.password)).status, 303);
  });

  // An unknown name must get the same answers as a known one up to the lock, so the answers do not
  // tell which names exist.
  for (const name of [JANE.networkId, 'nobody-here']) {
    it(`makes repeated failures wait, then locks the name for a while (${name})`, async () => {
      const { submit } = await startSignIn();
      assert.equal((await submit(name, 'wrong-1')).status, 401);
      assert.equal((await submit(name, 'wrong-2')).status, 401);
      // Even the right password is refused during the wait. This attempt is not counted: otherwise
      // wrong-3 would be the fourth failure and lock the name already.
      const tooSoon = await submit(name, JANE.password);
      assert.equal(tooSoon.status, 429);
      assert.match(tooSoon.error, /wait/);
      await pause();
      assert.equal((await submit(name, 'wrong-3')).status, 401);
      await pause();
      const locked = await submit(name, 'wrong-4');
      assert.equal(locked.status, 429);
      assert.match(locked.error, /locked/);
      await pause();
      assert.match((await submit(name, JANE.password)).error, /locked/);
      // Another user at the same address still signs in.
      assert.equal((await submit(ALEX.networkId, ALEX.password)).status, 303);
      // Only a real user can show that the lock ends, since the unknown name has no password that
      // would pass.
      if (name === JANE.networkId) {
        await sleep(limits.lockMs);
        assert.equal((await submit(name, JANE.password)).status, 303);
      }
    });
  }

  it('checks off the event loop, and an unknown name costs one scrypt like a known one', async () => {
    const stored = hashPassword('right');
    let turned = false;
    // Had the hash run synchronously, the await would resume in a microtask, before this callback,
    // and turned would still be false.
    setImmediate(() => (turned = true));
    assert.equal(await verifyPassword('wrong', stored), false);
    assert.ok(turned, 'other work ran while the password was checked');

    const calls: number[] = [];
    const original = crypto.scrypt;
    // The wrapper calls the saved original, as crypto.scrypt is now the wrapper itself. It records
    // the third argument, the key length, so equal lists mean one call each with the same length.
    const spy = mock.method(crypto, 'scrypt', (...args: Parameters<typeof original>) => {
      calls.push(args[2]);
      return Reflect.apply(original, crypto, args);
    });
    try {
      const { submit } = await startSignIn();
      assert.equal((await submit(JANE.networkId, 'wrong')).status, 401);
      const known = [...calls];
      assert.equal((await submit('nobody-at-all', 'wrong')).status, 401);
      assert.equal(known.length, 1);
      assert.deepEqual(calls.slice(1), known);
    } finally {
      spy.mock.restore();
    }
  });
});

describe('second factor limits', () => {
  it('keeps only a hash of the code, and takes it only from the browser that passed the password', async () => {
    const row = f.gw.db
      .prepare('SELECT second_factor FROM users WHERE network_id = ?')
      .get(ALEX.networkId) as { second_factor: string };
    assert.ok(!row.second_factor.includes(ALEX.secondFactor!));
    assert.match(row.second_factor, /^scrypt\$/);

    const { code } = await atSecondFactor();
    const stranger = new TestBrowser(f.base);
    // The stranger goes first, so the 303 that follows also shows that a refused attempt does not
    // use up the sign-in.
    assert.equal((await code(ALEX.secondFactor!, stranger)).status, 400);
    assert.equal((await code(ALEX.secondFactor!)).status, 303);
  });

  it('ends a sign-in after its wrong codes, and locks the user after wrong codes across sign-ins', async () => {
    const first = await atSecondFactor();
    // Runs for i = 1 and 2, leaving the third wrong code to end the sign-in.
    for (let i = 1; i < limits.codeTriesPerSignIn; i++) {
      assert.equal((await first.code('000000')).status, 401);
      await pause();
    }
    const spent = await first.code('000000');
    assert.equal(spent.status, 429);
    assert.match(spent.error, /Too many wrong codes/);
    assert.equal((await first.code(ALEX.secondFactor!)).status, 400, 'that sign-in is over');

    await pause();
    const second = await atSecondFactor();
    // Three wrong codes before plus this one make lockAfter = 4. The right password given in
    // between did not clear the count.
    const locked = await second.code('000000');
    assert.equal(locked.status, 429);
    assert.match(locked.error, /locked/);
    const { submit } = await startSignIn();
    assert.match((await submit(ALEX.networkId, ALEX.password)).error, /locked/);
  });
});
