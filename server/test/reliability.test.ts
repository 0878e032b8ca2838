import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs, { closeSync, openSync, statSync, writeSync } from 'node:fs';
import path from 'node:path';
import { describe, it, mock } from 'node:test';

import Database from 'better-sqlite3';

import { startGateway } from '../createGateway';
import { openDb } from '../db';
import { loadOrCreateKeys } from '../idp/keys';
import { api, CLIENT_ID, JANE, startFixture, testConfig, tokensFor, withDataDir } from './fixture';
import { exchange } from './signIn';

const A = '/PRAPI/RESTAdapter';
const root = path.resolve(__dirname, '..', '..');

/** A second gateway process on the same data folder, behind the same public address. */
async function secondGateway(dataDir: string, publicUrl: string) {
  // Port 0 lets the system pick a free port, so two children can start at once; the chosen address
  // is then read from their output.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      VELQUOR_DATA_DIR: dataDir,
      VELQUOR_PUBLIC_URL: publicUrl,
      VELQUOR_QUIET: '1',
      VELQUOR_TEST_CONTROLS: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`no start: ${out}`)), 20_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (http:\/\/\S+?)\/?\n/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]!);
      }
    });
    // Matters only before the address is found. Once the promise is resolved, the exit caused by
    // stop() changes nothing.
    child.once('exit', (code) => reject(new Error(`exited ${code}: ${out}`)));
  });
  return { url, stop: () => child.kill('SIGTERM') };
}

describe('more than one gateway on one data folder', () => {
  it(
    'records an approval of one step once when two gateways take it at the same moment',
    { timeout: 60_000 },
    async () => {
      const f = await startFixture();
      const gateways = await Promise.all([
        secondGateway(f.dataDir, f.base),
        secondGateway(f.dataDir, f.base),
      ]);
      const blocker = new Database(path.join(f.dataDir, 'velquor.sqlite'));
      try {
        const token = (await tokensFor(f.base, JANE)).access_token;
        const pr = 10004705;
        const approve = (url: string) =>
          api(url, token)(`${A}/PRAPPREJ`, {
            method: 'POST',
            json: { I_APPROVER: 'jdoe', I_APRL_RJCT: 'A', I_PRNUMBER: pr, I_REJ_COMMENTS: '' },
          });
        // Both gateways wait for the write lock held here, then read and move the PR under it.
        blocker.exec('BEGIN IMMEDIATE');
        // Not awaited yet: the answers cannot come before the COMMIT below releases the lock.
        const answers = Promise.all(gateways.map((g) => approve(g.url)));
        // Gives both requests time to reach the lock, while staying far below the busy timeout of
        // 5000 ms, after which a waiting gateway would give up.
        await new Promise((r) => setTimeout(r, 500));
        blocker.exec('COMMIT');
        // A recorded approval answers with a response text and a refusal with a code, so both are
        // reduced to one string to compare.
        const texts = (await answers).map((a) =>
          String(a.data.MT_PR_APPROVE_REJECT_Resp?.E_RESPONSE ?? a.data.code),
        );
        assert.equal(texts.filter((t) => /approved/.test(t)).length, 1, texts.join(' | '));
        assert.ok(texts.includes('409'), texts.join(' | '));
        const rows = f.gw.db
          .prepare("SELECT COUNT(*) AS n FROM decisions WHERE kind = 'pr' AND item = ?")
          .get(String(pr)) as { n: number };
        assert.equal(rows.n, 1);
        // The losing request must not notify the next approver a second time.
        const events = f.gw.db
          .prepare("SELECT COUNT(*) AS n FROM events WHERE username = 'asmith'")
          .get() as { n: number };
        assert.equal(events.n, 1);
      } finally {
        blocker.close();
        gateways.forEach((g) => g.stop());
        await f.stop();
      }
    },
  );

  it('ends up with one set of provider keys when several start together', async () => {
    await withDataDir('keys', async (dir) => {
      // Six loads start in an empty folder at once, so they compete to create the file, and the
      // losers must take over the winner's keys.
      const all = await Promise.all(Array.from({ length: 6 }, () => loadOrCreateKeys(dir)));
      const kids = new Set(all.map((k) => k.jwks.keys[0]!.kid));
      assert.equal(kids.size, 1);
      // The mask drops the file type bits and leaves the permissions: read and write for the owner
      // only.
      assert.equal(statSync(path.join(dir, 'provider-keys.json')).mode & 0o777, 0o600);
    });
  });

  it('flushes the provider keys before their name appears, and the folder after', async () => {
    await withDataDir('keys', async (dir) => {
      const file = path.join(dir, 'provider-keys.json');
      const opened = new Map<number, string>();
      const steps: string[] = [];
      const open = fs.openSync;
      mock.method(fs, 'openSync', (p: fs.PathLike, flags: fs.OpenMode, mode?: fs.Mode) => {
        const fd = open(p, flags, mode);
        opened.set(
          fd,
          String(p) === dir ? 'folder' : String(p).startsWith(`${file}.`) ? 'draft' : String(p),
        );
        return fd;
      });
      const fsync = fs.fsyncSync;
      mock.method(fs, 'fsyncSync', (fd: number) => {
        steps.push(`fsync ${opened.get(fd)}`);
        fsync(fd);
      });
      const link = fs.linkSync;
      mock.method(fs, 'linkSync', (from: fs.PathLike, to: fs.PathLike) => {
        link(from, to);
        steps.push(`link to ${path.basename(String(to))}`);
      });
      try {
        await loadOrCreateKeys(dir);
      } finally {
        mock.restoreAll();
      }
      assert.deepEqual(steps, ['fsync draft', 'link to provider-keys.json', 'fsync folder']);
    });
  });

  for (const [name, text] of [
    ['empty', ''],
    ['cut short', '{"jwks":{"keys":[{"kty":"RSA"'],
    ['another JSON', '{"keys":[]}'],
  ] as const) {
    it(`refuses to start with provider keys that are ${name}, naming the file and the way out`, async () => {
      await withDataDir('keys', async (dir) => {
        const first = await startGateway(testConfig(dir, false));
        await first.stop();
        const file = path.join(dir, 'provider-keys.json');
        fs.writeFileSync(file, text);
        await assert.rejects(startGateway(testConfig(dir, false)), (e: Error) => {
          assert.ok(e.message.includes(file), e.message);
          assert.match(e.message, /Restore the file[\s\S]*delete it/);
          return true;
        });
      });
    });
  }
});

describe('a write lock held by another connection', () => {
  it(
    'leaves lists, keys and discovery answering while writes wait for it',
    { timeout: 30_000 },
    async () => {
      const f = await startFixture();
      const blocker = new Database(path.join(f.dataDir, 'velquor.sqlite'));
      try {
        const tokens = await tokensFor(f.base, JANE);
        const jane = api(f.base, tokens.access_token);
        const timed = async (what: string, run: () => Promise<Response | { status: number }>) => {
          const started = performance.now();
          const { status } = await run();
          return { what, status, ms: performance.now() - started };
        };
        const reads = () => [
          timed('list', () => jane(`${A}/PR/HDR`)),
          timed('keys', () => fetch(`${f.base}/oauth2/v1/keys`)),
          timed('discovery', () => fetch(`${f.base}/oauth2/v1/.well-known/openid-configuration`)),
        ];
        await Promise.all(reads());

        blocker.exec('BEGIN IMMEDIATE');
        const held = performance.now();
        // Writes of each kind wait: a decision, a token refresh, a device.
        const writes = Promise.all([
          jane(`${A}/PRAPPREJ`, {
            method: 'POST',
            json: {
              I_APPROVER: 'jdoe',
              I_APRL_RJCT: 'A',
              I_PRNUMBER: 10004701,
              I_REJ_COMMENTS: '',
            },
          }),
          exchange(f.base, {
            grant_type: 'refresh_token',
            refresh_token: tokens.refresh_token,
            client_id: CLIENT_ID,
          }),
          jane('/pushservice/devices', {
            method: 'POST',
            json: {
              deviceid: 'web-lock-0001',
              username: 'jdoe',
              appname: 'velquor',
              devicetype: 'web',
            },
          }),
        ]).then((answers) => ({ answers, ms: performance.now() - held }));
        const seen: Awaited<ReturnType<typeof timed>>[] = [];
        // The lock is held 3 s; the reads go on meanwhile, one round after another.
        const release = new Promise<void>((resolve) =>
          setTimeout(() => {
            blocker.exec('COMMIT');
            resolve();
          }, 3000),
        );
        let released = false;
        void release.then(() => (released = true));
        for (let round = 0; round < 1000 && !released; round++) {
          seen.push(...(await Promise.all(reads())));
        }
        await release;
        const done = await writes;

        assert.ok(seen.length >= 9, `reads answered while the lock was held: ${seen.length}`);
        for (const r of seen) {
          assert.equal(r.status, 200, r.what);
          assert.ok(r.ms < 100, `${r.what} answered in ${Math.round(r.ms)} ms`);
        }
        const [decision, refreshed, device] = done.answers;
        assert.ok(done.ms >= 2900, `the writes waited for the lock (${Math.round(done.ms)} ms)`);
        assert.match(String(decision.data.MT_PR_APPROVE_REJECT_Resp?.E_RESPONSE), /approved/);
        assert.equal(refreshed.status, 200);
        assert.equal(device.status, 201);
      } finally {
        if (blocker.inTransaction) blocker.exec('ROLLBACK');
        blocker.close();
        await f.stop();
      }
    },
  );

  it(
    'fails a write with 503 when the lock stays held past the wait',
    { timeout: 30_000 },
    async () => {
      const f = await startFixture();
      const blocker = new Database(path.join(f.dataDir, 'velquor.sqlite'));
      try {
        const jane = api(f.base, (await tokensFor(f.base, JANE)).access_token);
        blocker.exec('BEGIN IMMEDIATE');
        const answer = await jane(`${A}/PRAPPREJ`, {
          method: 'POST',
          json: { I_APPROVER: 'jdoe', I_APRL_RJCT: 'A', I_PRNUMBER: 10004702, I_REJ_COMMENTS: '' },
        });
        blocker.exec('ROLLBACK');
        assert.equal(answer.status, 503);
        assert.equal(answer.headers.get('retry-after'), '1');
        const rows = f.gw.db
          .prepare("SELECT COUNT(*) FROM decisions WHERE item = '10004702'")
          .pluck()
          .get();
        assert.equal(rows, 0);
      } finally {
        if (blocker.inTransaction) blocker.exec('ROLLBACK');
        blocker.close();
        await f.stop();
      }
    },
  );
});

describe('the database', () => {
  it('is opened in WAL with full sync and a busy timeout, and refused when damaged', async () => {
    await withDataDir('db', async (dir) => {
      const db = openDb(dir);
      assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
      assert.equal(db.pragma('synchronous', { simple: true }), 2);
      assert.equal(db.pragma('busy_timeout', { simple: true }), 5000);
      const fill = db.prepare('INSERT INTO pr_items VALUES (?, 0, ?)');
      // 400 rows of 900 characters make about 360,000 bytes, enough for the file to reach well
      // past the part overwritten below.
      for (let i = 0; i < 400; i++) fill.run(i, 'x'.repeat(900));
      // Moves the rows from the write-ahead log into the main file, so the damage hits live pages
      // and no log is left to restore them.
      db.pragma('wal_checkpoint(TRUNCATE)');
      db.close();
      // Garbage over pages in the middle of the file: the tables' own pages.
      const file = path.join(dir, 'velquor.sqlite');
      const fd = openSync(file, 'r+');
      // Writes 32,768 bytes from offset 81,920. The start of the file stays intact, so the damage
      // is not visible from the header.
      writeSync(fd, Buffer.alloc(4096 * 8, 0x5a), 0, 4096 * 8, 4096 * 20);
      closeSync(fd);
      assert.throws(() => openDb(dir), /damaged|malformed|not a database/);
    });
  });

  describe('a write-ahead log', () => {
    const DECISIONS = 40;
    /**
     * The data folder as a crash leaves it: the database and its log copied while the
     * connection that wrote them is still open (its close would fold the log in).
     */
    async function crashedCopy(run: (dir: string, wal: string) => void) {
      await withDataDir('wal-source', async (source) => {
        const db = openDb(source);
        db.pragma('wal_autocheckpoint = 0');
        const add = db.prepare(
          "INSERT INTO decisions (kind, item, approver, verdict, comment, decided_at) VALUES ('pr', ?, 'jdoe', 'A', '', '')",
        );
        // One transaction, and one commit in the log, each.
        for (let i = 0; i < DECISIONS; i++) add.run(String(i));
        await withDataDir('wal-copy', (dir) => {
          for (const name of ['velquor.sqlite', 'velquor.sqlite-wal'])
            fs.copyFileSync(path.join(source, name), path.join(dir, name));
          run(dir, path.join(dir, 'velquor.sqlite-wal'));
        });
        db.close();
      });
    }
    const decisions = (dir: string, opts = {}) => {
      const db = openDb(dir, opts);
      try {
        return db.prepare('SELECT COUNT(*) FROM decisions').pluck().get() as number;
      } finally {
        db.close();
      }
    };
    const pageSize = (wal: string) => fs.readFileSync(wal).readUInt32BE(8);
    /** Flips a byte in the page of frame `n` (0 first; negative from the end). */
    const damageFrame = (wal: string, n: number) => {
      const size = fs.statSync(wal).size;
      const frame = 24 + pageSize(wal);
      const frames = Math.floor((size - 32) / frame);
      const at = 32 + (n < 0 ? frames + n : n) * frame + 24 + 100;
      const fd = openSync(wal, 'r+');
      const byte = Buffer.alloc(1);
      fs.readSync(fd, byte, 0, 1, at);
      writeSync(fd, Buffer.from([byte[0]! ^ 0xff]), 0, 1, at);
      closeSync(fd);
    };

    it('is read whole after a crash', async () => {
      await crashedCopy((dir) => assert.equal(decisions(dir), DECISIONS));
    });

    it('damaged in the middle is refused at start, and left as it was', async () => {
      await crashedCopy((dir, wal) => {
        damageFrame(wal, 10);
        const before = fs.readFileSync(wal);
        assert.throws(
          () => openDb(dir),
          (e: Error) => {
            assert.ok(e.message.includes(wal), e.message);
            assert.match(e.message, /damaged[\s\S]*backup[\s\S]*VELQUOR_ACCEPT_LOG_LOSS=1/);
            return true;
          },
        );
        assert.deepEqual(fs.readFileSync(wal), before);
        // Taken as it is when asked: what comes before the damage.
        const kept = decisions(dir, { acceptLogLoss: true });
        assert.ok(kept < DECISIONS, String(kept));
      });
    });

    it('cut short in its last transaction, as by a power loss, is taken', async () => {
      await crashedCopy((dir, wal) => {
        damageFrame(wal, -1);
        assert.equal(decisions(dir), DECISIONS - 1);
      });
    });
  });
});
