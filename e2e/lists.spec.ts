import { expect, test, type Page } from '@playwright/test';

import { control, signInAndRegister, users } from './gateway';

test.beforeEach(async ({ request }) => {
  await control.reset(request);
});

const rows = (page: Page) => page.getByTestId('approval-row');

/** Drags a row to the left with the mouse, as a person uncovers its buttons. */
async function swipeOpen(page: Page, row: ReturnType<Page['getByTestId']>) {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(box.x + box.width - 20 - step * 16, y);
  }
  await page.mouse.up();
}

test('jdoe finds a PR by its number in lower case, swipes it open and approves it', async ({
  page,
}) => {
  await page.goto('/');
  await signInAndRegister(page, users.jane);
  await page.getByTestId('tile-pr').last().click();
  await expect(rows(page).first()).toBeVisible();
  await page.screenshot({ path: 'test-results/pr-list.png' });

  await page.getByTestId('search-field').last().fill('pr #10004703');
  await expect(rows(page)).toHaveCount(1);
  const row = rows(page).first();
  await expect(row).toContainText('PR #10004703');
  await swipeOpen(page, row);
  await page.screenshot({ path: 'test-results/pr-row-open.png' });
  await page.getByTestId('swipe-approve').first().click();
  await expect(page.getByText('Are you sure you want to approve the PR?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  const result = page.getByTestId('result-dialog');
  await expect(result).toBeVisible();
  await page.screenshot({ path: 'test-results/pr-approved.png' });
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(rows(page)).toHaveCount(0);
});
