import {
  closeSync,
  fdatasyncSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { spawn } from 'node:child_process';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import Database from 'better-sqlite3';
import express from 'express';

import { startGateway, type RunningGateway } from '../server/createGateway';
import { prListRecord, type PrHeader } from '../server/erp/documents';
import { ALEX, JANE, testConfig, tokensFor } from '../server/test/fixture';
import { runLoad, type LoadResult } from './loadGenerator';

// The gateway against bare servers that send the very bytes it sent, in the same run. The
// load comes from processes of their own: autocannon for throughput, and a plain client
// timing one request after another (sub-millisecond) for the decision round trip.

type Load = {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  /** Request i sends bodies[i % length]. */
  bodies?: string[];
  /**
   * Both the agent's socket limit and the number of request loops, so this many requests are in
   * flight until the load runs out.
   */
  connections: number;
  /**
   * Stops new requests from starting; those in flight still finish and are counted.
   */
  durationMs: number;
  /**
   * A cap on the sum over all connections, not per connection. Left out, time alone ends the load.
   */
  maxRequests?: number;
};
/**
 * Latencies are in milliseconds; n is the number of requests that really completed, which can be
 * below the cap when the time ran out first.
 */
type Result = { rps: number; p50: number; p99: number; n: number };
/**
 * Raw latencies are kept instead of percentiles, because the percentiles of two runs cannot be
 * combined afterwards.
 */
type Run = { lat: number[]; seconds: number };

const SEQUENTIAL_CLIENT = `
const http = require('node:http');
let input = '';
process.stdin.on('data', (c) => (input += c));
process.stdin.on('end', () => {
  const w = JSON.parse(input);
  const agent = new http.Agent({ keepAlive: true, maxSockets: w.connections });
  const lat = [];
  let sent = 0;
  const started = Date.now();
  const end = started + w.durationMs;
  const more = () => Date.now() < end && (!w.maxRequests || sent < w.maxRequests);
  function one() {
    const body = w.bodies ? w.bodies[sent % w.bodies.length] : undefined;
    sent++;
    return new Promise((resolve, reject) => {
      const t = process.hrtime.bigint();
      const req = http.request(w.url, { method: w.method, headers: w.headers, agent }, (res) => {
        res.on('data', () => {});
        res.on('end', () => { lat.push(Number(process.hrtime.bigint() - t) / 1e6); resolve(); });
      });
      req.on('error', reject);
      req.end(body);
    });
  }
  async function loop() { while (more()) await one(); }
  Promise.all(Array.from({ length: w.connections }, loop)).then(() => {
    agent.destroy();
    process.stdout.write(JSON.stringify({ lat, seconds: (Date.now() - started) / 1000 }));
  }, (e) => { console.error(e); process.exit(1); });
});
`;

/** Requests one after another from a new process, each timed. */
function sequential(l: Load): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['-e', SEQUENTIAL_CLIENT], {
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve(JSON.parse(out) as Run) : reject(new Error(`client exited ${code}`)),
    );
    child.stdin.end(JSON.stringify(l));
  });
}

/** Throughput under `l` from autocannon in a new process; a run with failures throws. */
async function throughput(l: Load & { overallRate?: number }): Promise<LoadResult> {
  const r = await runLoad({
    url: l.url,
    method: l.method,
    headers: l.headers,
    bodies: l.bodies,
    connections: l.connections,
    duration: l.durationMs / 1000,
    overallRate: l.overallRate,
  });
  if (r.failed > 0) throw new Error(`${l.method} ${l.url}: ${r.failed} failed answers under load`);
  return r;
}

/** Timed runs of one server taken together. */
function merged(runs: Run[]): Result {
  // The numeric comparison is needed: a plain sort() would order the latencies as text and give
  // wrong percentiles.
  const lat = runs.flatMap((r) => r.lat).sort((a, b) => a - b);
  // The runs of one server follow one another, so their times add up: 3,000 requests in 1.5 s and
  // 3,300 in 1.5 s give 6,300 / 3 = 2,100 per second.
  const seconds = runs.reduce((sum, r) => sum + r.seconds, 0);
  // Nearest-rank lookup in the sorted list: with 1,500 samples the median is index 750 and p99 is
  // index 1,485. The min keeps a q close to 1 inside the array.
  const at = (q: number) => lat[Math.min(lat.length - 1, Math.floor(q * lat.length))]!;
  return { rps: lat.length / seconds, p50: at(0.5), p99: at(0.99), n: lat.length };
}

/** Throughput runs of one server taken together; the worst round's percentiles. */
function mergedLoads(runs: LoadResult[]): Result {
  const n = runs.reduce((sum, r) => sum + r.n, 0);
  const seconds = runs.reduce((sum, r) => sum + r.seconds, 0);
  return {
    rps: n / seconds,
    p50: Math.max(...runs.map((r) => r.p50)),
    p99: Math.max(...runs.map((r) => r.p99)),
    n,
  };
}

// Each server is loaded in turn, this many times, so that a noisy moment of the machine
// falls on all of them alike.
const ROUNDS = 2;

/** Warms every load up once, then runs them in turn ROUNDS times. */
async function inTurn<R>(
  loads: ((round: number) => Promise<R>)[],
  merge: (runs: R[]) => Result,
): Promise<Result[]> {
  for (const l of loads) await l(-1);
  const runs: R[][] = loads.map(() => []);
  for (let round = 0; round < ROUNDS; round++) {
    for (const [i, l] of loads.entries()) runs[i]!.push(await l(round));
  }
  return runs.map(merge);
}

type Answer = { status: number; headers: IncomingHttpHeaders; body: Buffer };

/**
 * Node's http client does not decompress, so a gzip answer is returned as the compressed bytes.
 * That lets the baselines send exactly what went over the wire.
 */
function capture(url: string, method: string, headers: Record<string, string>, body?: string) {
  return new Promise<Answer>((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Port 0 makes the system pick a free port, which can be read from the server once it is
 * listening.
 */
const listen = (server: Server) =>
  new Promise<string>((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
    ),
  );

/** The headers that shape the bytes on the wire. */
const wireHeaders = (a: Answer) => {
  const out: Record<string, string> = { 'content-type': String(a.headers['content-type']) };
  // The captured body is still compressed, so its encoding has to be named again. An answer
  // without one gets no such header.
  if (a.headers['content-encoding'])
    out['content-encoding'] = String(a.headers['content-encoding']);
  return out;
};

/**
 * A bare Node server and bare express routes answering `answer` to any request: one as is,
 * one after an fdatasync of the request body appended to a file of its own, one after a
 * commit of the body as a row of a WAL database with synchronous=FULL, as the decisions are.
 */
async function baselines(answer: Answer, dir: string) {
  const headers = wireHeaders(answer);
  // The same directory serves several calls in a row, hence append mode here and IF NOT EXISTS for
  // the table below.
  const log = openSync(path.join(dir, 'baseline.log'), 'a');
  const db = new Database(path.join(dir, 'baseline.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.exec('CREATE TABLE IF NOT EXISTS posts (body TEXT NOT NULL)');
  const insert = db.prepare('INSERT INTO posts (body) VALUES (?)');
  // Wrapped as a transaction to gain its `immediate` variant, which takes the write lock at BEGIN,
  // the same kind of transaction the report names for the gateway's decision.
  const commit = db.transaction((body: string) => insert.run(body));
  const bare = createServer((req, res) => {
    // The body has to be drained even though it is not used: without a reader the request's end
    // event would not fire and no answer would be sent.
    req.resume();
    req.on('end', () => {
      // An explicit length keeps Node from falling back to chunked encoding, which would add bytes
      // to the answer.
      res.writeHead(answer.status, { ...headers, 'content-length': answer.body.length });
      res.end(answer.body);
    });
  });
  const app = express();
  const send: express.RequestHandler = (_req, res) => {
    res.status(answer.status).set(headers).send(answer.body);
  };
  app.get(/.*/, send);
  // The two durable routes must be registered before the catch-all POST below, which would
  // otherwise answer them without any write to disk.
  app.post('/fsync', express.json(), (req, res) => {
    writeSync(log, `${JSON.stringify(req.body)}\n`);
    // Synchronous, so the answer leaves after the data has been flushed and the latency includes
    // the disk.
    fdatasyncSync(log);
    send(req, res, () => undefined);
  });
  app.post('/commit', express.json(), (req, res) => {
    commit.immediate(JSON.stringify(req.body));
    send(req, res, () => undefined);
  });
  // Parses the JSON and writes nothing, so comparing it with the two routes above shows what
  // durability costs.
  app.post(/.*/, express.json(), send);
  const viaExpress = createServer(app);
  const [nodeUrl, expressUrl] = await Promise.all([listen(bare), listen(viaExpress)]);
  return {
    nodeUrl,
    expressUrl,
    close: () => {
      // Idle keep-alive connections would hold the servers open, so they are cut first. The log
      // and the database are closed last because the routes write to them.
      bare.closeAllConnections();
      viaExpress.closeAllConnections();
      bare.close();
      viaExpress.close();
      closeSync(log);
      db.close();
    },
  };
}

/**
 * Clones the header of PR 10004701, which must exist, into `count` pending PRs numbered upwards
 * from `from`. The callers use ranges that do not overlap: 20,000,000 to 20,009,999 for others and
 * 30,000,000 to 30,009,969 for jdoe.
 */
function addPendingPrs(gw: RunningGateway, count: number, approver: string, from: number) {
  const sample = gw.db.prepare('SELECT header FROM prs WHERE pr_number = 10004701').get() as {
    header: string;
  };
  const base = JSON.parse(sample.header) as PrHeader;
  const add = gw.db.prepare(
    `INSERT INTO prs (pr_number, header, chain, step, status, error_txt, current_approver, list_record)
     VALUES (?, ?, ?, 0, 'pending', NULL, ?, ?)`,
  );
  // One transaction for the whole batch: a commit per row would mean thousands of disk syncs, and
  // a failure midway leaves no partial batch.
  gw.db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const n = from + i;
      // The header holds the number as text padded to ten digits, so 20000000 becomes
      // "0020000000", while the pr_number column gets the plain number.
      const header = { ...base, PR_NUMBER: String(n).padStart(10, '0') };
      add.run(
        n,
        JSON.stringify(header),
        JSON.stringify([approver, 'asmith']),
        approver,
        JSON.stringify(prListRecord(n, header)),
      );
    }
  })();
}

const f1 = (n: number) => n.toFixed(1);
const f2 = (n: number) => n.toFixed(2);

type Decisions = Record<
  'gatewayDecision' | 'expressPost' | 'fsyncPost' | 'commitPost' | 'nodePost',
  Result
>;

/** The decision round trip's section of the report. */
function decisionLines(d: Decisions): string[] {
  // The ratios divide the gateway's median by the other server's, so above 1 means the gateway is
  // slower: 1.30 ms against 1.00 ms gives 1.30.
  const { gatewayDecision, expressPost, fsyncPost, commitPost, nodePost } = d;
  return [
    `Decision round trip (POST PRAPPREJ approving another PR each time, one connection, ${ROUNDS} turns of 750 requests for each server); median / p99 ms. The durable bare POSTs answer after their own fdatasync, or after their own one-row commit to a WAL database with synchronous=FULL, as a decision is acknowledged only after its commit:`,
    '',
    '| server | requests | median | p99 | gateway / this (median) | target |',
    '|---|---|---|---|---|---|',
    `| gateway (token check, immediate transaction, synchronous=FULL commit) | ${gatewayDecision.n} | ${f2(gatewayDecision.p50)} | ${f2(gatewayDecision.p99)} | 1.00 | |`,
    `| bare express POST with express.json, same answer | ${expressPost.n} | ${f2(expressPost.p50)} | ${f2(expressPost.p99)} | ${f2(gatewayDecision.p50 / expressPost.p50)} | |`,
    `| bare express POST, appending the body to a file and fdatasync, same answer | ${fsyncPost.n} | ${f2(fsyncPost.p50)} | ${f2(fsyncPost.p99)} | ${f2(gatewayDecision.p50 / fsyncPost.p50)} | |`,
    `| bare express POST, committing the body as a row (WAL, synchronous=FULL), same answer | ${commitPost.n} | ${f2(commitPost.p50)} | ${f2(commitPost.p99)} | ${f2(gatewayDecision.p50 / commitPost.p50)} | ≤ 1.3 |`,
    `| bare Node POST, same answer | ${nodePost.n} | ${f2(nodePost.p50)} | ${f2(nodePost.p99)} | ${f2(gatewayDecision.p50 / nodePost.p50)} | |`,
    '',
  ];
}

/** A gateway of its own data folder, seeded through the real seed with `scale` PRs for Jane. */
async function seededGateway(parent: string, scale?: number) {
  const dataDir = mkdtempSync(path.join(parent, 'gw-'));
  const before = process.env.VELQUOR_SEED_SCALE;
  if (scale) process.env.VELQUOR_SEED_SCALE = String(scale);
  try {
    return await startGateway(testConfig(dataDir, false));
  } finally {
    if (before === undefined) delete process.env.VELQUOR_SEED_SCALE;
    else process.env.VELQUOR_SEED_SCALE = before;
  }
}

/**
 * Runs the gateway benchmark and gives its report section; `only: 'decision'` runs the
 * decision round trip alone, on a database of the same size, and `only: 'kept'` the kept
 * 10-PR list alone.
 */
export async function gatewayBench(
  durationMs = 4000,
  only?: 'decision' | 'kept',
): Promise<string[]> {
  process.env.VELQUOR_QUIET = '1';
  const work = mkdtempSync(path.join(os.tmpdir(), 'velquor-bench-gw-'));
  const gw = await seededGateway(work);
  let big: RunningGateway | undefined;
  const lines: string[] = [];
  try {
    const { access_token } = await tokensFor(gw.url, JANE);
    const auth = { authorization: `Bearer ${access_token}`, 'accept-encoding': 'gzip' };
    const listUrl = `${gw.url}/PRAPI/RESTAdapter/PR/HDR`;

    const baseDir = path.join(work, 'baselines');
    mkdirSync(baseDir);

    const listLoad = (url: string, headers: Record<string, string>) => (round: number) =>
      throughput({
        url,
        method: 'GET',
        headers,
        connections: 50,
        durationMs: round < 0 ? durationMs / 4 : durationMs / ROUNDS,
      });

    /** The list under 50 connections: the gateway and bare servers with its bytes, in turn. */
    const listRound = async (url: string, headers: Record<string, string>) => {
      const answer = await capture(url, 'GET', headers);
      const b = await baselines(answer, baseDir);
      const at = new URL(url).pathname;
      const [gateway, viaExpress, bare] = await inTurn(
        [
          listLoad(url, headers),
          listLoad(`${b.expressUrl}${at}`, headers),
          listLoad(`${b.nodeUrl}${at}`, headers),
        ],
        mergedLoads,
      );
      b.close();
      return { gateway: gateway!, viaExpress: viaExpress!, bare: bare!, bytes: answer.body.length };
    };

    // The decision round trip, one at a time: each request approves another PR.
    const decisionRound = async (): Promise<Decisions> => {
      const decisionUrl = `${gw.url}/PRAPI/RESTAdapter/PRAPPREJ`;
      const bodies = Array.from({ length: 9_970 }, (_, i) =>
        JSON.stringify({
          I_APPROVER: 'jdoe',
          I_APRL_RJCT: 'A',
          I_PRNUMBER: 30_000_000 + i,
          I_REJ_COMMENTS: '',
        }),
      );
      const post = { ...auth, 'content-type': 'application/json' };
      const sample = await capture(decisionUrl, 'POST', post, bodies.pop());
      const b = await baselines(sample, baseDir);
      const decide = (url: string, fresh: boolean) => (round: number) =>
        sequential({
          url,
          method: 'POST',
          headers: post,
          bodies: fresh ? bodies.splice(0, round < 0 ? 100 : 750) : [bodies[0]!],
          connections: 1,
          durationMs: 30_000,
          maxRequests: round < 0 ? 100 : 750,
        });
      const [gatewayDecision, expressPost, fsyncPost, commitPost, nodePost] = (await inTurn(
        [
          decide(decisionUrl, true),
          decide(`${b.expressUrl}/PRAPPREJ`, false),
          decide(`${b.expressUrl}/fsync`, false),
          decide(`${b.expressUrl}/commit`, false),
          decide(`${b.nodeUrl}/PRAPPREJ`, false),
        ],
        merged,
      )) as [Result, Result, Result, Result, Result];
      b.close();
      return { gatewayDecision, expressPost, fsyncPost, commitPost, nodePost };
    };

    if (only === 'decision') {
      addPendingPrs(gw, 10_000, 'someone', 20_000_000);
      addPendingPrs(gw, 9_970, 'jdoe', 30_000_000);
      lines.push(...decisionLines(await decisionRound()));
      return lines;
    }

    const rows: string[] = [];
    const listRow = (name: string, r: Awaited<ReturnType<typeof listRound>>, target: string) =>
      rows.push(
        `| ${name} | ${r.bytes} | ${f1(r.gateway.rps)} / ${r.gateway.p99} | ${f1(r.viaExpress.rps)} / ${r.viaExpress.p99} | ${f1(r.bare.rps)} / ${r.bare.p99} | ${f2(r.viaExpress.rps / r.gateway.rps)} | ${f2(r.bare.rps / r.gateway.rps)} | ${target} |`,
      );

    if (only !== 'kept')
      listRow("Jane's 30 pending PRs", await listRound(listUrl, auth), '≤ 1.5 × express');
    // Twenty of them moved elsewhere: the kept list of ten.
    gw.db
      .prepare(
        `UPDATE prs SET current_approver = 'bench-elsewhere' WHERE current_approver = 'jdoe'
         AND pr_number NOT IN (SELECT pr_number FROM prs WHERE current_approver = 'jdoe'
         ORDER BY pr_number LIMIT 10)`,
      )
      .run();
    const ten = await listRound(listUrl, auth);
    listRow("Jane's 10 pending PRs, kept", ten, '≤ 1.3 × express');
    if (only === 'kept') {
      lines.push(
        '| list | bytes sent | gateway | bare express | bare Node | cost vs express | cost vs Node | target |',
        '|---|---|---|---|---|---|---|---|',
        ...rows,
      );
      return lines;
    }

    // Jane's list under load while Alex rejects 50 PRs a second of his own, from another
    // process: his decisions commit in the gateway between her requests.
    const alexToken = (await tokensFor(gw.url, ALEX)).access_token;
    const alexPrs = 40_000_000;
    const decisionsPerSecond = 50;
    const needed = Math.ceil(((durationMs / 4 + durationMs) * decisionsPerSecond) / 1000) + 100;
    addPendingPrs(gw, needed, 'asmith', alexPrs);
    const alexBodies = Array.from({ length: needed }, (_, i) =>
      JSON.stringify({
        I_APPROVER: 'asmith',
        I_APRL_RJCT: 'R',
        I_PRNUMBER: alexPrs + i,
        I_REJ_COMMENTS: 'Not this quarter',
      }),
    );
    let nextAlex = 0;
    const withDecisions = async (round: number) => {
      const span = round < 0 ? durationMs / 4 : durationMs / ROUNDS;
      const count = Math.ceil((span * decisionsPerSecond) / 1000) + 10;
      const bodies = alexBodies.slice(nextAlex, nextAlex + count);
      nextAlex += count;
      const [list, decisions] = await Promise.all([
        listLoad(listUrl, auth)(round),
        throughput({
          url: `${gw.url}/PRAPI/RESTAdapter/PRAPPREJ`,
          method: 'POST',
          headers: { authorization: `Bearer ${alexToken}`, 'content-type': 'application/json' },
          bodies,
          connections: 1,
          durationMs: span,
          overallRate: decisionsPerSecond,
        }),
      ]);
      return { ...list, decisions: decisions.n / decisions.seconds };
    };
    const decisionRates: number[] = [];
    const [quiet, busy] = await inTurn(
      [
        listLoad(listUrl, auth),
        async (round: number) => {
          const r = await withDecisions(round);
          if (round >= 0) decisionRates.push(r.decisions);
          return r;
        },
      ],
      mergedLoads,
    );
    const refused = gw.db
      .prepare(`SELECT count(*) FROM prs WHERE pr_number >= ? AND status = 'rejected'`)
      .pluck()
      .get(alexPrs) as number;

    addPendingPrs(gw, 10_000, 'someone', 20_000_000);
    const crowded = await listRound(listUrl, auth);
    listRow("Jane's 10 PRs, 10,000 others waiting for someone else", crowded, '—');

    // The large list from the real seed: 10,000 PRs of their own headers.
    big = await seededGateway(work, 10_000);
    const bigToken = (await tokensFor(big.url, JANE)).access_token;
    const bigAuth = { authorization: `Bearer ${bigToken}`, 'accept-encoding': 'gzip' };
    const bigUrl = `${big.url}/PRAPI/RESTAdapter/PR/HDR`;
    listRow("Jane's 10,000 pending PRs (seeded)", await listRound(bigUrl, bigAuth), 'reported');

    // The large list right after a change of it, one request at a time: rebuilt, tagged and
    // compressed again, against the kept answer and a bare express route with the same bytes.
    const flip = big.db.prepare(
      `UPDATE prs SET current_approver = CASE current_approver WHEN 'jdoe' THEN 'someone'
       ELSE 'jdoe' END WHERE pr_number = 20000000`,
    );
    const timed = async (url: string, headers: Record<string, string>, before?: () => void) => {
      const samples: number[] = [];
      for (let i = 0; i < 40; i++) {
        before?.();
        const t = performance.now();
        await capture(url, 'GET', headers);
        samples.push(performance.now() - t);
      }
      return samples.sort((x, y) => x - y)[samples.length >> 1]!;
    };
    const bigAnswer = await capture(bigUrl, 'GET', bigAuth);
    const bigBase = await baselines(bigAnswer, baseDir);
    const changed = await timed(bigUrl, bigAuth, () => flip.run());
    const kept = await timed(bigUrl, bigAuth);
    const bareBig = await timed(`${bigBase.expressUrl}/PRAPI/RESTAdapter/PR/HDR`, bigAuth);
    bigBase.close();

    addPendingPrs(gw, 9_970, 'jdoe', 30_000_000);
    const decision = await decisionRound();

    const crowdCost = ten.gateway.rps / crowded.gateway.rps;
    const meanRate = decisionRates.reduce((a, b) => a + b, 0) / decisionRates.length;
    lines.push(
      '## Gateway against bare servers sending the same bytes',
      '',
      `Pending-PR lists (GET PR/HDR, gzip accepted), 50 connections from autocannon in a process of its own, ${durationMs / 1000} s for each server, in ${ROUNDS} turns of ${durationMs / ROUNDS / 1000} s taken in turn with the others after a warm-up of each; requests per second / p99 ms (autocannon's whole milliseconds, the worst turn). A cost ratio is the bare server's requests per second over the gateway's. The gateway checks the token (kept after its first check until it expires) and sends the answer it keeps for this approver and list until a write changes that list. The 30 PRs are the demo seed; the 10,000 come from the same seed with VELQUOR_SEED_SCALE=10000.`,
      '',
      '| list | bytes sent | gateway | bare express | bare Node | cost vs express | cost vs Node | target |',
      '|---|---|---|---|---|---|---|---|',
      ...rows,
      '',
      `Jane's 10 PRs with 10,000 others waiting cost ${f2(crowdCost)} × as much as alone (target ≤ 1.2).`,
      '',
      `Jane's 10-PR list under the same load while Alex rejects PRs of his own from another process (${f1(meanRate)} decisions a second asked, ${refused} recorded in all): ${f1(busy!.rps)} requests per second (p99 ${busy!.p99} ms) against ${f1(quiet!.rps)} (p99 ${quiet!.p99} ms) without decisions, in turn: ${f2(busy!.rps / quiet!.rps)} × (target ≥ 0.9).`,
      '',
      `Jane's 10,000 pending PRs right after a change of the list (rebuilt, tagged and compressed again), one request at a time, median of 40: ${f2(changed)} ms; the kept answer ${f2(kept)} ms; a bare express route with the same bytes ${f2(bareBig)} ms (${f2(changed / bareBig)} × and ${f2(kept / bareBig)} ×).`,
      '',
      ...decisionLines(decision),
    );
  } finally {
    await big?.stop();
    await gw.stop();
    rmSync(work, { recursive: true, force: true });
  }
  return lines;
}

// `npx tsx bench/gateway.ts decision` runs the decision round trip alone, `kept` the kept
// 10-PR list alone; no argument, the whole section.
if (require.main === module) {
  const arg = process.argv[2];
  const only = arg === 'decision' || arg === 'kept' ? arg : undefined;
  gatewayBench(4000, only).then(
    (lines) => console.log(lines.join('\n')),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
