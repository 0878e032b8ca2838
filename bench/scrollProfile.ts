import type { Browser, CDPSession } from '@playwright/test';

import { launchChromium, median, serveListsPage, startMetro } from './benchBrowser';
import { printProfile } from './listScreensProfile';

// Where a list's time goes while it scrolls, on the bench-only list page: Chromium's own
// counters (script, layout, style) over a scroll gesture and, for one page load, a CPU profile
// of the unminified bundle. Not part of the report:
// `BENCH_METRO_PORT=… npx tsx bench/scrollProfile.ts legend 4 [page loads]` (the list, the CPU
// slowdown; with more than one page load, counters only, medians).

const METRO_PORT = Number(process.env.BENCH_METRO_PORT ?? 8097);
const kinds = (process.argv[2] ?? 'legend').split(',');
const rate = Number(process.argv[3] ?? 4);
const loads = Number(process.argv[4] ?? 1);
const TOP = Number(process.env.TOP ?? 40);

type Metrics = { metrics: { name: string; value: number }[] };
const counters = async (cdp: CDPSession) => {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as Metrics;
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
};

type Figures = {
  dropped: number;
  task: number;
  script: number;
  layout: number;
  style: number;
  /** The main thread's own CPU time in its tasks, from a trace: not lengthened by other loads. */
  cpu: number;
};

type TraceEvent = {
  ph: string;
  name: string;
  pid: number;
  tid: number;
  tdur?: number;
  args?: { name?: string };
};
const mainThreadCpu = (events: TraceEvent[]) => {
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  return events
    .filter(
      (e) =>
        e.ph === 'X' &&
        e.name === 'ThreadControllerImpl::RunTask' &&
        main &&
        e.pid === main.pid &&
        e.tid === main.tid,
    )
    .reduce((ms, e) => ms + (e.tdur ?? 0) / 1000, 0);
};

async function scrollOnce(browser: Browser, url: string, kind: string, profile: boolean) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    if (profile) {
      // The bundle unminified, for names in the profile.
      await page.route('**/bench.js', async (route) => {
        const res = await fetch(
          `http://localhost:${METRO_PORT}/bench/listsPage.bundle?platform=web&dev=false&minify=false`,
        );
        await route.fulfill({ contentType: 'application/javascript', body: await res.text() });
      });
    }
    await page.goto(`${url}?list=${kind}&n=10000`);
    await page.waitForFunction(
      () => (window as never as { bench: { firstRow?: number } }).bench.firstRow,
      undefined,
      { timeout: 60_000 },
    );
    await page.waitForTimeout(1000);
    await cdp.send('Performance.enable');
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    }
    const before = await counters(cdp);
    if (profile) await cdp.send('Profiler.start');
    else await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
    // A scroll gesture of the browser's own, 100 px a frame for 150 frames, as the wheel or a
    // finger scrolls: the page's main thread follows it as fast as it can.
    await page.evaluate(
      `(() => { const f = (window.__frames = []); const tick = (t) => { f.push(t); if (!window.__stop) requestAnimationFrame(tick); }; requestAnimationFrame(tick); })()`,
    );
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 400,
      yDistance: -15_000,
      speed: 6000,
      gestureSourceType: 'mouse',
      preventFling: true,
    } as never);
    const frames = (await page.evaluate('window.__stop = true, window.__frames')) as number[];
    const interval = 1000 / 60;
    let dropped = 0;
    for (let i = 1; i < frames.length; i++) {
      dropped += Math.max(0, Math.round((frames[i]! - frames[i - 1]!) / interval) - 1);
    }
    const after = await counters(cdp);
    const trace = profile ? undefined : await browser.stopTracing();
    const cpu = trace
      ? mainThreadCpu(
          (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents,
        )
      : 0;
    const d = (k: string) => (after[k]! - before[k]!) * 1000;
    const figures: Figures = {
      dropped,
      task: d('TaskDuration'),
      script: d('ScriptDuration'),
      layout: d('LayoutDuration'),
      style: d('RecalcStyleDuration'),
      cpu,
    };
    if (profile) await printProfile(cdp, `${kind} scrolling at ${rate}x`, TOP);
    return figures;
  } finally {
    await page.close();
  }
}

async function main() {
  const stopMetro = await startMetro(METRO_PORT);
  const server = await serveListsPage(METRO_PORT);
  const browser = await launchChromium();
  try {
    const runs: Record<string, Figures[]> = {};
    // The lists in turn, so that a busy moment of the machine falls on all of them alike.
    for (let i = 0; i < loads; i++) {
      for (const kind of kinds) {
        (runs[kind] ??= []).push(await scrollOnce(browser, server.url, kind, loads === 1));
      }
    }
    for (const kind of kinds) {
      const rs = runs[kind]!;
      const m = (k: keyof Figures) => median(rs.map((r) => r[k])).toFixed(0);
      console.log(
        `${kind} at ${rate}x, median of ${rs.length}: dropped ${m('dropped')} (${rs.map((r) => r.dropped).join(' ')}); task ${m('task')} ms, script ${m('script')} ms, layout ${m('layout')} ms, style ${m('style')} ms; main thread CPU ${m('cpu')} ms (${rs.map((r) => r.cpu.toFixed(0)).join(' ')})`,
      );
    }
  } finally {
    await browser.close();
    server.close();
    stopMetro();
  }
}

void main();
