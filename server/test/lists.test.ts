import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';

import Database from 'better-sqlite3';
import path from 'node:path';

import { startGateway } from '../createGateway';
import { api, bearer, JANE, rawGet, startFixture, testConfig, tokensFor } from './fixture';

const A = '/PRAPI/RESTAdapter';

describe('list answers', () => {
  it('are compressed when accepted, tagged, and 304 while unchanged', async () => {
    const f = await startFixture();
    try {
      const token = (await tokensFor(f.base, JANE)).access_token;
      const auth = bearer(token);
      const url = `${f.base}${A}/PR/HDR`;
      const plain = await rawGet(url, { ...auth, 'accept-encoding': 'identity' });
      const zipped = await rawGet(url, { ...auth, 'accept-encoding': 'gzip, deflate' });
      assert.equal(plain.headers['content-encoding'], undefined);
      assert.equal(zipped.headers['content-encoding'], 'gzip');
      assert.ok(zipped.body.length < plain.body.length / 2);
      // The tagged, compressed and plain forms must carry the same bytes, so the unzipped body is
      // compared with the plain one.
      assert.deepEqual(gunzipSync(zipped.body), plain.body);

      const tag = String(plain.headers.etag);
      assert.ok(tag.length > 4);
      const same = await rawGet(url, { ...auth, 'if-none-match': tag });
      assert.equal(same.status, 304);
      assert.equal(same.body.length, 0);

      // Approving this PR changes Jane's own list, so the tag that gave 304 a moment ago must now
      // miss.
      await api(f.base, token)(`${A}/PRAPPREJ`, {
        method: 'POST',
        json: { I_APPROVER: 'jdoe', I_APRL_RJCT: 'A', I_PRNUMBER: 10004701, I_REJ_COMMENTS: '' },
      });
      const changed = await rawGet(url, { ...auth, 'if-none-match': tag });
      assert.equal(changed.status, 200);
      assert.notEqual(changed.headers.etag, tag);
    } finally {
      await f.stop();
    }
  });

  it('stay the same after an older data folder without the list columns is opened', async () => {
    const f = await startFixture();
    const lists = async (base: string, token: string) => {
      const call = api(base, token);
      return Promise.all(
        ['/PR/HDR', '/PR/UPCOMING', '/PR/HISTORY/Days=90', '/INV/LIST'].map(
          async (p) => (await call(`${A}${p}`)).data,
        ),
      );
    };
    const before = await lists(f.base, (await tokensFor(f.base, JANE)).access_token);
    await f.gw.stop();
    const old = new Database(path.join(f.dataDir, 'velquor.sqlite'));
    // Nor had it the list versions.
    for (const t of old
      .prepare(`SELECT name FROM sqlite_master WHERE type = 'trigger'`)
      .pluck()
      .all() as string[])
      old.exec(`DROP TRIGGER ${t}`);
    old.exec(`
      DROP TABLE list_versions; DROP INDEX prs_waiting; DROP INDEX invoices_waiting;
      ALTER TABLE prs DROP COLUMN current_approver; ALTER TABLE prs DROP COLUMN list_record;
      ALTER TABLE invoices DROP COLUMN current_approver; ALTER TABLE invoices DROP COLUMN list_record;
    `);
    old.close();
    const again = await startGateway(testConfig(f.dataDir, false));
    try {
      const after = await lists(again.url, (await tokensFor(again.url, JANE)).access_token);
      assert.deepEqual(after, before);
    } finally {
      await again.stop();
      await f.stop().catch(() => undefined);
    }
  });
});
