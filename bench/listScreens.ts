import { rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { signInAndRegister, users } from '../e2e/gateway';
import { listBench, type ListBenchRun } from './listScreensBaseline';
import { printProfile, startProfile } from './listScreensProfile';
import { exportBenchWeb, reloadFromHome, seededGateway } from './seededApp';
import { launchChromium, median } from './benchBrowser';

// The PR list screen of the real web build against a gateway seeded with 10 and with
// 10,000 pending PRs, signed in as jdoe in Chromium: the tile tap to the first row, each
// keystroke of a search to the filtered list's paint (the filter apart from the list
// update), and the row views mounted. The build is the bench's own, with the screen's
// performance marks on and its gateway on a port of its own.

const PORT = Number(process.env.BENCH_SCREENS_PORT ?? 8093);
const SCALES = [10, 10_000] as const;
const RUNS = Number(process.env.BENCH_SCREENS_RUNS ?? 5);
/** App starts of each run (the page reloaded, still signed in): each gives a first key. */
const STARTS = 3;
const RATES = [1, 4] as const;
/** Typed one key at a time: every key narrows the list, down to the demo's first ten PRs. */
const QUERY = '1000470';
const FRAME_MS = 1000 / 60;
const PROFILE = process.env.BENCH_SCREENS_PROFILE === '1';

const max = (xs: number[]) => Math.max(...xs);

// Runs in the page, as a string so that it runs as written (tsx adds helpers to compiled
// functions). It keeps each keydown's own timeStamp and the moment the task that handled it
// (the key, its input event and the render React does for it) was over, watches the list's
// DOM for the mutations that follow, and after each frame notes when that frame was painted
// (a task queued from requestAnimationFrame runs after the paint).
const HARNESS = `(() => {
  const h = { keys: [], frames: [], mutations: [], firstRow: undefined, taps: [] };
  window.__screensBench = h;
  document.addEventListener('pointerdown', () => { h.taps.push(performance.now()); }, true);
  document.addEventListener('keydown', (e) => {
    if (e.ctrlKey || e.key === 'Control') return;
    const k = { key: e.key, t: e.timeStamp, handled: undefined };
    h.keys.push(k);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { k.handled = performance.now(); };
    channel.port2.postMessage(0);
  }, true);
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

type Harness = {
  keys: { key: string; t: number; handled?: number }[];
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

type KeyKind = 'first' | 'later' | 'clear';
type Keystroke = {
  kind: KeyKind;
  filterMs: number;
  /** From the key's timeStamp to the paint of the field's new text. */
  fieldMs: number;
  /** From the key's timeStamp to the paint after the list's last change. */
  listMs: number;
};
type ScreenRun = { firstRowMs: number[]; mounted: number; keys: Keystroke[] };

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

async function screenRun(browser: Browser, base: string, cpuRate: number): Promise<ScreenRun> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  // The harness in every start of the app, before its scripts.
  await context.addInitScript(
    `if (window.top === window) addEventListener('DOMContentLoaded', () => ${HARNESS})`,
  );
  try {
    await page.goto(base);
    await signInAndRegister(page, users.jane);
    const throttle = await context.newCDPSession(page);
    await throttle.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const firstRowMs: number[] = [];
    const keys: Keystroke[] = [];
    let mounted = 0;
    const quiet = 300 * cpuRate;
    for (let start = 0; start < STARTS; start++) {
      // Each start after the first: the app starts again, signed in, from home (it brings
      // the user back to the screen they were on).
      if (start > 0) await reloadFromHome(page);
      const tile = page.getByTestId('tile-pr').last();
      await tile.waitFor({ timeout: 60_000 });
      await page.waitForLoadState('networkidle');
      await settle(page, quiet);
      let cdp = PROFILE ? await startProfile(page) : undefined;
      await tile.click();
      await page.getByTestId('approval-row').first().waitFor({ timeout: 60_000 });
      await settle(page, quiet);
      if (cdp) await printProfile(cdp, 'tile tap to the first row');
      let h = await harness(page);
      const tap = h.taps.filter((t) => t <= h.firstRow!).at(-1)!;
      firstRowMs.push(paintAfter(h, h.firstRow!) - tap);
      mounted = await page.evaluate(
        () => document.querySelectorAll('[data-testid="approval-row"]').length,
      );

      const field = page.getByTestId('search-field').last();
      await field.click();
      await settle(page, quiet);
      const strokes: [KeyKind, () => Promise<void>][] = [
        ...[...QUERY].map(
          (key, i) =>
            [i === 0 ? 'first' : 'later', () => page.keyboard.press(key)] as [
              KeyKind,
              () => Promise<void>,
            ],
        ),
        [
          'clear',
          async () => {
            await page.keyboard.press('Control+A');
            await page.keyboard.press('Backspace');
          },
        ],
      ];
      for (const [kind, press] of strokes) {
        await page.evaluate(() => performance.clearMeasures('velquor:filter'));
        cdp = PROFILE && kind !== 'later' ? await startProfile(page) : undefined;
        await press();
        await settle(page, quiet);
        if (cdp) await printProfile(cdp, `keystroke (${kind})`);
        h = await harness(page);
        const k = h.keys.at(-1)!;
        const handled = k.handled ?? k.t;
        const done = Math.max(handled, h.mutations.filter((m) => m >= k.t).at(-1) ?? k.t);
        const filterMs = await page.evaluate(() =>
          performance.getEntriesByName('velquor:filter').reduce((sum, e) => sum + e.duration, 0),
        );
        keys.push({
          kind,
          filterMs,
          fieldMs: paintAfter(h, handled) - k.t,
          listMs: paintAfter(h, done) - k.t,
        });
      }
      const rows = await page.getByTestId('approval-row').count();
      if (rows === 0) throw new Error('no rows after clearing the search');
    }
    return { firstRowMs, mounted, keys };
  } catch (e) {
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
  const webRoot = exportBenchWeb(PORT, 'screens', {
    env: { EXPO_PUBLIC_VELQUOR_BENCH_MARKS: '1' },
    minify: !PROFILE,
  });
  let browser: Browser | undefined;
  const results = new Map<string, ScreenRun[]>();
  const at = (scale: number, rate: number) => `${scale}@${rate}`;
  let baseline: Map<number, ListBenchRun> | undefined;
  try {
    browser = await launchChromium();
    for (const scale of PROFILE ? [SCALES[1]] : SCALES) {
      const { gw, stop } = await seededGateway(PORT, scale, webRoot);
      try {
        for (const rate of RATES) {
          const runs: ScreenRun[] = [];
          for (let i = 0; i < (PROFILE ? 1 : RUNS); i++)
            runs.push(await screenRun(browser, gw.url, rate));
          results.set(at(scale, rate), runs);
        }
      } finally {
        await stop();
      }
    }
    if (PROFILE) return [];
    baseline = await listBench(browser, SCALES);
  } finally {
    await browser?.close();
    rmSync(webRoot, { recursive: true, force: true });
  }

  const runsAt = (scale: number, rate: number) => results.get(at(scale, rate))!;
  const firstRow = (runs: ScreenRun[]) => median(runs.flatMap((r) => r.firstRowMs));
  const keysOf = (runs: ScreenRun[], kind: KeyKind) =>
    runs.flatMap((r) => r.keys).filter((k) => k.kind === kind);
  const frames = (ms: number) => f1(ms / FRAME_MS);
  const kindName: Record<KeyKind, string> = {
    first: `the first key ("${QUERY[0]}") after a start`,
    later: `the later keys of "${QUERY}"`,
    clear: 'clearing the field (select all, Backspace)',
  };
  const keyRows = RATES.flatMap((rate) =>
    (['first', 'later', 'clear'] as KeyKind[]).flatMap((kind) =>
      SCALES.map((scale) => {
        const ks = keysOf(runsAt(scale, rate), kind);
        const small = keysOf(runsAt(SCALES[0], rate), kind);
        const m = (pick: (k: Keystroke) => number, of = ks) => median(of.map(pick));
        const field = m((k) => k.fieldMs);
        const list = m((k) => k.listMs);
        return `| ${kindName[kind]} | ${rate}× | ${scale.toLocaleString('en')} | ${ks.length} | ${f1(field)} | ${frames(field)} | ${f1(list)} (max ${f1(max(ks.map((k) => k.listMs)))}) | ${frames(list)} | ${f2(list / m((k) => k.listMs, small))} | ${f2(m((k) => k.filterMs))} |`;
      }),
    ),
  );
  const lines = [
    '',
    '## List screens in Chromium',
    '',
    `The PR list screen of the web build, gateway on loopback seeded through the seed (VELQUOR_SEED_SCALE) with ${SCALES.map((s) => s.toLocaleString('en')).join(' and ')} pending PRs for jdoe, Chromium 390×844, at full speed and with the page's processor slowed 4 × (CDP Emulation.setCPUThrottlingRate). Each of ${RUNS} runs signs in afresh, then starts the app ${STARTS} times (the page reloaded, still signed in): each start taps the PR tile (the first row is painted after the tap, the list's load included), then types "${QUERY}" into the search box one key at a time and clears it. A key is timed from its keydown event's own timeStamp to the paint of the field's new text (the first frame painted after the task that handled the key) and to the paint after the list's last change; the filter is the screen's selector, timed by the build's marks. One frame is ${f1(FRAME_MS)} ms.`,
    '',
    '| PR list | CPU | pending PRs | first row (ms after the tap, median) | × 10 PRs | row views mounted | starts |',
    '|---|---|---|---|---|---|---|',
    ...RATES.flatMap((rate) =>
      SCALES.map((scale) => {
        const runs = runsAt(scale, rate);
        return `| ApprovalListScreen | ${rate}× | ${scale.toLocaleString('en')} | ${f1(firstRow(runs))} | ${f2(firstRow(runs) / firstRow(runsAt(SCALES[0], rate)))} | ${median(runs.map((r) => r.mounted))} | ${runs.length * STARTS} |`;
      }),
    ),
    '',
    `Target: the first row at 10,000 within 1.5 × the first row at 10; at most about 40 row views mounted at 10,000.`,
    '',
    '| keys | CPU | pending PRs | keys timed | field painted (ms after the key, median) | frames | list painted (ms after the key, median) | frames | list × 10 PRs | filter (ms, median) |',
    '|---|---|---|---|---|---|---|---|---|---|',
    ...keyRows,
    '',
    "Targets: the field painted within 1 frame at 1× and 2 at 4×; the list painted within 3 frames at 4× for the first key and for clearing the field at 10,000 PRs. The field draws its text in the key's own task; the list narrowed by it follows once that frame has painted, as a transition that the next key interrupts.",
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
