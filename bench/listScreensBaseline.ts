import { spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

import type { Browser } from '@playwright/test';

// The baseline of the list screens' figures: FlatList against ApprovalList on the bench-only
// list page (bench/listsPage.tsx) at the same row counts, in the same run, as bench/lists.ts
// measures them at 10,000.

const root = path.join(__dirname, '..');
const METRO_PORT = Number(process.env.BENCH_SCREENS_METRO_PORT ?? 8098);
const RUNS = 3;

export type ListBenchRun = {
  flat: { mounted: number; firstRowMs: number };
  legend: { mounted: number; firstRowMs: number };
};

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function startMetro() {
  const child = spawn('npx', ['expo', 'start', '--port', String(METRO_PORT)], {
    cwd: root,
    detached: true,
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', BROWSER: 'none' },
  });
  const stop = () => {
    if (child.pid && child.exitCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
  const until = Date.now() + 90_000;
  while (Date.now() < until) {
    try {
      const res = await fetch(`http://localhost:${METRO_PORT}/status`);
      if ((await res.text()).includes('running')) return stop;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  stop();
  throw new Error(`Metro did not start on port ${METRO_PORT}`);
}

async function servePage(bundle: string) {
  const html =
    '<!doctype html><html><head><meta charset="utf-8"><style>html,body,#root{height:100%;margin:0}' +
    '#root{display:flex}</style></head><body><div id="root"></div>' +
    '<script src="/bench.js"></script></body></html>';
  const server = http.createServer((req, res) => {
    if (req.url?.startsWith('/bench.js')) {
      res.writeHead(200, { 'content-type': 'application/javascript' }).end(bundle);
    } else if (req.url?.startsWith('/assets/')) {
      http.get(`http://localhost:${METRO_PORT}${req.url}`, (up) => {
        res.writeHead(up.statusCode ?? 502, up.headers);
        up.pipe(res);
      });
    } else {
      res.writeHead(200, { 'content-type': 'text/html' }).end(html);
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

async function once(browser: Browser, url: string, kind: string, n: number) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    await page.goto(`${url}?list=${kind}&n=${n}`);
    await page.waitForFunction(
      () => (window as never as { bench: { firstRow?: number } }).bench.firstRow,
    );
    await page.waitForTimeout(500);
    return await page.evaluate(() => ({
      mounted: document.querySelectorAll('[data-testid="bench-row"]').length,
      firstRowMs: (window as never as { bench: { firstRow: number } }).bench.firstRow,
    }));
  } finally {
    await page.close();
  }
}

/** FlatList and ApprovalList at each row count: mounted row views and the first row's time. */
export async function listBench(
  browser: Browser,
  counts: readonly number[],
): Promise<Map<number, ListBenchRun>> {
  const stopMetro = await startMetro();
  let server: { url: string; close(): void } | undefined;
  const out = new Map<number, ListBenchRun>();
  try {
    const res = await fetch(
      `http://localhost:${METRO_PORT}/bench/listsPage.bundle?platform=web&dev=false&minify=true`,
    );
    if (!res.ok) throw new Error(`bench page bundle: HTTP ${res.status}`);
    server = await servePage(await res.text());
    for (const n of counts) {
      const figures = async (kind: string) => {
        const runs = [];
        for (let i = 0; i < RUNS; i++) runs.push(await once(browser, server!.url, kind, n));
        return {
          mounted: median(runs.map((r) => r.mounted)),
          firstRowMs: median(runs.map((r) => r.firstRowMs)),
        };
      };
      out.set(n, { flat: await figures('flat'), legend: await figures('legend') });
    }
  } finally {
    server?.close();
    stopMetro();
  }
  return out;
}
