import { expect, type Browser, type Locator, type Page } from '@playwright/test';

import { signInAndRegister, signInFrame, typeSignIn, users } from './gateway';

export const rows = (page: Page) => page.getByTestId('approval-row');
export const detailsTitle = (page: Page) => page.getByTestId('details-id').last();
export const onSignInScene = (page: Page) => signInFrame(page).locator('#okta-signin-username');

/** Opens a home tile's list scene. */
export async function openTile(page: Page, tile: string) {
  await page.getByTestId(tile).last().click();
  await expect(page.getByTestId('approval-list').last()).toBeVisible();
}

/** Jane signed in afresh on `page`, on the list a home tile opens. */
export async function janeOnList(page: Page, tile = 'tile-pr') {
  await page.goto('/');
  await signInAndRegister(page, users.jane);
  await openTile(page, tile);
}

/** Drags a row to the left with the mouse, as a person uncovers its buttons. */
export async function swipeOpen(page: Page, row: Locator) {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(box.x + box.width - 20 - step * 16, y);
  }
  await page.mouse.up();
}

/** Alex's sign-in: password, then his second factor. */
export async function signInAlex(page: Page) {
  await typeSignIn(page, users.alex);
  const frame = signInFrame(page);
  await frame.locator('#second-factor-code').fill(users.alex.code);
  await frame.locator('#second-factor-submit').click();
}

/** The decisions the ERP recorded for one item (a PR number or an invoice key). */
export async function decisionsOf(page: Page, item: string) {
  const answer = await page.request.get(`/__test/decisions?item=${encodeURIComponent(item)}`);
  expect(answer.ok()).toBe(true);
  type Recorded = { verdict: string; approver: string; comment: string };
  return ((await answer.json()) as { decisions: Recorded[] }).decisions;
}

/**
 * Presses Tab (or `key`, Shift+Tab to go back) until `target` has the focus, a bounded number
 * of times.
 */
export async function tabTo(page: Page, target: Locator, max = 60, key = 'Tab') {
  for (let i = 0; i < max; i++) {
    const focused = await target
      .evaluate((el) => el === document.activeElement, undefined, { timeout: 1000 })
      .catch(() => false);
    if (focused) return;
    await page.keyboard.press(key);
  }
  await expect(target).toBeFocused();
}

/** Finds a pending PR by its number and approves it from its uncovered row. */
export async function approveFromList(page: Page, pr: string) {
  await openTile(page, 'tile-pr');
  await page.getByTestId('search-field').last().fill(`pr #${pr}`);
  await expect(rows(page)).toHaveCount(1);
  await swipeOpen(page, rows(page).first());
  await page.getByTestId('swipe-approve').first().click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByTestId('result-dialog')).toContainText(`PR ${pr} approved`);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(rows(page)).toHaveCount(0);
}

/** Jane, in a context of her own, approves a PR from the list. */
export async function janeApproves(
  browser: Browser,
  viewport: { width: number; height: number },
  pr: string,
) {
  const context = await browser.newContext({ viewport });
  const jane = await context.newPage();
  await jane.goto('/');
  await signInAndRegister(jane, users.jane);
  await approveFromList(jane, pr);
  await context.close();
}
