import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { readList, rowTexts, searchTexts } from '../src/api/listRecords';
import { maskSecrets } from '../src/lib/maskSecrets';
import { aesGcmDecrypt, aesGcmEncrypt } from '../src/platform/aesGcm';
import type { CryptoPort } from '../src/platform/crypto.types';
import { startGateway } from '../server/createGateway';
import { gatewayBench } from './gateway';
import { JANE, testConfig, tokensFor } from '../server/test/fixture';

// Benchmarks: numbers for a report, never pass/fail.
type Row = { name: string; runs: number; median: string; p95: string; unit: string };
/**
 * Filled by measure and by the gateway loop, and read once when the report is put together, so
 * rows appear in the order they were measured.
 */
const rows: Row[] = [];

/**
 * Picks actual samples by rank and doesn't interpolate. Of 30 sorted samples the median is index
 * 15 and the p95 is index 28, since 28.5 is rounded down. The samples must not be empty.
 */
function stats(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return { median: at(0.5), p95: at(0.95) };
}

/**
 * For synchronous functions only: a promise returned by fn would not be awaited, and the time
 * would cover just the call.
 */
function measure(name: string, runs: number, unit: string, fn: () => void) {
  for (let i = 0; i < Math.min(5, runs); i++) fn(); // warm-up
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    fn();
    samples.push(performance.now() - t);
  }
  const s = stats(samples);
  rows.push({ name, runs, median: s.median.toFixed(3), p95: s.p95.toFixed(3), unit });
}

/**
 * Lets the encryption draw its random bytes from Node. The Buffer is copied into a plain
 * Uint8Array.
 */
const nodeRandom: CryptoPort = {
  randomBytes: (n) => new Uint8Array(randomBytes(n)),
  sha256: async () => new Uint8Array(32),
};

async function main() {
  const records = Array.from({ length: 10_000 }, (_, i) => ({
    PR_NUMBER: 10_000_000 + i,
    DESCRIPTION: `Purchase ${i}`,
    CURRENCY: 'USD',
    PR_VALUE: 1234567.5 + i,
    CREATE_DATE: '2026-12-01',
  }));
  const body = { MT_PR_HDR_Detail_REST_Resp: { ET_PR_HEADER_DATA: { ITEM: records } } };
  measure('list rule + row and search texts, 10,000 PRs', 30, 'ms per list', () => {
    for (const r of readList(body, 'pendingPrs')) {
      rowTexts(r, 'pr');
      searchTexts(r, 'pr');
    }
  });

  const failure = {
    message: 'Request failed with status code 403',
    config: {
      url: 'https://gw/PRAPI/RESTAdapter/PR/HDR',
      headers: { Authorization: 'Bearer eyJa.eyJb.sig' },
    },
    response: { status: 403, headers: { 'x-request-id': 'abc-1' }, data: { message: 'no' } },
  };
  measure('masking one logged failure', 2000, 'ms per record', () => void maskSecrets(failure));

  const key = new Uint8Array(randomBytes(32));
  const slice = JSON.stringify({
    accessToken: 'x'.repeat(900),
    refreshToken: 'y'.repeat(60),
    name: 'Jane',
  });
  measure('AES-256-GCM encrypt + decrypt of the auth slice', 2000, 'ms per slice', () => {
    aesGcmDecrypt(key, aesGcmEncrypt(nodeRandom, key, slice));
  });

  process.env.VELQUOR_QUIET = '1';
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velquor-bench-'));
  const gw = await startGateway(testConfig(dataDir, false));
  try {
    const { access_token } = await tokensFor(gw.url, JANE);
    const samples: number[] = [];
    for (let i = 0; i < 200; i++) {
      const t = performance.now();
      const res = await fetch(`${gw.url}/PRAPI/RESTAdapter/PR/HDR`, {
        headers: { authorization: `Bearer ${access_token}` },
      });
      await res.arrayBuffer();
      samples.push(performance.now() - t);
    }
    const s = stats(samples.slice(10));
    rows.push({
      name: 'gateway GET PR/HDR (token check, 30 PRs) on loopback',
      runs: 190,
      median: s.median.toFixed(3),
      p95: s.p95.toFixed(3),
      unit: 'ms per request',
    });
  } finally {
    await gw.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }

  const gatewayLines = await gatewayBench();

  const report = [
    '# Velquor benchmarks',
    '',
    `Run ${new Date().toISOString()} on ${os.cpus().length} × ${os.cpus()[0]?.model ?? 'CPU'}, Node ${process.version}.`,
    '',
    '| benchmark | runs | median | p95 | unit |',
    '|---|---|---|---|---|',
    ...rows.map((r) => `| ${r.name} | ${r.runs} | ${r.median} | ${r.p95} | ${r.unit} |`),
    ...(await (await import('./lists')).listsReport()),
    ...(await (await import('./coldStart')).coldStartReport()),
    ...(await (await import('./listScreens')).listScreensReport()),
    ...(await (await import('./listScroll')).listScrollReport()),
    ...(await (await import('./inbox')).inboxReport()),
    '',
    ...gatewayLines,
    '',
  ].join('\n');
  const out = path.join(__dirname, 'report.md');
  writeFileSync(out, report);
  console.log(report);
  console.log(`written to ${out}`);
}

// Any failure ends the process with code 1, also when something still open would keep it alive.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
