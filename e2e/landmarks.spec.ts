import { expect, test, type Locator, type Page } from '@playwright/test';

import { control, signInAndRegister, users } from './gateway';
import { openTile, rows } from './screens';

test.beforeEach(async ({ request }) => {
  await control.reset(request);
});

/** The scene shown: one main region, and one heading of level 1 that names it. */
async function expectScene(page: Page, title: string) {
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText([title]);
}

const atLeast24 = async (target: Locator) => {
  const box = (await target.boundingBox())!;
  expect(box.width).toBeGreaterThanOrEqual(24);
  expect(box.height).toBeGreaterThanOrEqual(24);
};

test('landmarks, headings, named tabs, announced results and banners, targets of 24', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signInAndRegister(page, users.jane);
  await expectScene(page, 'VELQUOR');

  await openTile(page, 'tile-pr');
  await expectScene(page, 'PR APPROVALS');
  await expect(page.getByRole('tablist', { name: 'PR lists' })).toBeVisible();
  const search = page.getByRole('textbox', { name: 'Search' });
  await atLeast24(search);
  await search.fill('10004701');
  await expect(page.locator('[aria-live="polite"]', { hasText: /^1 result$/ })).toHaveCount(1);
  await search.fill('1000470');
  await expect(page.locator('[aria-live="polite"]', { hasText: /^10 results$/ })).toHaveCount(1);
  await search.fill('');

  await rows(page).filter({ hasText: 'PR #10004702' }).last().click();
  await expectScene(page, 'PR APPROVALS');
  await expect(page.getByRole('heading', { level: 2, name: 'PR #10004702' })).toBeVisible();

  // An arrival's banner comes into a polite live region.
  await control.notify(request, 'jdoe', 'Request', '0010004705');
  const banner = page.getByTestId('push-banner');
  await expect(banner).toBeVisible();
  await expect(page.locator('[aria-live="polite"]').filter({ has: banner })).toHaveCount(1);

  await page.getByTestId('navbar-home').last().click();
  await openTile(page, 'tile-all-pending');
  await expect(page.getByRole('tablist', { name: 'All pending lists' })).toBeVisible();

  await page.getByTestId('navbar-settings').last().click();
  await expectScene(page, 'VELQUOR');
  for (const name of ['Allow push notification', 'Inbox tools']) {
    await atLeast24(page.getByRole('switch', { name }));
  }
});
