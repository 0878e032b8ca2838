/*
 * Checks when the later scenes' script is fetched and what happens when that fetch fails. `watch`
 * records script paths and uncaught page errors from before the first load; the tests take what
 * was loaded at home as the baseline and treat scripts beyond it as later ones. One test counts
 * fetches across a reload, the other breaks the first fetch and retries.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

import { control, signInAndRegister, users } from './gateway';
import { detailsTitle, openTile, rows } from './screens';

// The list, details and settings scenes come in a script chunk of their own, after the
// sign-in and home scenes have drawn.

test.beforeEach(async ({ request }) => {
  await control.reset(request);
});

/**
 * Returns the very arrays that the listeners push to, so callers see them grow. It must be called
 * before `goto`, or the first scripts would be missed.
 */
function watch(page: Page) {
  const errors: string[] = [];
  const scripts: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('request', (r: Request) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  return { errors, scripts };
}

const home = (page: Page) => page.getByTestId('tile-pr').last();

/** Opens every scene past home, each closed again with the browser's Back. */
async function openEveryLaterScene(page: Page) {
  await openTile(page, 'tile-pr');
  await rows(page).first().click();
  await expect(detailsTitle(page)).toHaveText(/^PR #/);
  // Two steps back, from details to list and from list to home. The next tile can only be opened
  // from there.
  await page.goBack();
  await page.goBack();
  await expect(home(page)).toBeVisible();

  await openTile(page, 'tile-invoice');
  await rows(page).first().click();
  await expect(detailsTitle(page)).toBeVisible();
  await page.goBack();
  await page.goBack();

  await openTile(page, 'tile-all-pending');
  await expect(rows(page).first()).toBeVisible();
  await page.goBack();

  await page.getByTestId('navbar-settings').last().click();
  await expect(page.getByTestId('logout').last()).toBeVisible();
  await page.goBack();
  await expect(home(page)).toBeVisible();
}

test('every later scene opens from a cold start and after a reload, its chunk fetched once per load', async ({
  page,
}) => {
  const seen = watch(page);
  await page.goto('/');
  await signInAndRegister(page, users.jane);
  await expect(home(page)).toBeVisible();
  const atHome = seen.scripts.length;

  await openEveryLaterScene(page);
  // What was fetched after home was drawn. If home had loaded 3 scripts, this begins at index 3.
  const later = seen.scripts.slice(atHome);
  // One chunk, fetched when the first of its scenes opened, and never again.
  expect(later).toHaveLength(1);
  // Searches the full record, including the time before home, so an early fetch of the same chunk
  // would count as a second one.
  expect(seen.scripts.filter((s) => s === later[0])).toHaveLength(1);

  // Emptied in place, because the listener keeps pushing to this same array; a new one would stay
  // empty.
  seen.scripts.length = 0;
  await page.reload();
  await expect(home(page)).toBeVisible();
  expect(seen.scripts).not.toContain(later[0]);
  await openEveryLaterScene(page);
  expect(seen.scripts.filter((s) => s === later[0])).toHaveLength(1);
  expect(seen.errors).toEqual([]);
});

test('a chunk that fails to load shows a retry, and the retry opens the scene', async ({
  page,
}) => {
  const seen = watch(page);
  await page.goto('/');
  await signInAndRegister(page, users.jane);
  await expect(home(page)).toBeVisible();
  // Taken only once home is visible, so the set holds the first screen's scripts and the route
  // below lets them through.
  const entry = new Set(seen.scripts);

  // Every script not loaded for the first screen is a later chunk: abort the first request.
  let aborted = 0;
  await page.route('**/*.js', async (route) => {
    const path = new URL(route.request().url()).pathname;
    // The counter limits the failure to one request: the first unknown script is cut off, and the
    // retry for it goes through.
    if (!entry.has(path) && aborted === 0) {
      aborted += 1;
      await route.abort('connectionreset');
    } else {
      await route.continue();
    }
  });

  await page.getByTestId('tile-pr').last().click();
  await expect(page.getByText('This screen could not be loaded.').last()).toBeVisible();
  // Ties the message on screen to the request cut off here.
  expect(aborted).toBe(1);
  await page.getByRole('button', { name: 'Try again' }).last().click();
  await expect(page.getByTestId('approval-list').last()).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
  // The failed load has to be handled by the screen and not surface as an uncaught error.
  expect(seen.errors).toEqual([]);
});
