import { expect, type Page } from '@playwright/test';

import { storedText } from './gateway';

export type Seen = { secrets: string[]; console: string[]; titles: string[] };

/**
 * Records every secret that crosses the wire (codes, the verifier, tokens), every console
 * line and every title the page and its frames take.
 */
export async function watch(page: Page): Promise<Seen> {
  const seen: Seen = { secrets: [], console: [], titles: [] };
  page.on('console', (m) => seen.console.push(m.text()));
  page.on('request', (r) => {
    const url = new URL(r.url());
    const code = url.searchParams.get('code');
    if (url.pathname === '/auth/auth.html' && code) seen.secrets.push(code);
    if (url.pathname.endsWith('/token') && r.postData()) {
      const form = new URLSearchParams(r.postData()!);
      for (const k of ['code', 'code_verifier', 'refresh_token']) {
        const v = form.get(k);
        if (v) seen.secrets.push(v);
      }
    }
  });
  page.on('response', async (r) => {
    if (!new URL(r.url()).pathname.endsWith('/oauth2/v1/token') || r.status() !== 200) return;
    const body = (await r.json().catch(() => ({}))) as Record<string, string>;
    for (const k of ['access_token', 'refresh_token', 'id_token'])
      if (body[k]) seen.secrets.push(body[k]);
  });
  // Every title the page takes, also the ones set by script after the load. The sign-in
  // frame's own title is left out: it is the channel of the biometric credential capture,
  // read by the application and gone with the frame's next navigation.
  await page.exposeFunction('__e2eTitle', (t: string) => seen.titles.push(t));
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const report = () =>
      (window as unknown as { __e2eTitle: (t: string) => void }).__e2eTitle(document.title);
    new MutationObserver(report).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    addEventListener('DOMContentLoaded', report);
  });
  return seen;
}

/**
 * No secret seen on the wire, nor the given ones (password, second-factor code), is kept in
 * clear in localStorage or IndexedDB, printed to the console, or shown in a page title.
 */
export async function expectNoSecretLeft(page: Page, seen: Seen, extra: string[]) {
  const stored = await storedText(page);
  seen.titles.push(await page.title());
  const lines = seen.console.join('\n');
  const titles = seen.titles.join('\n');
  const secrets = [...seen.secrets, ...extra].filter((s) => s.length >= 6);
  expect(secrets.length).toBeGreaterThan(3);
  for (const s of secrets) {
    expect(stored, 'stored in clear').not.toContain(s);
    expect(lines, 'in a console line').not.toContain(s);
    expect(titles, 'in a page title').not.toContain(s);
  }
}
