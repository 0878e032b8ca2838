import { expect, test, type Page } from '@playwright/test';

import { control, signInAndRegister, signInFrame, users } from './gateway';
import { janeOnList, rows } from './screens';

test.beforeEach(async ({ request }) => {
  await control.reset(request);
});

const WIDE = { width: 1280, height: 800 };
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name, exact: true });
const selectedRow = (page: Page) =>
  page.locator('[data-testid="approval-row"][aria-current="true"]');
const paneTitle = (page: Page) => page.getByTestId('details-pane').getByTestId('details-id');

test("on a phone's width: the sign-in's first field, each scene's heading, and back to the row opened", async ({
  page,
}) => {
  await page.goto('/');
  await expect(signInFrame(page).locator('#okta-signin-username')).toBeFocused();
  await signInAndRegister(page, users.jane);
  await expect(heading(page, 'VELQUOR')).toBeFocused();

  await page.getByTestId('tile-pr').last().focus();
  await page.keyboard.press('Enter');
  await expect(heading(page, 'PR APPROVALS')).toBeFocused();

  // Space picks a tab, as Enter does.
  const history = page.getByRole('tab', { name: 'Approval History' });
  await history.focus();
  await page.keyboard.press('Space');
  await expect(history).toHaveAttribute('aria-selected', 'true');
  const pending = page.getByRole('tab', { name: 'PR Approvals' });
  await pending.focus();
  await page.keyboard.press('Space');
  await expect(pending).toHaveAttribute('aria-selected', 'true');

  const row = rows(page).filter({ hasText: 'PR #10004702' }).last();
  await row.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('details-id').last()).toHaveText('PR #10004702');
  await expect(heading(page, 'PR APPROVALS')).toBeFocused();
  await page.getByTestId('details-back').last().focus();
  await page.keyboard.press('Enter');
  await expect(rows(page).filter({ hasText: 'PR #10004702' }).last()).toBeFocused();

  // Escape closes the answer of a decision.
  await row.focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('details-approve').last().focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  const result = page.getByTestId('result-dialog');
  await expect(result).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(result).toHaveCount(0);
});

test.describe('at 1280 × 800', () => {
  test.use({ viewport: WIDE });

  test('the sort menu follows the arrows and Escape', async ({ page }) => {
    await janeOnList(page);
    const trigger = page.getByRole('button', { name: 'Sort: As listed' });
    await trigger.focus();
    await page.keyboard.press('Enter');
    await expect(trigger).toHaveAttribute('aria-expanded', 'true');
    // The keyboard goes to the order chosen now, and the arrows move through the others.
    await expect(page.getByRole('radio', { name: 'As listed' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('radio', { name: 'Newest first' })).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(page.getByRole('radio', { name: 'As listed' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(trigger).toHaveAttribute('aria-expanded', 'false');
    await expect(page.getByRole('radiogroup')).toHaveCount(0);
    await expect(trigger).toBeFocused();
  });

  test('Home, End, Page Up and Page Down move the selection; a tab starts on its first row; Back goes home', async ({
    page,
  }) => {
    await janeOnList(page);
    await expect(heading(page, 'PR APPROVALS')).toBeFocused();
    await expect(paneTitle(page)).toHaveText('PR #10004700');
    await selectedRow(page).focus();
    await page.keyboard.press('End');
    await expect(selectedRow(page)).toContainText('PR #10004729');
    // The seed's last PR has a details document that reports an error.
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await selectedRow(page).focus();
    await page.keyboard.press('Home');
    await expect(paneTitle(page)).toHaveText('PR #10004700');
    await page.keyboard.press('PageDown');
    await expect(paneTitle(page)).not.toHaveText('PR #10004700');
    await expect(paneTitle(page)).not.toHaveText('PR #10004701');
    await expect(selectedRow(page)).toBeFocused();
    await page.keyboard.press('PageUp');
    await expect(paneTitle(page)).toHaveText('PR #10004700');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(paneTitle(page)).toHaveText('PR #10004702');

    await page.getByRole('tab', { name: 'Approval History' }).click();
    const firstOfHistory = rows(page).first();
    await expect(firstOfHistory).toHaveAttribute('aria-current', 'true');
    await page.getByRole('tab', { name: 'PR Approvals' }).click();
    await expect(paneTitle(page)).toHaveText('PR #10004700');

    // The selections replaced the list's entry: one Back leaves the list.
    await page.goBack();
    await expect(page).toHaveTitle('Home – Velquor');
  });
});
