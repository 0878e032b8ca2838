import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { api, JANE, startFixture, tokensFor, type Fixture } from './fixture';

// A details screen deletes the event of the item it shows, also before the events have
// reached the phone: then by the item's own id, which may lack the event's leading zeros.
let f: Fixture;
let jane: ReturnType<typeof api>;

const control = (p: string, body?: unknown) =>
  fetch(`${f.base}/__test${p}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
const events = async () =>
  (
    (await jane('/pushservice/events?username=jdoe&appname=velquor')).data.data as {
      itemtype: string;
      itemid: string;
    }[]
  ).map((e) => `${e.itemtype} ${e.itemid}`);
const remove = (event: string, itemid: string) =>
  jane('/pushservice/events', {
    method: 'DELETE',
    json: { itemid, event, username: 'jdoe', appname: 'velquor' },
  });

before(async () => {
  f = await startFixture();
  jane = api(f.base, (await tokensFor(f.base, JANE)).access_token);
});
after(() => f.stop());
beforeEach(async () => {
  await control('/reset');
  await control('/notify', { username: 'jdoe', itemtype: 'Request', itemid: '0010004711' });
});

describe('deleting an unread event by its item', () => {
  const seeded = ['Request 0010004700', 'Request 0010004702', 'Invoice 005105600001'];
  const all = [...seeded, 'Request 0010004711'];
  const cases: [string, string, string, number, string[]][] = [
    ['a PR by its number without zeros', 'Request', '10004711', 1, seeded],
    ['a PR by its ten digits', 'Request', '0010004711', 1, seeded],
    // Nothing matches: an answer like any other, and no other event goes.
    ['a PR without an event', 'Request', '10004799', 0, all],
    ['a PR whose digits are part of another', 'Request', '1000471', 0, all],
    ['a PR number given as an invoice', 'Invoice', '10004711', 0, all],
    ['an invoice by its key', 'Invoice', '005105600001', 1, [...seeded.slice(0, 2), all[3]!]],
    // Invoice keys are matched as sent.
    ['an invoice without its zeros', 'Invoice', '5105600001', 0, all],
  ];
  for (const [name, event, itemid, deleted, left] of cases) {
    it(name, async () => {
      const r = await remove(event, itemid);
      assert.equal(r.status, 200);
      assert.deepEqual(r.data, { deleted });
      assert.deepEqual(await events(), left);
    });
  }
});
