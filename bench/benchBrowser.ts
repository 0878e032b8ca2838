import { spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

import { chromium } from '@playwright/test';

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
