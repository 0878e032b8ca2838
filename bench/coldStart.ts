import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from '@playwright/test';

import { startGateway, type RunningGateway } from '../server/createGateway';
import { testConfig } from '../server/test/fixture';
import { WEB_EXPORT_ENV } from '../scripts/webBuild';
import { signInAndRegister, users } from '../e2e/gateway';
import { exportNative, nativeBundleReport, type Bytecode, type Platform } from './nativeBundle';
import {
  captureStoredState,
  launchChromium,
  makeKeysExtractable,
  seedStoredState,
  type StoredState,
} from './benchBrowser';

// Cold start and bundle size of the product against a blank Expo app (bench/blank: one Text,
// the same node_modules), both built here, served by the same gateway code on loopback, and
// loaded alternately in fresh Chromium contexts with the cache off. Every figure is a ratio
// against the blank app of the same run.

const root = path.join(__dirname, '..');
const blankRoot = path.join(__dirname, 'blank');
const RUNS = Number(process.env.BENCH_COLD_RUNS ?? 9);
const GZIP = { level: 9 };

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const ratio = (a: number, b: number) => (a / b).toFixed(2);

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

// Each build gets a Metro cache of its own (Metro keeps it under TMPDIR): a cached transform
// would keep the gateway address of an earlier build, and the shared cache stays untouched.
function expoExport(cwd: string, platforms: string[], out: string, env: Record<string, string>) {
  const cache = `${out}-tmp`;
  mkdirSync(cache, { recursive: true });
  const args = ['expo', 'export', ...platforms.flatMap((p) => ['--platform', p])];
  const built = spawnSync('npx', [...args, '--output-dir', out], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cache, ...env },
    encoding: 'utf8',
  });
  if (built.status !== 0) throw new Error(`export in ${cwd} failed: ${built.stderr.slice(-800)}`);
}

/** Gzipped size of every file under `dir` whose name ends with `ext`, by file name. */
function gzipSizes(dir: string, ext: string): Map<string, number> {
  const sizes = new Map<string, number>();
  if (!existsSync(dir)) return sizes;
  for (const f of readdirSync(dir)) {
    if (f.endsWith(ext)) sizes.set(f, gzipSync(readFileSync(path.join(dir, f)), GZIP).length);
  }
  return sizes;
}
const total = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);

type Build = { dir: string; webJs: Map<string, number>; hermes: Record<Platform, Bytecode> };

function build(
  cwd: string,
  out: string,
  env: Record<string, string>,
  webEnv: Record<string, string> = {},
): Build {
  const web = path.join(out, 'web');
  const native = path.join(out, 'native');
  expoExport(cwd, ['web'], web, { ...env, ...webEnv });
  const hermes = exportNative(cwd, native, env);
  return { dir: web, webJs: gzipSizes(path.join(web, '_expo/static/js/web'), '.js'), hermes };
}

// Before any script of each frame (the sign-in field is in the sign-in frame, of the same
// origin): the first usable control is the moment a visible, enabled element of the selector
// has been painted and the page's main thread has next been free (a task queued from the
// animation frame after it appears runs after that frame's paint), on the top frame's clock.
// The largest contentful paint is kept as the browser reports it.
const watch = (selector: string) => `(() => {
  const top = window.top;
  const clock = () => performance.timeOrigin + performance.now() - top.performance.timeOrigin;
  if (window === top) {
    window.__lcp = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__lcp = e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  }
  const seen = () => {
    if (top.__usable !== undefined) return;
    const el = document.querySelector(${JSON.stringify(selector)});
    if (!el || el.disabled || el.getClientRects().length === 0) return;
    top.__usable = null;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { top.__usable = clock(); };
      channel.port2.postMessage(0);
    });
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true, attributes: true });
})()`;

type Run = {
  fcp: number;
  lcp: number;
  usable: number;
  jsBeforePaint: number;
  /** Bytes received (headers and bodies, as compressed) for everything done before the paint. */
  wireBeforePaint: number;
  scripts: string[];
};
type Target = {
  name: string;
  url: string;
  /** The first usable control: the sign-in field, a home tile, the blank app's text. */
  selector: string;
  js: Map<string, number>;
  /** A returning user's start: each load's fresh context holds what a sign-in just left. */
  signedIn?: boolean;
};

const VIEWPORT = { width: 390, height: 844 };

/**
 * One real sign-in against the gateway, and what the browser keeps once home is shown. One
 * per load: the app renews its tokens at start and the refresh token is good for one use.
 */
async function signedInState(browser: Browser, url: string): Promise<StoredState> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await makeKeysExtractable(context);
    const page = await context.newPage();
    await page.goto(url);
    await signInAndRegister(page, users.jane);
    await page.locator('[data-testid="tile-pr"]:visible').first().waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    return await captureStoredState(context, page);
  } finally {
    await context.close();
  }
}

async function coldRun(browser: Browser, t: Target, cpuRate: number): Promise<Run> {
  const stored = t.signedIn ? await signedInState(browser, t.url) : undefined;
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    // The seeding page is closed before the measured one opens, so its renderer is a new one.
    if (stored) await seedStoredState(context, t.url, stored);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // A slower processor (4: about a mid-range phone), for this page's renderer only.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await context.addInitScript(watch(t.selector));
    // A stale stored state would still show home, then sign out when the renewal is refused.
    const renewal = t.signedIn
      ? page
          .waitForResponse(
            (r) => r.url().endsWith('/oauth2/v1/token') && r.request().method() === 'POST',
            { timeout: 30_000 },
          )
          .then(
            (r) => r.status(),
            () => 0,
          )
      : undefined;
    await page.goto(t.url);
    await page
      .waitForFunction(
        () =>
          typeof (window as never as Record<string, unknown>).__usable === 'number' &&
          performance.getEntriesByName('first-contentful-paint').length > 0,
        undefined,
        { timeout: 60_000 },
      )
      .catch((e: unknown) => {
        throw new Error(`${t.name}: ${t.selector} never usable`, { cause: e });
      });
    // The largest paint is final once the page has settled.
    await page.waitForLoadState('networkidle');
    const run = await page.evaluate(
      (names) => {
        const w = window as never as { __usable: number; __lcp: number };
        const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
        const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const scripts = resources
          .filter((e) => e.name.endsWith('.js'))
          .map((e) => ({ file: e.name.slice(e.name.lastIndexOf('/') + 1), end: e.responseEnd }));
        const before = scripts.filter((s) => s.end <= fcp).map((s) => s.file);
        const sizes = new Map(names);
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
        return {
          fcp,
          lcp: w.__lcp,
          usable: w.__usable,
          jsBeforePaint: before.reduce((n, f) => n + (sizes.get(f) ?? 0), 0),
          wireBeforePaint:
            nav.transferSize +
            resources.filter((e) => e.responseEnd <= fcp).reduce((n, e) => n + e.transferSize, 0),
          scripts: scripts.map((s) => s.file),
        };
      },
      [...t.js.entries()],
    );
    const renewed = await renewal;
    if (renewed !== undefined && renewed !== 200) {
      throw new Error(`${t.name}: the token renewal at start answered ${renewed || 'nothing'}`);
    }
    return run;
  } finally {
    await context.close();
  }
}

/** The report's section on cold start and bundle sizes. */
export async function coldStartReport(): Promise<string[]> {
  process.env.VELQUOR_QUIET = '1';
  const work = mkdtempSync(path.join(os.tmpdir(), 'velquor-cold-'));
  const gateways: RunningGateway[] = [];
  let browser: Browser | undefined;
  try {
    const port = await freePort();
    // Both web builds are made as the product's own builds are (the same export settings).
    const blank = build(blankRoot, path.join(work, 'blank'), {}, WEB_EXPORT_ENV);
    const product = build(
      root,
      path.join(work, 'product'),
      { VELQUOR_GATEWAY_URL: `http://localhost:${port}/` },
      WEB_EXPORT_ENV,
    );
    const serve = async (webRoot: string, p: number) => {
      const dataDir = mkdtempSync(path.join(work, 'data-'));
      const gw = await startGateway({ ...testConfig(dataDir, false), port: p, webRoot });
      gateways.push(gw);
      return `${gw.url}/`;
    };
    const productUrl = await serve(product.dir, port);
    const blankUrl = await serve(blank.dir, 0);

    browser = await launchChromium();
    const targets: Target[] = [
      { name: 'blank app', url: blankUrl, selector: '[data-testid="blank-text"]', js: blank.webJs },
      {
        name: 'product, signed out (the sign-in field)',
        url: productUrl,
        selector: '#okta-signin-username',
        js: product.webJs,
      },
      {
        name: 'product, signed in (a home tile)',
        url: productUrl,
        selector: '[data-testid="tile-pr"]',
        js: product.webJs,
        signedIn: true,
      },
    ];
    const rates = [1, 4];
    const runs = rates.map(() => targets.map(() => [] as Run[]));
    // One warm-up round for the servers, then alternating cold runs.
    for (const t of targets) await coldRun(browser, t, 1);
    for (let i = 0; i < RUNS; i++) {
      for (const [r, rate] of rates.entries()) {
        for (const [k, t] of targets.entries()) runs[r]![k]!.push(await coldRun(browser, t, rate));
      }
    }
    const medians = (rs: Run[]) => ({
      fcp: median(rs.map((r) => r.fcp)),
      lcp: median(rs.map((r) => r.lcp)),
      usable: median(rs.map((r) => r.usable)),
      js: median(rs.map((r) => r.jsBeforePaint)),
      wire: median(rs.map((r) => r.wireBeforePaint)),
      scripts: new Set(rs.flatMap((r) => r.scripts)).size,
    });
    const table = (r: number) => {
      const med = runs[r]!.map(medians);
      const base = med[0]!;
      return targets.map((t, k) => {
        const m = med[k]!;
        const target =
          k === 1 && rates[r] === 4
            ? 'usable ≤ 2 ×, largest paint ≤ 2 ×'
            : k === 1
              ? 'script ≤ 2.5 ×'
              : '';
        return `| ${t.name} | ${rates[r]}× | ${m.fcp.toFixed(0)} | ${ratio(m.fcp, base.fcp)} | ${m.lcp.toFixed(0)} | ${ratio(m.lcp, base.lcp)} | ${m.usable.toFixed(0)} | ${ratio(m.usable, base.usable)} | ${kib(m.wire)} | ${ratio(m.wire, base.wire)} | ${kib(m.js)} | ${ratio(m.js, base.js)} | ${m.scripts} | ${target} |`;
      });
    };
    const phones = nativeBundleReport(blank.hermes, product.hermes);
    const lines = [
      '',
      '## Cold start and bundle size against a blank app',
      '',
      `Chromium 390×844, a fresh context with the cache off per load, ${RUNS} alternating cold loads each (medians), at full speed and with the page's processor slowed 4 × (CDP Emulation.setCPUThrottlingRate, about a mid-range phone); both apps built in this run from the same node_modules with the same export settings, and served by the same gateway code on loopback (compressed as the browser accepts). The first usable control is the sign-in field (in the sign-in frame) signed out, a home tile signed in, the blank app's text: the moment it is painted, visible and enabled, and the page's main thread is next free. Bytes on the wire are what the browser received (headers and compressed bodies) for the page and everything it finished loading before its first contentful paint; JavaScript sizes are gzip -9 of the built files. Each signed-in load starts from what a real sign-in just before it (in another context) left in the browser: localStorage, IndexedDB with the state key put back non-extractable, and cookies, written into the fresh context before the load; a load counts only if the app's token renewal at start succeeded.`,
      '',
      '| load | CPU | first contentful paint (ms) | × blank | largest contentful paint (ms) | × blank | first usable control (ms) | × blank | bytes on the wire before first paint | × blank | JavaScript before first paint (gzip -9) | × blank | scripts loaded | target |',
      '|---|---|---|---|---|---|---|---|---|---|---|---|---|---|',
      ...rates.flatMap((_, r) => table(r)),
      '',
      '| bundle (gzip) | blank app | product | × blank | target |',
      '|---|---|---|---|---|',
      `| web, every chunk | ${kib(total(blank.webJs))} (${blank.webJs.size} file) | ${kib(total(product.webJs))} (${product.webJs.size} files) | ${ratio(total(product.webJs), total(blank.webJs))} | ≤ 4 × |`,
      ...phones.rows,
      ...phones.section,
    ];
    return lines;
  } finally {
    await browser?.close();
    for (const gw of gateways) await gw.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  coldStartReport().then(
    (lines) => console.log(lines.join('\n')),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
