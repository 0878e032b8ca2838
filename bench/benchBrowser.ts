import { spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

import { chromium, type BrowserContext, type Page } from '@playwright/test';

// Shared by the browser benchmarks: Debian's Chromium, Metro for the bench-only list page, and
// a loopback server for that page's bundle.

const root = path.join(__dirname, '..');

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** Chromium from the machine (never downloaded), with the flags that avoid stalls here. */
export const launchChromium = () =>
  chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });

type Cookie = Awaited<ReturnType<BrowserContext['cookies']>>[number];
type SecretKey = { raw: number[]; algorithm: string; usages: KeyUsage[] };
// The key as `unknown`: IDBValidKey's recursion is too deep for Playwright's argument types.
type StoredRecord = { key: unknown; value?: unknown; secretKey?: SecretKey };
type StoredStore = {
  name: string;
  keyPath: string | string[] | null;
  autoIncrement: boolean;
  records: StoredRecord[];
};
type StoredDatabase = { name: string; version: number; stores: StoredStore[] };
/** What a signed-in browser keeps for one origin, copied out so a fresh context can start from it. */
export type StoredState = {
  cookies: Cookie[];
  localStorage: [string, string][];
  indexedDB: StoredDatabase[];
};

// tsx compiles the functions given to page.evaluate with a name-keeping helper the page lacks.
const KEEP_NAMES = 'globalThis.__name ??= (f) => f;';

/**
 * For a context whose state is to be copied: the page's Web Crypto keys are made extractable.
 * A non-extractable key cannot leave its context by any means (Playwright's own storage state
 * writes one as an empty object), and nothing but the copy reads a key out. Call before any page.
 */
export const makeKeysExtractable = (context: BrowserContext) =>
  context.addInitScript(`(() => {
  const subtle = SubtleCrypto.prototype;
  const generateKey = subtle.generateKey;
  const importKey = subtle.importKey;
  subtle.generateKey = function (algorithm, _extractable, usages) {
    return generateKey.call(this, algorithm, true, usages);
  };
  subtle.importKey = function (format, data, algorithm, _extractable, usages) {
    return importKey.call(this, format, data, algorithm, true, usages);
  };
})();
${KEEP_NAMES}`);

/** localStorage, every IndexedDB record (keys as raw bytes) and the cookies of `page`'s origin. */
export async function captureStoredState(
  context: BrowserContext,
  page: Page,
): Promise<StoredState> {
  const kept = await page.evaluate(async () => {
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const local: [string, string][] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      local.push([k, localStorage.getItem(k)!]);
    }
    const databases = [];
    for (const info of await indexedDB.databases()) {
      const db = await request(indexedDB.open(info.name!));
      const stores = [];
      for (const name of Array.from(db.objectStoreNames)) {
        const store = db.transaction(name).objectStore(name);
        const [keys, values] = await Promise.all([
          request(store.getAllKeys()),
          request(store.getAll()),
        ]);
        stores.push({
          name,
          keyPath: store.keyPath as string | string[] | null,
          autoIncrement: store.autoIncrement,
          records: keys.map((key, i) => ({ key, value: values[i] as unknown })),
        });
      }
      databases.push({ name: db.name, version: db.version, stores });
      db.close();
    }
    // Keys last: exporting one is asynchronous, which would end a transaction above.
    for (const store of databases.flatMap((d) => d.stores)) {
      for (const record of store.records as StoredRecord[]) {
        if (!(record.value instanceof CryptoKey)) continue;
        const key = record.value;
        const raw = new Uint8Array(await crypto.subtle.exportKey('raw', key));
        record.secretKey = {
          raw: Array.from(raw),
          algorithm: key.algorithm.name,
          usages: key.usages,
        };
        delete record.value;
      }
    }
    return { localStorage: local, indexedDB: databases as StoredDatabase[] };
  });
  return { cookies: await context.cookies(page.url()), ...kept };
}

/**
 * Writes `state` into a fresh `context` for `origin` from a stand-in page that no request of
 * the origin's server answers and no script of the app runs in, then closes that page. Keys
 * go back in as non-extractable Web Crypto keys, as the app itself keeps them.
 */
export async function seedStoredState(context: BrowserContext, origin: string, state: StoredState) {
  await context.addCookies(state.cookies);
  const page = await context.newPage();
  try {
    await page.addInitScript(KEEP_NAMES);
    const seedUrl = new URL('/__bench-seed', origin).href;
    await page.route(seedUrl, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
    );
    await page.goto(seedUrl);
    await page.evaluate(async (s) => {
      const request = <T>(r: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
      for (const [k, v] of s.localStorage) localStorage.setItem(k, v);
      for (const d of s.indexedDB) {
        const values = await Promise.all(
          d.stores.map((store) =>
            Promise.all(
              store.records.map((r) =>
                r.secretKey
                  ? crypto.subtle.importKey(
                      'raw',
                      new Uint8Array(r.secretKey.raw),
                      r.secretKey.algorithm,
                      false,
                      r.secretKey.usages,
                    )
                  : r.value,
              ),
            ),
          ),
        );
        const open = indexedDB.open(d.name, d.version);
        open.onupgradeneeded = () => {
          for (const store of d.stores) {
            open.result.createObjectStore(store.name, {
              keyPath: store.keyPath,
              autoIncrement: store.autoIncrement,
            });
          }
        };
        const db = await request(open);
        if (d.stores.length > 0) {
          const tx = db.transaction(
            d.stores.map((store) => store.name),
            'readwrite',
          );
          d.stores.forEach((store, i) => {
            const target = tx.objectStore(store.name);
            store.records.forEach((r, j) => {
              // A store with a key path takes its key from the value.
              if (store.keyPath === null) target.put(values[i]![j], r.key as IDBValidKey);
              else target.put(values[i]![j]);
            });
          });
          await new Promise<void>((resolve, reject) => {
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          });
        }
        db.close();
      }
    }, state);
  } finally {
    await page.close();
  }
}

/** Metro for the bench page's bundle and the fonts it asks for; returns its stop. */
export async function startMetro(port: number): Promise<() => void> {
  const child = spawn('npx', ['expo', 'start', '--port', String(port)], {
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
      const res = await fetch(`http://localhost:${port}/status`);
      if ((await res.text()).includes('running')) return stop;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  stop();
  throw new Error(`Metro did not start on port ${port}`);
}

/** The bench-only list page (bench/listsPage.tsx), built by Metro, served on loopback. */
export async function serveListsPage(metroPort: number) {
  const res = await fetch(
    `http://localhost:${metroPort}/bench/listsPage.bundle?platform=web&dev=false&minify=true`,
  );
  if (!res.ok) throw new Error(`bench page bundle: HTTP ${res.status}`);
  const bundle = await res.text();
  const html =
    '<!doctype html><html><head><meta charset="utf-8"><style>html,body,#root{height:100%;margin:0}' +
    '#root{display:flex}</style></head><body><div id="root"></div>' +
    '<script src="/bench.js"></script></body></html>';
  // The page and its bundle from here; anything else (fonts) comes from Metro.
  const server = http.createServer((req, res) => {
    if (req.url?.startsWith('/bench.js')) {
      res.writeHead(200, { 'content-type': 'application/javascript' }).end(bundle);
    } else if (req.url?.startsWith('/assets/')) {
      http.get(`http://localhost:${metroPort}${req.url}`, (up) => {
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
