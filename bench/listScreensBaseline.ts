import type { Browser } from '@playwright/test';

import { median, serveListsPage, startMetro } from './benchBrowser';

// The baseline of the list screens' figures: FlatList against ApprovalList on the bench-only
// list page (bench/listsPage.tsx) at the same row counts, in the same run, as bench/lists.ts
// measures them at 10,000.

const METRO_PORT = Number(process.env.BENCH_SCREENS_METRO_PORT ?? 8098);
const RUNS = 3;

export type ListBenchRun = {
  flat: { mounted: number; firstRowMs: number };
  legend: { mounted: number; firstRowMs: number };
};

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
  const stopMetro = await startMetro(METRO_PORT);
  let server: { url: string; close(): void } | undefined;
  const out = new Map<number, ListBenchRun>();
  try {
    server = await serveListsPage(METRO_PORT);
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
