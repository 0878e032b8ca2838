import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

/** The gateway's test controls (enabled for the end-to-end server only). */
export const control = {
  reset: (request: APIRequestContext) => request.post('/__test/reset'),
  fault: (request: APIRequestContext, fault: Record<string, unknown>) =>
    request.post('/__test/faults', { data: fault }),
  clearFaults: (request: APIRequestContext) => request.delete('/__test/faults'),
  expireRefreshTokens: (request: APIRequestContext, username: string) =>
    request.post('/__test/refresh-tokens/expire', { data: { username } }),
  notify: (request: APIRequestContext, username: string, itemtype: string, itemid: string) =>
    request.post('/__test/notify', { data: { username, itemtype, itemid } }),
};

/** Signs in on the web view and waits for home and the device registration after it. */
export async function signInAndRegister(page: Page, user: { username: string; password: string }) {
  const registered = page.waitForResponse(
    (r) => r.url().endsWith('/pushservice/devices') && r.request().method() === 'POST',
  );
  await typeSignIn(page, user);
  await registered;
}

export const users = {
  jane: { username: 'jdoe', password: 'approve-jdoe-1' },
  alex: { username: 'asmith', password: 'approve-asmith-2', code: '246810' },
};

/** The identity provider's page inside the sign-in scene's web view. */
export const signInFrame = (page: Page) => page.frameLocator('iframe[title="Sign-in"]');

export async function typeSignIn(page: Page, user: { username: string; password: string }) {
  const frame = signInFrame(page);
  await frame.locator('#okta-signin-username').waitFor();
  // As a person would: not within the moment the page's own scripts take to start.
  await page.waitForTimeout(400);
  await frame.locator('#okta-signin-username').fill(user.username);
  await frame.locator('#okta-signin-password').fill(user.password);
  await frame.locator('#okta-signin-submit').click();
}

/** Everything the page keeps: localStorage and every IndexedDB store, as text. */
export async function storedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      parts.push(`${k}=${localStorage.getItem(k)}`);
    }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve) => {
          const req = db.transaction(name).objectStore(name).getAll();
          req.onsuccess = () => resolve(req.result);
        });
        parts.push(JSON.stringify(all));
      }
      db.close();
    }
    return parts.join('\n');
  });
}

/**
 * A gateway of one test's own, beside the shared one: its own port and data folder, test
 * controls on, and settings of its own (for example `VELQUOR_ACCESS_TOKEN_SECONDS`).
 * Its address is another origin: the pages of a test that uses it load from `url`.
 */
export async function spawnGateway(port: number, env: Record<string, string> = {}) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velquor-e2e-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: path.resolve(__dirname, '..'),
    env: {
      ...process.env,
      PORT: String(port),
      VELQUOR_PUBLIC_URL: `http://localhost:${port}`,
      VELQUOR_DATA_DIR: dataDir,
      VELQUOR_TEST_CONTROLS: '1',
      VELQUOR_QUIET: '1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  const exited = once(child, 'exit');
  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`gateway did not start: ${out}`)), 30_000);
      const read = (chunk: Buffer) => {
        out += chunk.toString();
        if (/Velquor is running at /.test(out)) {
          clearTimeout(timer);
          resolve();
        }
      };
      child.stdout.on('data', read);
      child.stderr.on('data', read);
      void exited.then(() => {
        clearTimeout(timer);
        reject(new Error(`gateway exited: ${out}`));
      });
    });
  } catch (e) {
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
    throw e;
  }
  return {
    url: `http://localhost:${port}`,
    stop: async () => {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
