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
