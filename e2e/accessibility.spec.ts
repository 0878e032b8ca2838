import { writeFileSync } from 'node:fs';

import { expect, test } from '@playwright/test';

import { contrastFindings, expectAccessible } from './axe';
import { control, signInAndRegister, users } from './gateway';
import {
  decisionsOf,
  detailsTitle,
  onSignInScene,
  openTile,
  rows,
  signInAlex,
  swipeOpen,
  tabTo,
} from './screens';

// Each axe run reads the whole page: a few seconds per screen.
test.describe.configure({ timeout: 60_000 });

test.beforeEach(async ({ request }) => {
  await control.reset(request);
});

test.afterAll(() => {
  // The contrast findings of the fixed colour table, for the README.
  writeFileSync('test-results/a11y-contrast.json', JSON.stringify(contrastFindings, null, 2));
});

test('sign-in, home, settings and the second-factor page pass axe', async ({ page }) => {
  await page.goto('/');
  await expect(onSignInScene(page)).toBeVisible();
  await expectAccessible(page, 'sign-in');
  await signInAlex(page);
  await expect(page.getByTestId('tile-pr').last()).toBeVisible();
  await expectAccessible(page, 'home');
  await page.getByTestId('navbar-settings').last().click();
  await expect(page.getByTestId('logout')).toBeVisible();
  await expectAccessible(page, 'settings');
});

test('the PR list tabs, an open row and each dialog of a decision pass axe', async ({ page }) => {
  await page.goto('/');
  await signInAndRegister(page, users.jane);
  await openTile(page, 'tile-pr');
  await expect(rows(page).first()).toBeVisible();
  await expectAccessible(page, 'pr-pending');
  await page.getByTestId('tab-1').last().click();
  await expect(rows(page).first()).toBeVisible();
  await expectAccessible(page, 'pr-history');
  await page.getByTestId('tab-0').last().click();

  const row = rows(page).filter({ hasText: 'PR #10004703' });
  await swipeOpen(page, row);
  await expect(page.getByTestId('swipe-approve').first()).toBeVisible();
  await expectAccessible(page, 'row-open');
  await page.getByTestId('swipe-approve').first().click();
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
  await expectAccessible(page, 'confirm-dialog');
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByTestId('result-dialog')).toBeVisible();
  await expectAccessible(page, 'result-dialog');
  await page.getByRole('button', { name: 'Close' }).click();

  await swipeOpen(page, rows(page).filter({ hasText: 'PR #10004704' }));
  await page.getByTestId('swipe-reject').first().click();
  await expect(page.getByTestId('comment-field')).toBeFocused();
  await expectAccessible(page, 'comment-dialog');
  await page.getByTestId('comment-field').press('Escape');
  await expect(page.getByTestId('comment-dialog')).toHaveCount(0);
});

test('the invoice and combined list tabs pass axe', async ({ page }) => {
  await page.goto('/');
  await signInAndRegister(page, users.jane);
  await openTile(page, 'tile-invoice');
  await expect(rows(page).first()).toBeVisible();
  await expectAccessible(page, 'invoice-pending');
  await page.getByTestId('navbar-home').last().click();
  await openTile(page, 'tile-all-pending');
  for (const tab of ['tab-0', 'tab-1', 'tab-2']) {
    await page.getByTestId(tab).last().click();
    // The invoice scene stays beneath: the rows of the newest list.
    await expect(
      page.getByTestId('approval-list').last().getByTestId('approval-row').first(),
    ).toBeVisible();
    await expectAccessible(page, `all-pending-${tab}`);
  }
});

test('both PR details views, the attachment picker and the error alert pass axe', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signInAndRegister(page, users.jane);
  await openTile(page, 'tile-pr');
  await rows(page).filter({ hasText: 'PR #10004700' }).click();
  await expect(detailsTitle(page)).toHaveText('PR #10004700');
  await expect(page.getByText('SHORT DESCRIPTION:')).toBeVisible();
  await expectAccessible(page, 'pr-details-short');
  await page.getByRole('button', { name: 'More Info' }).last().click();
  await expect(page.getByText('REQUESTOR:')).toBeVisible();
  await expectAccessible(page, 'pr-details-full');
  await page.getByRole('button', { name: 'VIEW ATTACHMENTS' }).last().click();
  await expect(page.getByTestId('attachment-picker')).toBeVisible();
  await expectAccessible(page, 'attachment-picker');
  await page.getByRole('button', { name: 'Close' }).click();

  await page.getByTestId('details-back').last().click();
  await control.fault(request, { path: '/PRAPI/RESTAdapter/PR/ITM/10004701', status: 503 });
  await rows(page).filter({ hasText: 'PR #10004701' }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await expectAccessible(page, 'error-alert');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('both invoice details views pass axe', async ({ page }) => {
  await page.goto('/');
  await signInAndRegister(page, users.jane);
  await openTile(page, 'tile-invoice');
  await rows(page).first().click();
  await expect(detailsTitle(page)).toBeVisible();
  await expectAccessible(page, 'invoice-details-short');
  await page.getByRole('button', { name: 'More Info' }).last().click();
  await expect(page.getByText('NET AMOUNT:')).toBeVisible();
  await expectAccessible(page, 'invoice-details-full');
});

test('the keyboard alone decides from the list and from the details', async ({ page }) => {
  await page.goto('/');
  await signInAndRegister(page, users.jane);
  await expect(page.getByTestId('tile-pr').last()).toBeVisible();
  await tabTo(page, page.getByTestId('tile-pr').last());
  await expect(async () => {
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('approval-list').last()).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });

  // A row's buttons without the swipe: Shift+F10, then Tab.
  const row = rows(page).filter({ hasText: 'PR #10004703' });
  await tabTo(page, row);
  await page.keyboard.press('Shift+F10');
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('swipe-approve').first()).toBeFocused();
  await page.screenshot({ path: 'test-results/a11y-keyboard-row-open.png' });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Yes' })).toBeFocused();
  // Escape is the dialog's "No": nothing is sent, the row stays.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  await expect(row).toHaveCount(1);
  expect(await decisionsOf(page, '10004703')).toEqual([]);
  // The keyboard is back on the button it left.
  await expect(page.getByTestId('swipe-approve').first()).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('swipe-reject').first()).toBeFocused();
  await page.keyboard.press('Space');
  await expect(page.getByTestId('comment-field')).toBeFocused();
  await page.keyboard.type('Keyboard only');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('result-dialog')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Close' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('result-dialog')).toHaveCount(0);
  await expect(row).toHaveCount(0);
  expect(await decisionsOf(page, '10004703')).toMatchObject([{ approver: 'jdoe' }]);

  // The details: Space opens the row, Enter the views and the decision.
  const other = rows(page).filter({ hasText: 'PR #10004702' });
  await tabTo(page, other);
  await page.keyboard.press('Space');
  await expect(detailsTitle(page)).toHaveText('PR #10004702');
  await tabTo(page, page.getByRole('button', { name: 'More Info' }).last());
  await page.keyboard.press('Enter');
  await expect(page.getByText('REQUESTOR:')).toBeVisible();
  await tabTo(page, page.getByTestId('details-approve').last());
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('result-dialog')).toContainText('PR 10004702 approved');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('approval-list').last()).toBeVisible();
  expect(await decisionsOf(page, '10004702')).toHaveLength(1);
});
