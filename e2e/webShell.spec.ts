/*
 * Checks how the application behaves as a page in a browser: tab titles, history, the notification
 * banner and mouse drags. The tests sign in through the gateway, move through scenes with the
 * shared screen helpers, and compare what is shown with the title or the history. The history
 * tests matter because pages loaded in a frame can add entries to the same history that the Back
 * button walks.
 */
import { expect, test, type Page } from '@playwright/test';

import { control, signInAndRegister, signInFrame, users } from './gateway';
import { detailsTitle, openTile, rows, signInAlex, swipeOpen } from './screens';

test.beforeEach(async ({ request }) => {
  await control.reset(request);
});

const onHome = (page: Page) => page.getByTestId('tile-pr').last();

test('the browser tab names the screen shown, and a details screen its item', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Sign in – Velquor');
  // The title has to change from sign-in to home although the test itself loads no new page.
  await signInAndRegister(page, users.jane);
  await expect(page).toHaveTitle('Home – Velquor');
  // Names that begin with what is seen: the caption, then the badge's count.
  await expect(
    page.getByRole('button', { name: /^ALL PENDING APPROVALS,? \d+ unread$/ }).last(),
  ).toBeVisible();
  await openTile(page, 'tile-pr');
  await expect(page).toHaveTitle('PR Approvals – Velquor');
  await expect(
    page.getByRole('button', { name: /^PR #10004700 \d{4}-\d{2}-\d{2} \S/ }).last(),
  ).toBeVisible();
  await rows(page).filter({ hasText: 'PR #10004700' }).click();
  await expect(detailsTitle(page)).toHaveText('PR #10004700');
  await expect(page).toHaveTitle('PR #10004700 – Velquor');
  await page.getByTestId('navbar-settings').last().click();
  await expect(page).toHaveTitle('Settings – Velquor');
});

test("the browser's Back closes one scene, and the sign-in frame's pages are not in it", async ({
  page,
}) => {
  await page.goto('/');
  // Password, then the second factor, then the redirect: three pages in the frame.
  await signInAlex(page);
  await expect(onHome(page)).toBeVisible();
  let frameLoads = 0;
  // Counting starts after the sign-in, so its own frame pages are left out. Any later frame
  // navigation, such as one caused by Back, would raise the count.
  page.on('framenavigated', (f) => {
    if (f !== page.mainFrame()) frameLoads += 1;
  });

  await openTile(page, 'tile-pr');
  await rows(page).first().click();
  await expect(detailsTitle(page)).toHaveText(/^PR #/);

  await page.goBack();
  await expect(page).toHaveTitle('PR Approvals – Velquor');
  await expect(page.getByTestId('approval-list').last()).toBeVisible();
  await page.goBack();
  await expect(page).toHaveTitle('Home – Velquor');
  await expect(onHome(page)).toBeVisible();
  // From the first scene Back leaves the app: the page before it, not a page of the frame.
  await page.goBack();
  // A new tab starts on about:blank. The list and the details added one entry each, so the third
  // Back reaches it.
  await expect(page).toHaveURL('about:blank');
  expect(frameLoads).toBe(0);
});

test('the frame starts each sign-in page without a history entry of its own', async ({ page }) => {
  await page.goto('/');
  // Taken before the sign-in as the base for comparison, because history.length includes entries
  // made by frames.
  const before = await page.evaluate(() => history.length);
  await signInAlex(page);
  await expect(onHome(page)).toBeVisible();
  // The password page, the second factor and the redirect together must add nothing, or Back would
  // step through them.
  expect(await page.evaluate(() => history.length)).toBe(before);
  await expect(signInFrame(page).locator('body')).toHaveCount(1);
});

test('a notification banner names the PR as its row does, leaves the gear free, and goes by itself', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signInAndRegister(page, users.jane);
  await expect(onHome(page)).toBeVisible();
  await control.notify(request, 'jdoe', 'Request', '0010004705');
  const banner = page.getByTestId('push-banner');
  await expect(banner).toContainText('PR #10004705');
  // The check above would also pass with the zeros, since 0010004705 contains 10004705, so they
  // are ruled out separately.
  await expect(banner).not.toContainText('0010004705');
  // The top bar's buttons stay within reach while it is shown.
  await page.getByTestId('navbar-settings').last().click();
  await expect(page.getByTestId('logout')).toBeVisible();
  // Nothing closes the banner here, so it has to leave within 15 seconds by itself.
  await expect(banner).toHaveCount(0, { timeout: 15_000 });
});

test('a drag across a row of the history opens nothing; a click still does', async ({ page }) => {
  await page.goto('/');
  await signInAndRegister(page, users.jane);
  await openTile(page, 'tile-pr');
  await page.getByTestId('tab-1').last().click();
  const row = rows(page).first();
  // swipeOpen measures the row, and an element that is not visible has no box, so the row is
  // awaited first.
  await expect(row).toBeVisible();
  // The pointer travels 160 pixels to the left in ten steps and is released there.
  await swipeOpen(page, row);
  // A drag is no tap: the list stays, and no details scene was opened.
  await expect(page).toHaveTitle('PR Approvals – Velquor');
  await expect(page.getByTestId('details-id')).toHaveCount(0);
  // The same row is clicked, which shows that the drag has not left it deaf to clicks.
  await row.click();
  await expect(detailsTitle(page)).toHaveText(/^PR #/);
});
