/*
 * Exercises push delivery from end to end: devices are registered through the API, a test control
 * raises notifications, and the event stream is read as raw text. One gateway with a short
 * heartbeat and a low stream limit serves all the tests, and its data is reset before each. Jane
 * and Alex sign in once and act as owner and outsider.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { ALEX, api, JANE, providerSigned, startFixture, tokensFor, type Fixture } from './fixture';

let f: Fixture;
let janeToken: string;
let alexToken: string;
let jane: ReturnType<typeof api>;
let alex: ReturnType<typeof api>;

/**
 * Short enough that a test can wait for a heartbeat as proof that nothing else arrived, well
 * within its timeout of 5000 ms.
 */
const HEARTBEAT_MS = 100;
const MAX_STREAMS = 3;

before(async () => {
  f = await startFixture({ stream: { heartbeatMs: HEARTBEAT_MS, maxPerUser: MAX_STREAMS } });
  janeToken = (await tokensFor(f.base, JANE)).access_token;
  alexToken = (await tokensFor(f.base, ALEX)).access_token;
  jane = api(f.base, janeToken);
  alex = api(f.base, alexToken);
});
after(() => f.stop());
beforeEach(async () => {
  // The tokens are fetched once, before the first reset, so a reset has to leave them valid.
  await fetch(`${f.base}/__test/reset`, { method: 'POST' });
});

const device = (deviceid: string, username: string) => ({
  deviceid,
  username,
  appname: 'velquor',
  devicetype: 'web',
});
/**
 * Goes to the test control without a token and names the user, not a device, so the gateway itself
 * decides which streams receive it.
 */
const notify = (username: string, itemid: string) =>
  fetch(`${f.base}/__test/notify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, itemtype: 'Request', itemid }),
  });
/**
 * The token travels in the query string. Nothing is escaped here, so device ids must be made of
 * characters that are plain in a URL.
 */
const streamUrl = (deviceid: string, token?: string) =>
  `${f.base}/pushservice/stream?deviceid=${deviceid}${token ? `&access_token=${token}` : ''}`;

/** Reads the stream until `until` matches what arrived, at most `chunks` reads. */
async function readStream(res: Response, until: RegExp, chunks = 20) {
  const reader = res.body!.getReader();
  let text = '';
  // The whole text so far is tested before each read, so a match may span two chunks. The pattern
  // must not have the g flag, which would make test() remember its position between rounds.
  for (let i = 0; i < chunks && !until.test(text); i++) {
    // A read waits as long as the stream stays silent; the timeout of the calling test is what
    // ends a stuck one.
    const { value, done } = await reader.read();
    if (done) break;
    text += new TextDecoder().decode(value);
  }
  // Closes the stream from this side; otherwise it would stay open and count towards the user's
  // limit.
  await reader.cancel();
  return text;
}

describe('the delivery stream', () => {
  it(
    'answers 401 without a valid access token, and 403 on a device of another user',
    { timeout: 5000 },
    async () => {
      await jane('/pushservice/devices', { method: 'POST', json: device('web-jane-0001', 'jdoe') });
      const now = Math.floor(Date.now() / 1000);
      // Signed by the provider with the right issuer, audience and a future expiry, but with no
      // client claim, so a good signature alone must not open a stream.
      const noClient = await providerSigned(f, {
        sub: 'jdoe@velquor.example',
        iss: f.gw.issuer,
        aud: f.gw.audience,
        exp: now + 600,
      });
      for (const token of [undefined, 'abc.def.ghi', noClient]) {
        const res = await fetch(streamUrl('web-jane-0001', token));
        assert.equal(res.status, 401, String(token));
        await res.body?.cancel();
      }
      const foreign = await fetch(streamUrl('web-jane-0001', alexToken));
      assert.equal(foreign.status, 403);
      await foreign.body?.cancel();
    },
  );

  it(
    "delivers the owner's notifications, never another user's on an unclaimed device",
    { timeout: 5000 },
    async () => {
      await jane('/pushservice/devices', { method: 'POST', json: device('web-jane-0002', 'jdoe') });
      // Both streams are opened before the notification is raised, so each has the chance to
      // receive it.
      const own = await fetch(streamUrl('web-jane-0002', janeToken));
      assert.equal(own.status, 200);
      // Alex listens on an id nobody holds yet; Jane registers it afterwards.
      const lurker = await fetch(streamUrl('web-later-0003', alexToken));
      assert.equal(lurker.status, 200);
      await jane('/pushservice/devices', {
        method: 'POST',
        json: device('web-later-0003', 'jdoe'),
      });
      await notify('jdoe', '0010004701');
      assert.match(await readStream(own, /0010004701/), /"itemid":"0010004701"/);
      // The notification was written before the next heartbeat would be.
      const seen = await readStream(lurker, /: heartbeat/);
      assert.match(seen, /: heartbeat/);
      assert.doesNotMatch(seen, /notification/);
    },
  );
});

describe('device registrations', () => {
  it(
    'refuses to move a device to another user, and DELETE says what it removed',
    { timeout: 5000 },
    async () => {
      const mine = device('web-owned-0001', 'jdoe');
      assert.equal(
        (await jane('/pushservice/devices', { method: 'POST', json: mine })).status,
        201,
      );
      const takeover = await alex('/pushservice/devices', {
        method: 'POST',
        json: device('web-owned-0001', 'asmith'),
      });
      assert.equal(takeover.status, 403);
      const foreignDelete = await alex('/pushservice/devices', {
        method: 'DELETE',
        json: device('web-owned-0001', 'asmith'),
      });
      // Deleting another user's device is not reported as an error; the count of 0 tells that
      // nothing went.
      assert.equal(foreignDelete.data.removed, 0);

      // Still Jane's: her stream gets her notification.
      const stream = await fetch(streamUrl('web-owned-0001', janeToken));
      await notify('jdoe', '0010004702');
      assert.match(await readStream(stream, /0010004702/), /"itemid":"0010004702"/);

      // Registering again is fine for the owner.
      assert.equal(
        (await jane('/pushservice/devices', { method: 'POST', json: mine })).status,
        201,
      );
      const removed = await jane('/pushservice/devices', { method: 'DELETE', json: mine });
      assert.deepEqual(removed.data, { message: 'Device removed.', removed: 1 });
      // A second removal still answers 200, so a client may repeat it, but the count and the
      // message must not claim a removal.
      const again = await jane('/pushservice/devices', { method: 'DELETE', json: mine });
      assert.equal(again.status, 200);
      assert.equal(again.data.removed, 0);
      assert.notEqual(again.data.message, 'Device removed.');
    },
  );
});

// Last: the streams it opens close a moment after the test ends.
describe('stream limits', () => {
  it('caps the open streams of one user', { timeout: 5000 }, async () => {
    // The responses are kept unread and uncancelled, so with a limit of 3 the ids 0 to 2 fill it
    // and the next request is the fourth.
    const open: Response[] = [];
    for (let i = 0; i < MAX_STREAMS; i++) {
      const res = await fetch(streamUrl(`web-many-000${i}`, janeToken));
      assert.equal(res.status, 200);
      open.push(res);
    }
    const extra = await fetch(streamUrl('web-many-0009', janeToken));
    assert.equal(extra.status, 429);
    await extra.body?.cancel();
    const other = await fetch(streamUrl('web-alex-0001', alexToken));
    assert.equal(other.status, 200, 'another user is not affected');
    await other.body?.cancel();
    // Cancelled together at the end, since closing one earlier would free a place and spoil the
    // count.
    await Promise.all(open.map((r) => r.body?.cancel()));
  });
});
