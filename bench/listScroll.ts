import { rmSync } from 'node:fs';

import type { Browser, CDPSession, Page } from '@playwright/test';

import { signInAndRegister, users } from '../e2e/gateway';
import { exportBenchWeb, reloadFromHome, seededGateway } from './seededApp';
import { launchChromium, median, serveListsPage, startMetro } from './benchBrowser';

// Scrolling, as the wheel or a finger scrolls: Chromium's own scroll gesture (CDP
// Input.synthesizeScrollGesture) of 100 px a frame for SCROLL_FRAMES frames, the page's main
// thread following it as fast as it can, and its frames counted from requestAnimationFrame's
// timestamps. The lists of the bench-only page (bench/listsPage.tsx, fixture rows) and the
// app's own PR list screen (web build, gateway seeded with 10,000 PRs), in turn, so that a
// busy moment of the machine falls on all of them alike.

const METRO_PORT = Number(process.env.BENCH_METRO_PORT ?? 8097);
// Runs after the list screens' bench, whose port it takes.
const PORT = Number(process.env.BENCH_SCROLL_PORT ?? process.env.BENCH_SCREENS_PORT ?? 8093);
const ROWS = 10_000;
const RUNS = Number(process.env.BENCH_SCROLL_RUNS ?? 5);
const RATES = [1, 4] as const;
export const SCROLL_FRAMES = 150;
const FRAME_MS = 1000 / 60;

const PAGE_KINDS = ['dom', 'flash', 'legend', 'flat'] as const;
type Kind = (typeof PAGE_KINDS)[number] | 'screen';
const names: Record<Kind, string> = {
  dom: 'plain DOM, every row in the document (baseline)',
  flash: 'FlashList 2.0.2 (bench page)',
  legend: 'ApprovalList (bench page)',
  flat: 'FlatList + getItemLayout (bench page)',
  screen: 'the PR list screen of the app, 10,000 PRs from the seed',
};

type Scrolled = { dropped: number; distance: number };

/**
 * Frames dropped while the browser scrolls what is under (x, y) down by SCROLL_FRAMES × 100 px
 * at 100 px a frame: a frame later than half an interval counts as the frames it covered.
 * `scrolled` reads how far the list went, to check that the gesture scrolled it all the way.
 */
export async function gestureScroll(
  page: Page,
  cdp: CDPSession,
  at: { x: number; y: number },
  scrolled: () => Promise<number>,
): Promise<Scrolled> {
  const from = await scrolled();
  // A string, so that the page runs it as written (tsx adds helpers to compiled functions).
  await page.evaluate(`(() => {
    const frames = (window.__scrollFrames = []);
    window.__scrollStop = false;
    const tick = (t) => { frames.push(t); if (!window.__scrollStop) requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: at.x,
    y: at.y,
    yDistance: -SCROLL_FRAMES * 100,
    speed: 100 * 60,
    gestureSourceType: 'mouse',
    preventFling: true,
  } as never);
  const frames = (await page.evaluate(
    '(window.__scrollStop = true), window.__scrollFrames',
  )) as number[];
  let dropped = 0;
  for (let i = 1; i < frames.length; i++) {
    dropped += Math.max(0, Math.round((frames[i]! - frames[i - 1]!) / FRAME_MS) - 1);
  }
  return { dropped, distance: (await scrolled()) - from };
}

/** The scroll offset of the scrolling element that holds the first element matching `selector`. */
const scrollTopAround = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    let el = document.querySelector(sel)?.parentElement ?? null;
    while (
      el &&
      !(el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible')
    )
      el = el.parentElement;
    return el?.scrollTop ?? 0;
  }, selector);

async function pageScroll(browser: Browser, url: string, kind: Kind, rate: number) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(`${url}?list=${kind}&n=${ROWS}`);
    await page.waitForFunction(
      () => (window as never as { bench: { firstRow?: number } }).bench.firstRow,
      undefined,
      { timeout: 60_000 },
    );
    await page.waitForTimeout(1000);
    return await gestureScroll(page, cdp, { x: 195, y: 422 }, () =>
      scrollTopAround(page, '[data-testid="bench-row"]'),
    );
  } finally {
    await page.close();
  }
}

/** A signed-in page of the app at home; each scroll reloads it and opens the PR list anew. */
export async function signedIn(browser: Browser, base: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(base);
  await signInAndRegister(page, users.jane);
  return { context, page };
}

async function screenScroll(page: Page, rate: number): Promise<Scrolled> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await reloadFromHome(page);
    const tile = page.getByTestId('tile-pr').last();
    await tile.waitFor({ timeout: 60_000 });
    await tile.click();
    const row = page.getByTestId('approval-row').first();
    await row.waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.waitForTimeout(1000 * rate);
    const box = (await row.boundingBox())!;
    return await gestureScroll(page, cdp, { x: 195, y: box.y + 200 }, () =>
      scrollTopAround(page, '[data-testid="approval-row"]'),
    );
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/** The report's section on scrolling. */
export async function listScrollReport(): Promise<string[]> {
  const webRoot = exportBenchWeb(PORT, 'scroll');
  const stopMetro = await startMetro(METRO_PORT);
  let browser: Browser | undefined;
  let lists: { url: string; close(): void } | undefined;
  let gateway: { url: string; stop(): Promise<void> } | undefined;
  const runs = new Map<string, Scrolled[]>();
  const kinds: Kind[] = [...PAGE_KINDS, 'screen'];
  try {
    lists = await serveListsPage(METRO_PORT);
    gateway = await seededGateway(PORT, ROWS, webRoot);
    browser = await launchChromium();
    const app = await signedIn(browser, gateway.url);
    try {
      for (const rate of RATES) {
        for (let i = 0; i < RUNS; i++) {
          for (const kind of kinds) {
            const r =
              kind === 'screen'
                ? await screenScroll(app.page, rate)
                : await pageScroll(browser, lists.url, kind, rate);
            const key = `${kind}@${rate}`;
            runs.set(key, [...(runs.get(key) ?? []), r]);
          }
        }
      }
    } finally {
      await app.context.close();
    }
  } finally {
    await browser?.close();
    lists?.close();
    await gateway?.stop();
    stopMetro();
    rmSync(webRoot, { recursive: true, force: true });
  }
  const dropped = (kind: Kind, rate: number) =>
    median(runs.get(`${kind}@${rate}`)!.map((r) => r.dropped));
  const all = (kind: Kind, rate: number) =>
    runs
      .get(`${kind}@${rate}`)!
      .map((r) => r.dropped)
      .join(' ');
  const short = [...runs.values()]
    .flat()
    .filter((r) => Math.abs(r.distance - SCROLL_FRAMES * 100) > 1);
  const per = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : a === 0 ? '1.00' : '—');
  return [
    '',
    '## Scrolling',
    '',
    `${ROWS.toLocaleString('en')} rows scrolled by Chromium's own scroll gesture (CDP Input.synthesizeScrollGesture, as the mouse wheel or a finger scrolls) ${SCROLL_FRAMES * 100} px at 100 px a frame (${SCROLL_FRAMES} frames), Chromium 390×844, at full speed and with the page's processor slowed 4 × (CDP Emulation.setCPUThrottlingRate). Frames dropped: counted from requestAnimationFrame's timestamps, a frame later than half a 60 Hz interval counting as the frames it covered. Median of ${RUNS} runs (each run's figures in brackets); each run scrolls every list in turn. The bench page shows fixture rows (bench/listsPage.tsx); the app's screen is the web build against the gateway seeded with ${ROWS.toLocaleString('en')} PRs for jdoe (VELQUOR_SEED_SCALE), opened from its tile after a reload.`,
    '',
    '| list | 1×: frames dropped | × plain DOM | 4×: frames dropped | × plain DOM | × FlashList |',
    '|---|---|---|---|---|---|',
    ...kinds.map((kind) => {
      const one = dropped(kind, 1);
      const four = dropped(kind, 4);
      return `| ${names[kind]} | ${one} (${all(kind, 1)}) | ${per(one, dropped('dom', 1))} | ${four} (${all(kind, 4)}) | ${per(four, dropped('dom', 4))} | ${per(four, dropped('flash', 4))} |`;
    }),
    '',
    short.length === 0
      ? `Every gesture scrolled its list the whole ${SCROLL_FRAMES * 100} px.`
      : `${short.length} gestures scrolled less than ${SCROLL_FRAMES * 100} px (${short.map((r) => r.distance).join(', ')}).`,
    '',
    'Target: ApprovalList and the PR list screen at 4× at most 1.5 × plain DOM and at most FlashList.',
  ];
}

if (require.main === module) {
  listScrollReport().then(
    (lines) => console.log(lines.join('\n')),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
