/*
 * Measures the PR list screen of an exported web build in Chromium, at a small and a large number
 * of pending PRs, and turns the timings into Markdown lines. The report function exports the build
 * once, then for each scale starts a seeded gateway that serves it and drives several signed-in
 * page runs in turn. Timestamps are taken inside the page by an injected script, so a run must
 * install it before the tile tap and let the DOM go quiet before reading it. Medians and ratios
 * are computed after the browser is closed and the exported build deleted. With profiling on, one
 * run at the large scale prints profiles and no report lines come back.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { typeSignIn, users } from '../e2e/gateway';
import { startGateway, type RunningGateway } from '../server/createGateway';
import { WEB_EXPORT_ENV } from '../scripts/webBuild';
import { DEFAULT_CLIENT_ID } from '../src/lib/appIdentity';
import { listBench, type ListBenchRun } from './listScreensBaseline';
import { printProfile, startProfile } from './listScreensProfile';
import { launchChromium, median } from './benchBrowser';

// The PR list screen of the real web build against a gateway seeded with 10 and with
// 10,000 pending PRs, signed in as jdoe in Chromium: the tile tap to the first row, each
// keystroke of a search to the filtered list's paint (the filter apart from the list
// update), and the row views mounted. The build is the bench's own, with the screen's
// performance marks on and its gateway on a port of its own.

const root = path.join(__dirname, '..');
/**
 * The same port is built into the web export as the gateway's address and is the one the gateway
 * listens on, so both must come from this constant.
 */
const PORT = Number(process.env.BENCH_SCREENS_PORT ?? 8093);
/**
 * Order matters: the first entry is the denominator of the report's ratios, and the second is the
 * one a profiling run uses.
 */
const SCALES = [10, 10_000] as const;
const RUNS = 5;
/** Typed one key at a time: every key narrows the list, down to the demo's first ten PRs. */
const QUERY = '1000470';
/**
 * About 16.67 ms, so a keystroke with 25 ms of work is reported as 1.50 frames.
 */
const FRAME_MS = 1000 / 60;
const PROFILE = process.env.BENCH_SCREENS_PROFILE === '1';

const max = (xs: number[]) => Math.max(...xs);

/**
 * Returns a fresh temporary directory holding the build; the caller owns it and deletes it when
 * the runs are over.
 */
function exportWeb(): string {
  const out = mkdtempSync(path.join(os.tmpdir(), 'velquor-bench-screens-'));
  // Metro's cache of its own: the shared one keeps the build settings of other builds (the
  // gateway's address), and must not take this build's.
  const cache = path.join(os.tmpdir(), 'velquor-bench-screens-metro');
  // The name is fixed, so a later run finds the directory already there; the recursive option
  // makes that no error.
  mkdirSync(cache, { recursive: true });
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', out];
  // Profiling keeps the bundle unminified, so that function names in a profile stay readable.
  const built = spawnSync('npx', PROFILE ? [...args, '--no-minify'] : args, {
    cwd: root,
    env: {
      ...process.env,
      ...WEB_EXPORT_ENV,
      EXPO_OFFLINE: '1',
      CI: '1',
      VELQUOR_GATEWAY_URL: `http://localhost:${PORT}/`,
      EXPO_PUBLIC_VELQUOR_BENCH_MARKS: '1',
      TMPDIR: cache,
    },
    encoding: 'utf8',
  });
  // The status is null when a signal ended the process, which counts as a failure here too. Only
  // the tail of stderr goes into the message.
  if (built.status !== 0) throw new Error(`web export failed: ${built.stderr.slice(-500)}`);
  return out;
}

/** A gateway with `scale` PRs waiting for jdoe; below the seed's 30, the rest wait elsewhere. */
async function gatewayWith(scale: number, webRoot: string) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velquor-bench-screens-data-'));
  const before = process.env.VELQUOR_SEED_SCALE;
  // The seed is asked for at least 30 PRs: a scale of 10 seeds 30 and is trimmed below, while
  // 10,000 is seeded as it is.
  process.env.VELQUOR_SEED_SCALE = String(Math.max(scale, 30));
  process.env.VELQUOR_QUIET = '1';
  let gw: RunningGateway;
  try {
    gw = await startGateway({
      port: PORT,
      host: '127.0.0.1',
      publicUrl: `http://localhost:${PORT}`,
      dataDir,
      webRoot,
      clientId: DEFAULT_CLIENT_ID,
      companyDomain: 'velquor.example',
      testControls: false,
    });
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set before has to be deleted.
    if (before === undefined) delete process.env.VELQUOR_SEED_SCALE;
    else process.env.VELQUOR_SEED_SCALE = before;
  }
  // At a scale of 10, the first ten of jdoe's PRs by number stay with jdoe and the others move to
  // another approver, so the rows remain in the database but leave jdoe's count.
  if (scale < 30) {
    gw.db
      .prepare(
        `UPDATE prs SET current_approver = 'bench-elsewhere' WHERE current_approver = 'jdoe'
         AND pr_number NOT IN (SELECT pr_number FROM prs WHERE current_approver = 'jdoe'
         ORDER BY pr_number LIMIT ?)`,
      )
      .run(scale);
  }
  const { n } = gw.db
    .prepare("SELECT count(*) AS n FROM prs WHERE current_approver = 'jdoe'")
    .get() as { n: number };
  // Every figure is labelled with its scale, so a seed that gave another count stops the bench
  // instead of yielding a mislabelled row.
  if (n !== scale) throw new Error(`seeded ${n} PRs for jdoe, not ${scale}`);
  return {
    gw,
    // The gateway stops first, because its database must no longer be in use when the data
    // directory is removed.
    stop: async () => {
      await gw.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// Runs in the page, as a string so that it runs as written (tsx adds helpers to compiled
// functions). It stamps each keydown, watches the list's DOM for the mutations that follow,
// and after each frame notes when that frame was painted (a task queued from
// requestAnimationFrame runs after the paint).
const HARNESS = `(() => {
  const h = { keys: [], frames: [], mutations: [], firstRow: undefined, taps: [] };
  window.__screensBench = h;
  document.addEventListener('pointerdown', () => { h.taps.push(performance.now()); }, true);
  document.addEventListener('keydown', () => { h.keys.push(performance.now()); }, true);
  new MutationObserver(() => {
    const now = performance.now();
    h.mutations.push(now);
    if (h.firstRow === undefined && document.querySelector('[data-testid="approval-row"]')) {
      h.firstRow = now;
    }
  }).observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
  const channel = new MessageChannel();
  channel.port1.onmessage = () => h.frames.push(performance.now());
  const tick = () => { channel.port2.postMessage(0); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;

/**
 * All values are milliseconds on the page's own performance clock, appended in time order, so they
 * can be compared with each other but not with Date.now() in Node.
 */
type Harness = {
  keys: number[];
  frames: number[];
  mutations: number[];
  firstRow?: number;
  taps: number[];
};
/**
 * The evaluate call returns a serialized copy, so a caller must ask again to see later events.
 */
const harness = (page: Page) =>
  page.evaluate(() => (window as never as { __screensBench: Harness }).__screensBench);

/** The first paint at or after `t`. */
const paintAfter = (h: Harness, t: number) => h.frames.find((f) => f >= t) ?? NaN;

/**
 * For a keydown at 1000, a last DOM change at 1018, the next paint at 1024 and 5 ms of filtering:
 * filter 5, update 13, work 18, paint 24.
 */
type Keystroke = { filterMs: number; updateMs: number; workMs: number; paintMs: number };
/**
 * The mounted count is taken on the full list before any typing, the rows count after the whole
 * query has been typed.
 */
type ScreenRun = { firstRowMs: number; mounted: number; rows: number; keys: Keystroke[] };

/** Waits until the page's DOM has not changed for `quietMs` (bounded by `limitMs`). */
async function settle(page: Page, quietMs: number, limitMs = 20_000) {
  const until = Date.now() + limitMs;
  while (Date.now() < until) {
    const h = await harness(page);
    const last = h.mutations.at(-1) ?? 0;
    const now = await page.evaluate(() => performance.now());
    if (now - last >= quietMs) return;
    await page.waitForTimeout(quietMs / 2);
  }
}

/**
 * Each run gets a new browser context, so no stored session or cache carries over from the run
 * before.
 */
async function screenRun(browser: Browser, base: string): Promise<ScreenRun> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  try {
    await page.goto(base);
    // The wait is set up before signing in, since a response that arrived earlier than the
    // listener would be missed.
    const registered = page.waitForResponse(
      (r) => r.url().endsWith('/pushservice/devices') && r.request().method() === 'POST',
    );
    await typeSignIn(page, users.jane);
    await registered;
    const tile = page.getByTestId('tile-pr').last();
    await tile.waitFor();
    // The harness is not installed yet, so settle cannot be used here; a fixed pause takes its
    // place.
    await page.waitForTimeout(1000);
    // The harness lives on this document's window: it is installed after the sign-in, and a full
    // page load from here on would discard it.
    await page.evaluate(HARNESS);
    let cdp = PROFILE ? await startProfile(page) : undefined;
    await tile.click();
    await page.getByTestId('approval-row').first().waitFor();
    await settle(page, 500);
    if (cdp) await printProfile(cdp, 'tile tap to the first row');
    let h = await harness(page);
    // Takes the last press not later than the first row. A tap at 200, a row at 640 and a paint at
    // 650 give 450 ms.
    const tap = h.taps.filter((t) => t <= h.firstRow!).at(-1)!;
    const firstRowMs = paintAfter(h, h.firstRow!) - tap;
    const counts = await page.evaluate(() => ({
      mounted: document.querySelectorAll('[data-testid="approval-row"]').length,
    }));

    const field = page.getByTestId('search-field').last();
    await field.click();
    // Focusing the field may change the DOM too; waiting here keeps those changes out of the first
    // key's work.
    await settle(page, 300);
    const keys: Keystroke[] = [];
    for (const key of QUERY) {
      // Measures pile up in the page, so they are cleared before each key; the sum read below then
      // belongs to this key alone.
      await page.evaluate(() => performance.clearMeasures('velquor:filter'));
      cdp = PROFILE && keys.length === 0 ? await startProfile(page) : undefined;
      await page.keyboard.press(key);
      await settle(page, 300);
      if (cdp) await printProfile(cdp, `keystroke "${key}"`);
      h = await harness(page);
      const t0 = h.keys.at(-1)!;
      // The list may update in several steps, so the last change marks the end of the work. If
      // nothing changed, the keydown itself is used and the work is 0.
      const done = h.mutations.filter((m) => m >= t0).at(-1) ?? t0;
      const filterMs = await page.evaluate(() =>
        performance.getEntriesByName('velquor:filter').reduce((sum, e) => sum + e.duration, 0),
      );
      keys.push({
        filterMs,
        updateMs: done - t0 - filterMs,
        workMs: done - t0,
        paintMs: paintAfter(h, done) - t0,
      });
    }
    const rows = await page.getByTestId('approval-row').count();
    // An empty list would mean the query matched nothing, and its timings would not describe a
    // narrowed list.
    if (rows === 0) throw new Error(`no rows left after typing ${QUERY}`);
    return { firstRowMs, mounted: counts.mounted, rows, keys };
  } catch (e) {
    // Taken here because the finally block closes the context, and the page with it.
    await page.screenshot({ path: path.join(os.tmpdir(), 'velquor-bench-screens-failure.png') });
    throw e;
  } finally {
    await context.close();
  }
}

const f1 = (n: number) => n.toFixed(1);
const f2 = (n: number) => n.toFixed(2);

/** The report's section on the list screens in Chromium. */
export async function listScreensReport(): Promise<string[]> {
  const webRoot = exportWeb();
  let browser: Browser | undefined;
  const results = new Map<number, ScreenRun[]>();
  let baseline: Map<number, ListBenchRun> | undefined;
  try {
    browser = await launchChromium();
    for (const scale of PROFILE ? [SCALES[1]] : SCALES) {
      const { gw, stop } = await gatewayWith(scale, webRoot);
      try {
        const runs: ScreenRun[] = [];
        for (let i = 0; i < (PROFILE ? 1 : RUNS); i++) runs.push(await screenRun(browser, gw.url));
        results.set(scale, runs);
      } finally {
        // Both scales use the same port, so one gateway must be stopped before the next can start,
        // even after a failed run.
        await stop();
      }
    }
    // A profiling run fills only the large scale, so the tables below would lack their baseline.
    // The finally block still cleans up.
    if (PROFILE) return [];
    baseline = await listBench(browser, SCALES);
  } finally {
    await browser?.close();
    rmSync(webRoot, { recursive: true, force: true });
  }

  const small = results.get(SCALES[0])!;
  const big = results.get(SCALES[1])!;
  const firstRow = (runs: ScreenRun[]) => median(runs.map((r) => r.firstRowMs));
  // Pools the keystrokes of all runs: five runs of a seven-key query give 35 samples, against five
  // for the first key alone.
  const keysOf = (runs: ScreenRun[]) => runs.flatMap((r) => r.keys);
  const firstKeys = (runs: ScreenRun[]) => runs.map((r) => r.keys[0]!);
  // The first list is the one reported and the second is its baseline. A median filter of 6 ms
  // against 0.4 ms prints 15.00; passing the same list twice prints 1.00 unless the median is not
  // above zero.
  const keyRow = (label: string, scale: number, ks: Keystroke[], of: Keystroke[]) => {
    // Each column takes its own median, so the filter and update figures in a row need not add up
    // to the work figure.
    const m = (pick: (k: Keystroke) => number) => median(ks.map(pick));
    // Below the timer's 0.1 ms a baseline gives no ratio.
    const ratio = (pick: (k: Keystroke) => number) => {
      const base = median(of.map(pick));
      return base > 0 ? f2(m(pick) / base) : '—';
    };
    return `| ${label} | ${scale.toLocaleString('en')} | ${ks.length} | ${f2(m((k) => k.filterMs))} | ${ratio((k) => k.filterMs)} | ${f2(m((k) => k.updateMs))} | ${ratio((k) => k.updateMs)} | ${f2(m((k) => k.workMs))} (max ${f2(max(ks.map((k) => k.workMs)))}) | ${f2(m((k) => k.workMs) / FRAME_MS)} | ${f1(m((k) => k.paintMs))} |`;
  };
  const lines = [
    '',
    '## List screens in Chromium',
    '',
    `The PR list screen of the web build, gateway on loopback seeded with ${SCALES.map((s) => s.toLocaleString('en')).join(' and ')} pending PRs for jdoe, signed in afresh for each of ${RUNS} runs, Chromium 390×844. A first row is painted after the PR tile's tap (the list's load included); a keystroke is one key of "${QUERY}" typed into the search box, timed from its keydown to the list's last DOM change (work) and to the paint after it; the filter is the screen's selector, timed by the build's marks, and the list update is the rest of the work.`,
    '',
    '| PR list | pending PRs | first row (ms after the tap, median) | × 10 PRs | row views mounted | rows in the list |',
    '|---|---|---|---|---|---|',
    ...[small, big].map(
      (runs, i) =>
        `| ApprovalListScreen | ${SCALES[i]!.toLocaleString('en')} | ${f1(firstRow(runs))} | ${f2(firstRow(runs) / firstRow(small))} | ${median(runs.map((r) => r.mounted))} | ${SCALES[i]!.toLocaleString('en')} |`,
    ),
    '',
    `Target: the first row at 10,000 within 1.5 × the first row at 10; at most about 40 row views mounted at 10,000.`,
    '',
    '| keystrokes | pending PRs | keystrokes timed | filter (ms, median) | × 10 PRs | list update (ms, median) | × 10 PRs | work (ms, median) | of a 60 Hz frame | to paint (ms, median) |',
    '|---|---|---|---|---|---|---|---|---|---|',
    keyRow(`every key of "${QUERY}"`, SCALES[0], keysOf(small), keysOf(small)),
    keyRow(`every key of "${QUERY}"`, SCALES[1], keysOf(big), keysOf(small)),
    keyRow(`the first key ("${QUERY[0]}")`, SCALES[0], firstKeys(small), firstKeys(small)),
    keyRow(`the first key ("${QUERY[0]}")`, SCALES[1], firstKeys(big), firstKeys(small)),
    '',
    `Target: a keystroke at 10,000 PRs worked within one 60 Hz frame (${f1(FRAME_MS)} ms).`,
  ];
  if (baseline) {
    const flat = (n: number) => baseline!.get(n)!.flat;
    const legend = (n: number) => baseline!.get(n)!.legend;
    lines.push(
      '',
      'The same rows on the bench-only list page (bench/listsPage.tsx, fixture rows, no gateway), ApprovalList against FlatList with getItemLayout in the same run, median of 3 page loads:',
      '',
      '| rows | FlatList row views | ApprovalList row views | × FlatList | FlatList first row (ms) | ApprovalList first row (ms) | × FlatList |',
      '|---|---|---|---|---|---|---|',
      ...SCALES.map(
        (n) =>
          `| ${n.toLocaleString('en')} | ${flat(n).mounted} | ${legend(n).mounted} | ${f2(legend(n).mounted / flat(n).mounted)} | ${f1(flat(n).firstRowMs)} | ${f1(legend(n).firstRowMs)} | ${f2(legend(n).firstRowMs / flat(n).firstRowMs)} |`,
      ),
    );
  }
  return lines;
}

// Importing the module starts nothing; the bench runs by itself only when this file is the entry
// point, and a failure then ends with exit code 1.
if (require.main === module) {
  listScreensReport().then(
    (lines) => console.log(lines.join('\n')),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
