import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';

import type { Browser } from '@playwright/test';

import { WEB_EXPORT_ENV } from '../scripts/webBuild';
import { searchTexts } from '../src/api/listRecords';
import { itemsMatchingSearchQuery } from '../src/api/searchMatching';
import { launchChromium, median, serveListsPage, startMetro } from './benchBrowser';

// The list libraries compared in Chromium on a bench-only page (bench/listsPage.tsx), the web
// bundle's size and contents, and the search filter per keystroke. Every figure stands
// beside a baseline of the same run.

const root = path.join(__dirname, '..');
const METRO_PORT = Number(process.env.BENCH_METRO_PORT ?? 8097);
/**
 * Shared by the page's n parameter, the filter's records and the report's texts, so the figures
 * and their captions change together.
 */
const ROWS = 10_000;
const RUNS = 3;
// The web bundle of the commit before the list, swipe and keyboard libraries came in
// (2cdedc2), measured with the same export and gzip level.
const BUNDLE_BEFORE = { commit: '2cdedc2', bytes: 1_198_345, gzip: 338_755 };
/**
 * The g flag makes match return every hit as a flat list of strings; without it only the first hit
 * in a file would be reported.
 */
const NATIVE_ONLY = /\[Reanimated\]|\[Worklets\]|RNGestureHandler|KeyboardControllerView/g;

/**
 * Units of 1024 bytes: the baseline's 338,755 gzip bytes print as 330.8 KiB.
 */
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

/**
 * One page load's figures. Times are in milliseconds and height in CSS pixels; mountsAfter counts
 * from the page load, so it includes the rows mounted before any scrolling.
 */
type ListRun = {
  mounted: number;
  firstRowMs: number;
  height: number;
  scrollMs: number;
  mountsAfter: number;
  /** A sixth of the rows dropped: the update drawn in the call, and to the list's last change. */
  narrowSyncMs: number;
  narrowMs: number;
};

/**
 * Takes one run on a new page, so that no mounted rows, counters or scroll position carry over
 * from the run before. The order of steps matters: the resting figures come before the scroll, and
 * the mount count is read before the narrowing, which can mount rows of its own.
 */
async function measureList(browser: Browser, url: string, kind: string): Promise<ListRun> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    await page.goto(`${url}?list=${kind}&n=${ROWS}`);
    // The wait ends when the value is truthy. firstRow is unset until a row's effect has run and
    // is then a positive time.
    await page.waitForFunction(
      () => (window as never as { bench: { firstRow?: number } }).bench.firstRow,
    );
    // Leaves time for rows that mount after the first one, so that the count below is of a settled
    // list.
    await page.waitForTimeout(500);
    const atRest = await page.evaluate(() => ({
      mounted: document.querySelectorAll('[data-testid="bench-row"]').length,
      firstRowMs: (window as never as { bench: { firstRow: number } }).bench.firstRow,
      height: (window as never as { bench: { contentHeight(): number } }).bench.contentHeight(),
    }));
    // To the end and back in steps of 20,000 points, two frames each. A string, so that the
    // page runs it as written (tsx adds helpers to compiled functions).
    const scrollMs = (await page.evaluate(`(async () => {
      const bench = window.bench;
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
      const t = performance.now();
      for (let round = 0; round < 2; round++) {
        const end = bench.contentHeight();
        for (let y = 0; y <= end + 20000; y += 20000) {
          bench.scrollTo(round === 0 ? y : end - y);
          await frame();
          await frame();
        }
      }
      return performance.now() - t;
    })()`)) as number;
    // The counter only grows: a list that reuses its row views stays near its resting count, while
    // one that unmounts and mounts rows again climbs with the distance scrolled.
    const mountsAfter = await page.evaluate(
      () => (window as never as { bench: { mounts: number } }).bench.mounts,
    );
    // Back at the top: a keystroke's narrowing of the whole list, timed to its last DOM change
    // once the page has been quiet for 300 ms (at most 5 s).
    await page.waitForTimeout(500);
    // Observer callbacks run once the synchronous call has returned, so sync is taken before last
    // can change. If sync is 12 ms and the last change comes 40 ms after t, work is 40 and the
    // loop ends at about 340 ms. With no change seen, last stays 0 and work equals sync, so work
    // is never the smaller of the two.
    const narrowed = (await page.evaluate(`(async () => {
      let last = 0;
      const seen = new MutationObserver(() => { last = performance.now(); });
      seen.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
      const t = performance.now();
      window.bench.narrow();
      const sync = performance.now() - t;
      const until = t + 5000;
      while (performance.now() < until && performance.now() - Math.max(last, t) < 300) {
        await new Promise((r) => setTimeout(r, 50));
      }
      seen.disconnect();
      return { sync, work: Math.max(last, t + sync) - t };
    })()`)) as { sync: number; work: number };
    return {
      ...atRest,
      scrollMs,
      mountsAfter,
      narrowSyncMs: narrowed.sync,
      narrowMs: narrowed.work,
    };
  } finally {
    await page.close();
  }
}

/**
 * Exports the web bundle into a temporary directory and measures its script files. The directory
 * is removed even when the export or a read fails.
 */
function bundleFigures() {
  const out = mkdtempSync(path.join(os.tmpdir(), 'velquor-web-'));
  try {
    // Blocks until the export ends. The utf8 encoding makes stderr a string, whose last 500
    // characters go into the error below.
    const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
      cwd: root,
      env: { ...process.env, ...WEB_EXPORT_ENV, EXPO_OFFLINE: '1', CI: '1' },
      encoding: 'utf8',
    });
    // A process ended by a signal has the status null, which also counts as a failure here.
    if (built.status !== 0) throw new Error(`web export failed: ${built.stderr.slice(-500)}`);
    const dir = path.join(out, '_expo/static/js/web');
    const js = readdirSync(dir)
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(path.join(dir, f)));
    const bytes = js.reduce((n, b) => n + b.length, 0);
    // Each file is compressed by itself and the sizes are added, as files fetched one by one would
    // be; one archive of them all would give another figure.
    const gzip = js.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0);
    // match gives null for a file without a hit, hence the empty array. The same name found
    // several times stays in the list several times.
    const nativeOnly = js.flatMap((b) => b.toString('utf8').match(NATIVE_ONLY) ?? []);
    return { bytes, gzip, nativeOnly };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

function filterFigures() {
  const records = Array.from({ length: ROWS }, (_, i) => ({
    PR_NUMBER: 10_000_000 + i,
    DESCRIPTION: `Purchase ${i} office supplies`,
    CURRENCY: 'USD',
    PR_VALUE: 1234567.5 + i,
  }));
  const time = (list: typeof records, runs: number) => {
    const items = list.map((record) => ({ record, kind: 'pr' as const }));
    const samples: number[] = [];
    for (let i = 0; i < runs; i++) {
      const t = performance.now();
      // One keystroke: the screen filters its whole list with the new text.
      itemsMatchingSearchQuery(items, `supplies ${i % 10}`);
      samples.push(performance.now() - t);
    }
    return median(samples);
  };
  time(records, 5);
  const big = time(records, 30);
  const small = time(records.slice(0, 10), 300);
  const texts = (() => {
    const t = performance.now();
    for (const r of records) searchTexts(r, 'pr');
    return performance.now() - t;
  })();
  return { big, small, texts };
}

/** The report's section on lists, bundle and search. */
export async function listsReport(): Promise<string[]> {
  const lines = ['', '## Lists, web bundle, search', ''];

  const stopMetro = await startMetro(METRO_PORT);
  let browser: Browser | undefined;
  let server: { url: string; close(): void } | undefined;
  try {
    server = await serveListsPage(METRO_PORT);
    browser = await launchChromium();
    const results: Record<string, ListRun> = {};
    for (const kind of ['flat', 'legend', 'flash']) {
      const runs: ListRun[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await measureList(browser, server.url, kind));
      results[kind] = {
        mounted: median(runs.map((r) => r.mounted)),
        firstRowMs: median(runs.map((r) => r.firstRowMs)),
        height: median(runs.map((r) => r.height)),
        scrollMs: median(runs.map((r) => r.scrollMs)),
        mountsAfter: median(runs.map((r) => r.mountsAfter)),
        narrowSyncMs: median(runs.map((r) => r.narrowSyncMs)),
        narrowMs: median(runs.map((r) => r.narrowMs)),
      };
    }
    const flat = results.flat!;
    const ratio = (a: number, b: number) => (a / b).toFixed(2);
    lines.push(
      `${ROWS.toLocaleString('en')} fixture rows (ApprovalRow), Chromium 390×844, median of ${RUNS} page loads; ratios against FlatList with getItemLayout.`,
      '',
      '| list | row views mounted | × FlatList | row mounts after scrolling to the end and back | × FlatList | first row (ms after navigation) | × FlatList | scroll height before any scroll (rows × 70 = 700,000) | end and back (ms) | × FlatList |',
      '|---|---|---|---|---|---|---|---|---|---|',
    );
    const names: Record<string, string> = {
      flat: 'FlatList + getItemLayout',
      legend: 'ApprovalList (Legend List 3.7.2, fixed size, recycling)',
      flash: 'FlashList 2.0.2',
    };
    for (const [kind, r] of Object.entries(results)) {
      lines.push(
        `| ${names[kind]} | ${r.mounted} | ${ratio(r.mounted, flat.mounted)} | ${r.mountsAfter} | ${ratio(r.mountsAfter, flat.mountsAfter)} | ${r.firstRowMs.toFixed(0)} | ${ratio(r.firstRowMs, flat.firstRowMs)} | ${r.height.toLocaleString('en')} | ${r.scrollMs.toFixed(0)} | ${ratio(r.scrollMs, flat.scrollMs)} |`,
      );
    }
    lines.push(
      '',
      `The same lists given a new array without every sixth row (${Math.round((ROWS * 5) / 6).toLocaleString('en')} rows left), as a keystroke narrows the list, drawn inside the call as React draws a keystroke's update; timed in the call, and to the list's last DOM change:`,
      '',
      '| list | in the call (ms, median) | × FlatList | to the last change (ms, median) | × FlatList | of a 60 Hz frame |',
      '|---|---|---|---|---|---|',
    );
    for (const [kind, r] of Object.entries(results)) {
      lines.push(
        `| ${names[kind]} | ${r.narrowSyncMs.toFixed(1)} | ${ratio(r.narrowSyncMs, flat.narrowSyncMs)} | ${r.narrowMs.toFixed(1)} | ${ratio(r.narrowMs, flat.narrowMs)} | ${(r.narrowMs / (1000 / 60)).toFixed(2)} |`,
      );
    }
    lines.push(
      '',
      'Scrolling: the section "Scrolling" below, with the browser scrolling the lists as the wheel does.',
    );
  } finally {
    await browser?.close();
    server?.close();
    stopMetro();
  }

  const b = bundleFigures();
  lines.push(
    '',
    `Web bundle: ${kib(b.gzip)} gzip (${kib(b.bytes)} raw) now; ${kib(BUNDLE_BEFORE.gzip)} gzip (${kib(BUNDLE_BEFORE.bytes)} raw) at ${BUNDLE_BEFORE.commit}, before the list, swipe and keyboard libraries: ${(b.gzip / BUNDLE_BEFORE.gzip).toFixed(2)} × before. Now is the whole working tree, so it also holds the screens and other work since then; Legend List is the one new library in it. Reanimated, worklets, gesture-handler or keyboard-controller code in it: ${b.nativeOnly.length === 0 ? 'none' : b.nativeOnly.join(', ')}.`,
  );

  const f = filterFigures();
  lines.push(
    '',
    `Search, one keystroke over ${ROWS.toLocaleString('en')} PRs: ${f.big.toFixed(2)} ms (${(f.big / f.small).toFixed(0)} × 10 PRs, ${(f.big / 16.7).toFixed(2)} of a 60 Hz frame); building the search texts alone ${f.texts.toFixed(2)} ms.`,
  );
  return lines;
}
