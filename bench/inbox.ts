import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { startGateway } from '../server/createGateway';
import { JANE, testConfig, tokensFor } from '../server/test/fixture';

// The inbox's figures, each beside a baseline of the same run: sorting the 10,000-PR list
// against the unsorted selection, and a batch of approvals against the same approvals made
// one by one, through the application's own request stack against the local gateway.

const PORT = Number(process.env.BENCH_INBOX_PORT ?? 8094);
const FRAME_MS = 1000 / 60;
const ROWS = 10_000;
const SORT_RUNS = 30;
const BATCH = 30;
const ROUNDS = Number(process.env.BENCH_INBOX_ROUNDS ?? 5);

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
};

/**
 * The application's modules read the gateway's address from the Expo config at load; in
 * Node there is none, so the one value they need is given before they load.
 */
function pointAppAt(gatewayUrl: string) {
  const resolved = require.resolve('expo-constants');
  require.cache[resolved] = {
    id: resolved,
    filename: resolved,
    loaded: true,
    exports: {
      __esModule: true,
      default: { expoConfig: { extra: { velquor: { gatewayUrl } } } },
    },
  } as unknown as NodeJS.Module;
}

/** A seeded generator, so every run sorts the same list. */
function random(seed: number) {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2 ** 31;
    return s / 2 ** 31;
  };
}

async function sortLines(): Promise<string[]> {
  const { itemsMatchingSearchQuery } = await import('../src/api/searchMatching');
  const { sortRecords } = await import('../src/screens/lists/recordOrder');
  const next = random(7);
  // Fresh records per run: the keys kept per record would make later runs cheaper.
  const makeRecords = () =>
    Array.from({ length: ROWS }, (_, i) => ({
      PR_NUMBER: 10_000_000 + i,
      DESCRIPTION: `Purchase ${i}`,
      CURRENCY: next() < 0.7 ? 'USD' : 'EUR',
      // Text and number amounts, as the ERP sends both, and a few it cannot read.
      PR_VALUE:
        i % 97 === 0 ? '' : i % 2 ? Math.round(next() * 1e8) / 100 : (next() * 1e6).toFixed(2),
      CREATE_DATE: `2026-${String(1 + Math.floor(next() * 12)).padStart(2, '0')}-15`,
    }));
  const select = (records: ReturnType<typeof makeRecords>) =>
    itemsMatchingSearchQuery(
      records.map((record) => ({ record, kind: 'pr' as const })),
      '',
    );

  const unsorted: number[] = [];
  const sorted: number[] = [];
  const resorted: number[] = [];
  for (let i = 0; i < SORT_RUNS + 3; i++) {
    const records = makeRecords();
    let t = performance.now();
    const list = select(records);
    const selectMs = performance.now() - t;
    t = performance.now();
    sortRecords(list, 'amountHigh');
    const sortMs = performance.now() - t;
    // The same records in a new list (a search narrowing, a reload of equal rows).
    const again = [...list];
    t = performance.now();
    sortRecords(again, 'amountLow');
    const resortMs = performance.now() - t;
    if (i < 3) continue; // warm-up
    unsorted.push(selectMs);
    sorted.push(sortMs);
    resorted.push(resortMs);
  }
  const u = median(unsorted);
  const s = median(sorted);
  const r = median(resorted);
  const frames = (ms: number) => (ms / FRAME_MS).toFixed(2);
  return [
    `| unsorted selection of the tab (baseline) | ${SORT_RUNS} | ${u.toFixed(2)} ms | ${frames(u)} | 1.00x |`,
    `| sort by amount, keys read for the first time | ${SORT_RUNS} | ${s.toFixed(2)} ms | ${frames(s)} | ${(s / u).toFixed(2)}x |`,
    `| sort by amount, keys already read (new list, same records) | ${SORT_RUNS} | ${r.toFixed(2)} ms | ${frames(r)} | ${(r / u).toFixed(2)}x |`,
  ];
}

async function batchLines(): Promise<string[]> {
  const gatewayUrl = `http://localhost:${PORT}/`;
  pointAppAt(gatewayUrl);
  const { configureStore } = await import('@reduxjs/toolkit');
  const { createApiRequest } = await import('../src/api/apiRequest');
  const { approveRejectPurchaseRequest } = await import('../src/api/decisions');
  const { createHttpClient } = await import('../src/api/httpClient');
  const { createInterceptors } = await import('../src/api/interceptors');
  const { loadList } = await import('../src/api/loadList');
  const { sendDecision } = await import('../src/api/sendDecision');
  const { installInterceptors } = await import('../src/app/installInterceptors');
  const { rootReducer } = await import('../src/store/reducers');
  const { authDefaults } = await import('../src/store/reducers/auth');
  const { runBatchApprovals } = await import('../src/screens/decisions/batchApprovals');
  const { setLogSink } = await import('../src/lib/logger');

  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velquor-bench-inbox-'));
  const gw = await startGateway({ ...testConfig(dataDir, true), port: PORT });
  setLogSink(() => undefined);
  try {
    const alerts: string[] = [];
    /** The application's stack on a new store, signed in as Jane with fresh tokens. */
    const signedIn = async () => {
      const { access_token } = await tokensFor(gw.url, JANE);
      const client = createHttpClient();
      const showAlert = (title: string) => alerts.push(title);
      const signOut = () => alerts.push('signed out');
      const apiRequest = createApiRequest({ client, signOut, showAlert });
      const auth = {
        ...authDefaults,
        accessToken: access_token,
        networkId: JANE.networkId,
        isLogged: true,
      };
      const initial = rootReducer(undefined, { type: '@@bench/init' } as never);
      const store = configureStore({
        reducer: rootReducer,
        preloadedState: { ...initial, auth },
        middleware: (d) =>
          d({
            thunk: {
              extraArgument: {
                apiRequest,
                http: client,
                navigator: {} as never,
                signOut,
                renewSession: async () => 'skipped' as const,
              },
            },
            serializableCheck: false,
            immutableCheck: false,
          }),
      });
      installInterceptors(
        client,
        createInterceptors({
          readSession: () => store.getState().auth,
          signOut,
          showAlert,
        }),
      );
      await store.dispatch(loadList('pendingPrs'));
      const items = store
        .getState()
        .purchaseRequests.all.slice(0, BATCH)
        .map((record) => ({ record, kind: 'pr' as const }));
      if (items.length < BATCH) throw new Error(`only ${items.length} pending PRs for the bench`);
      return { store, items };
    };
    const reset = () => fetch(`${gw.url}/__test/reset`, { method: 'POST' });
    /** The ERP holds exactly one decision per item of the batch, or the figure means nothing. */
    const oneDecisionEach = async (items: { record: { PR_NUMBER?: unknown } }[]) => {
      for (const { record } of items) {
        const res = await fetch(`${gw.url}/__test/decisions?item=${String(record.PR_NUMBER)}`);
        const { decisions } = (await res.json()) as { decisions: unknown[] };
        if (decisions.length !== 1)
          throw new Error(`PR ${String(record.PR_NUMBER)}: ${decisions.length} decisions`);
      }
    };

    type Way = 'batch' | 'single' | 'bare';
    const ways: Record<Way, (s: Awaited<ReturnType<typeof signedIn>>) => Promise<void>> = {
      // The batch: one approval after another, one reload at the end.
      batch: async ({ store, items }) => {
        const done = await runBatchApprovals(items, {
          dispatch: store.dispatch,
          getState: store.getState,
        });
        if (done.some((o) => o.kind !== 'approved')) throw new Error('a batch approval failed');
        await store.dispatch(loadList('pendingPrs'));
      },
      // As a user does it on the rows: each approval, then the reload a row's success makes.
      single: async ({ store, items }) => {
        for (const chosen of items) {
          await store.dispatch(sendDecision(chosen, 'approve', '', { sender: items }));
          await store.dispatch(loadList('pendingPrs'));
        }
      },
      // The decision requests alone, one after another, to show what the runner adds.
      bare: async ({ store, items }) => {
        for (const { record } of items) {
          const { accessToken, networkId } = store.getState().auth;
          await store.dispatch(
            approveRejectPurchaseRequest({ accessToken, networkId, number: record.PR_NUMBER }),
          );
        }
      },
    };
    const times: Record<Way, number[]> = { batch: [], single: [], bare: [] };
    const order: Way[] = ['batch', 'single', 'bare'];
    for (let round = 0; round < ROUNDS; round++) {
      // Each round in another order, so a drift of the machine falls on every way alike.
      for (const way of round % 2 ? [...order].reverse() : order) {
        await reset();
        const session = await signedIn();
        const t = performance.now();
        await ways[way](session);
        times[way].push(performance.now() - t);
        if (way === 'batch') await oneDecisionEach(session.items);
      }
    }
    if (alerts.length > 0) throw new Error(`the policy raised ${alerts.join(', ')}`);
    const b = median(times.batch);
    const s = median(times.single);
    const bare = median(times.bare);
    return [
      `| 30 approvals as a batch, one reload at the end | ${ROUNDS} | ${b.toFixed(1)} ms | ${(b / s).toFixed(2)}x |`,
      `| 30 single approvals, each followed by its reload (baseline) | ${ROUNDS} | ${s.toFixed(1)} ms | 1.00x |`,
      `| 30 decision requests alone, one after another | ${ROUNDS} | ${bare.toFixed(1)} ms | ${(bare / s).toFixed(2)}x (batch ÷ these: ${(b / bare).toFixed(2)}x) |`,
    ];
  } finally {
    setLogSink(undefined);
    await gw.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The report's section on sorting and batch approvals. */
export async function inboxReport(): Promise<string[]> {
  const sort = await sortLines();
  const batch = await batchLines();
  return [
    '',
    `## Inbox: sorting ${ROWS.toLocaleString('en')} PRs, batch approvals`,
    '',
    `Work per change of order, on ${ROWS.toLocaleString('en')} PRs in two currencies (one frame = ${FRAME_MS.toFixed(1)} ms):`,
    '',
    '| step | runs | median | frames | against the selection |',
    '|---|---|---|---|---|',
    ...sort,
    '',
    `Wall time against the local gateway on port ${PORT} (loopback), the application's request stack in Node, median of ${ROUNDS} rounds:`,
    '',
    '| way | rounds | median | against singles |',
    '|---|---|---|---|',
    ...batch,
  ];
}

if (require.main === module) {
  process.env.VELQUOR_QUIET = '1';
  inboxReport().then(
    (lines) => console.log(lines.join('\n')),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
