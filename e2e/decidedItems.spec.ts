import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { control } from './gateway';
import { detailsTitle, janeOnList, rows } from './screens';

test.beforeEach(async ({ request }) => {
  await control.reset(request);
});

const WIDE = { width: 1280, height: 800 };
const PR_GONE = 'This PR is no longer waiting for your decision.';
const INVOICE_GONE = 'This invoice is no longer waiting for your decision.';
const paneTitle = (page: Page) => page.getByTestId('details-pane').getByTestId('details-id');

/** Jane approves a PR from its details on a phone's width. */
async function approve(page: Page, pr: string) {
  await rows(page)
    .filter({ hasText: `PR #${pr}` })
    .click();
  await page.getByTestId('details-approve').last().click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(rows(page).filter({ hasText: `PR #${pr}` })).toHaveCount(0);
}

test('a decided PR at its address: its details, no buttons, and the words why', async ({
  page,
}) => {
  await janeOnList(page);
  await approve(page, '10004700');

  await page.goto('/prs/10004700');
  await expect(detailsTitle(page)).toHaveText('PR #10004700');
  await expect(page.getByText(PR_GONE)).toBeVisible();
  await expect(page.getByTestId('details-approve')).toHaveCount(0);
  await expectAccessible(page, 'decided PR at its address');

  // A PR that is not Jane's at all: its list, and the same words.
  await page.goto('/prs/99999999');
  await expect(page.getByText(PR_GONE)).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
  await expect(page).toHaveTitle('PR Approvals – Velquor');

  await page.goto('/invoices/009999999999');
  await expect(page.getByText(INVOICE_GONE)).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
});

test.describe('beside the list', () => {
  test.use({ viewport: WIDE });

  test('a decided item named by ?item= is said so in the pane, not swapped for another', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await janeOnList(page);
    await approve(page, '10004700');
    await page.setViewportSize(WIDE);

    await page.goto('/prs?item=pr-10004700');
    const pane = page.getByTestId('details-pane');
    await expect(pane.getByText(PR_GONE)).toBeVisible();
    await expect(rows(page).filter({ hasText: 'PR #10004701' })).toBeVisible();
    await expect(page.locator('[data-testid="approval-row"][aria-current="true"]')).toHaveCount(0);
    await expect(page).toHaveURL(/\/prs\?item=pr-10004700$/);
    await expectAccessible(page, 'decided PR beside the list');

    // Choosing a row shows it as ever.
    await rows(page).filter({ hasText: 'PR #10004702' }).click();
    await expect(paneTitle(page)).toHaveText('PR #10004702');
    await expect(pane.getByText(PR_GONE)).toHaveCount(0);

    await page.goto('/prs/99999999');
    await expect(pane.getByText(PR_GONE)).toBeVisible();
    await expect(rows(page).first()).toBeVisible();

    await page.goto('/invoices?item=invoice-009999999999');
    await expect(pane.getByText(INVOICE_GONE)).toBeVisible();
  });
});
