import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { openDb, type Db } from '../db';
import { listCache, type ListKey } from '../erp/listCache';
import { fillListRecords, seed } from '../seed';
import {
  ALEX,
  bearer,
  JANE,
  makeDataDir,
  rawGet,
  removeDataDir,
  startFixture,
  tokensFor,
} from './fixture';

const A = '/PRAPI/RESTAdapter';

describe('lists kept per approver', () => {
  let dir: string;
  let db: Db;
  let other: Db;
  let cache: ReturnType<typeof listCache>;
  let builds: string[] = [];

  const listOf = (k: ListKey) => () => {
    builds.push(`${k.list} ${k.approver}`);
    return JSON.stringify(
      k.list === 'invoices'
        ? db
            .prepare('SELECT invoice_key FROM invoices WHERE current_approver = ?')
            .pluck()
            .all(k.approver)
        : db
            .prepare('SELECT pr_number FROM prs WHERE current_approver = ?')
            .pluck()
            .all(k.approver),
    );
  };
  const answer = (k: ListKey) => cache.answer(k, listOf(k));
  const janes: ListKey = { approver: 'jdoe', list: 'pending' };
  const alexs: ListKey = { approver: 'asmith', list: 'pending' };
  const waitingFor = (user: string) =>
    db
      .prepare('SELECT pr_number FROM prs WHERE current_approver = ? ORDER BY pr_number')
      .pluck()
      .all(user) as number[];
  /** A rejection's move of the PR, on the given connection. */
  const rejectOn = (conn: Db, pr: number) =>
    conn
      .prepare(`UPDATE prs SET status = 'rejected', current_approver = NULL WHERE pr_number = ?`)
      .run(pr);
  /** An approval's move of the PR, as the decision route makes it. */
  const APPROVE = `UPDATE prs SET step = step + 1,
    current_approver = json_extract(chain, '$[' || (step + 1) || ']'),
    status = CASE WHEN json_extract(chain, '$[' || (step + 1) || ']') IS NULL THEN 'approved' ELSE 'pending' END
    WHERE pr_number = ?`;
  const approveOn = (conn: Db, pr: number) => conn.prepare(APPROVE).run(pr);
  /** The same from another process, committed when this returns. */
  const approveInAnotherProcess = (pr: number) =>
    execFileSync(process.execPath, [
      '-e',
      `const db = new (require('better-sqlite3'))(process.argv[1]);
       db.prepare(process.argv[2]).run(Number(process.argv[3]));
       db.close();`,
      path.join(dir, 'velquor.sqlite'),
      APPROVE,
      String(pr),
    ]);

  before(() => {
    dir = makeDataDir('lists');
    db = openDb(dir);
    seed(db);
    fillListRecords(db);
    other = new Database(path.join(dir, 'velquor.sqlite'));
    cache = listCache(db);
  });
  after(() => {
    other.close();
    db.close();
    cache.close();
    removeDataDir(dir);
  });

  it('keep my answer through writes that change no list of mine, and refresh it after one that does', () => {
    const cases: [string, () => unknown, boolean][] = [
      [
        'a sign-in or token renewal (another table)',
        () => db.prepare(`INSERT OR REPLACE INTO meta VALUES ('t', ?)`).run(String(Math.random())),
        false,
      ],
      ["a decision on Alex's PR", () => rejectOn(db, waitingFor('asmith')[0]!), false],
      [
        "another gateway's decision on Alex's PR",
        () => rejectOn(other, waitingFor('asmith')[0]!),
        false,
      ],
      [
        "another gateway's write elsewhere",
        () =>
          other.prepare(`INSERT OR REPLACE INTO meta VALUES ('t', ?)`).run(String(Math.random())),
        false,
      ],
      ["a decision on Jane's PR", () => approveOn(db, waitingFor('jdoe')[0]!), true],
      [
        "another gateway's decision on Jane's PR",
        () => approveOn(other, waitingFor('jdoe')[0]!),
        true,
      ],
      [
        "another process's decision on Jane's PR",
        () => approveInAnotherProcess(waitingFor('jdoe')[0]!),
        true,
      ],
      [
        'a rolled-back move of a PR to Jane',
        () => {
          try {
            db.transaction(() => {
              db.prepare(`UPDATE prs SET current_approver = 'jdoe' WHERE pr_number = ?`).run(
                waitingFor('asmith')[0],
              );
              throw new Error('rolled back');
            })();
          } catch {
            // as a refused decision
          }
        },
        true,
      ],
    ];
    for (const [name, write, mine] of cases) {
      const before = answer(janes);
      answer(alexs);
      builds = [];
      write();
      const after = answer(janes);
      assert.deepEqual(builds, mine ? ['pending jdoe'] : [], name);
      assert.deepEqual(JSON.parse(after.body.toString()), waitingFor('jdoe'), name);
      if (mine && name !== 'a rolled-back move of a PR to Jane')
        assert.notEqual(after.tag, before.tag, name);
      else assert.equal(after.tag, before.tag, name);
      // Again: kept now, whoever wrote.
      builds = [];
      assert.equal(answer(janes), after, name);
      assert.deepEqual(builds, [], name);
    }
  });

  it("move the upcoming lists of every approver of a PR's chain, and nobody else's", () => {
    const janesUpcoming: ListKey = { approver: 'jdoe', list: 'upcoming' };
    const alexsUpcoming: ListKey = { approver: 'asmith', list: 'upcoming' };
    const alexsInvoices: ListKey = { approver: 'asmith', list: 'invoices' };
    for (const k of [janesUpcoming, alexsUpcoming, alexsInvoices]) answer(k);
    builds = [];
    // Waits for Jane, then Alex: Alex's upcoming list loses it, his invoices stay.
    const pr = db
      .prepare(
        `SELECT pr_number FROM prs WHERE current_approver = 'jdoe' AND json_array_length(chain) > 1`,
      )
      .pluck()
      .get() as number;
    approveOn(db, pr);
    for (const k of [janesUpcoming, alexsUpcoming, alexsInvoices]) answer(k);
    assert.deepEqual(builds.sort(), ['upcoming asmith', 'upcoming jdoe']);
  });
});

describe('kept lists through the gateway', () => {
  it("keep Jane's tag through Alex's decision and change it with her own", async () => {
    const f = await startFixture();
    try {
      const jane = (await tokensFor(f.base, JANE)).access_token;
      const alex = (await tokensFor(f.base, ALEX)).access_token;
      const waiting = (user: string) =>
        f.gw.db
          .prepare('SELECT pr_number FROM prs WHERE current_approver = ? ORDER BY pr_number')
          .pluck()
          .all(user) as number[];
      // Alex's PRs go to Jane when he approves them: he rejects.
      const decide = async (token: string, approver: string, verdict: 'A' | 'R') => {
        const res = await fetch(`${f.base}${A}/PRAPPREJ`, {
          method: 'POST',
          headers: { ...bearer(token), 'content-type': 'application/json' },
          body: JSON.stringify({
            I_APPROVER: approver,
            I_APRL_RJCT: verdict,
            I_PRNUMBER: waiting(approver)[0],
            I_REJ_COMMENTS: 'no budget',
          }),
        });
        assert.match(JSON.stringify(await res.json()), /approved|rejected/);
      };
      const tagOf = async () =>
        String((await rawGet(`${f.base}${A}/PR/HDR`, bearer(jane))).headers.etag);
      const first = await tagOf();
      await decide(alex, 'asmith', 'R');
      const kept = await rawGet(`${f.base}${A}/PR/HDR`, {
        ...bearer(jane),
        'if-none-match': first,
      });
      assert.equal(kept.status, 304);
      await decide(jane, 'jdoe', 'A');
      assert.notEqual(await tagOf(), first);
    } finally {
      await f.stop();
    }
  });
});
