import { expect, test } from '@playwright/test';

import { control, signInAndRegister, users } from './gateway';
import {
  decisionsOf,
  approveFromList,
  janeApproves,
  detailsTitle,
  onSignInScene,
  openTile,
  rows,
  signInAlex,
} from './screens';
import { expectNoSecretLeft, watch } from './secrets';

const viewports = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

test.beforeEach(async ({ request }) => {
  await control.reset(request);
});

for (const viewport of viewports) {
  test.describe(`at the ${viewport.name} viewport`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('jdoe: badge, search, a PR approved from the list, an invoice rejected from its details with its document opened, logout', async ({
      page,
      context,
    }) => {
      const seen = await watch(page);
      await page.goto('/');
      await signInAndRegister(page, users.jane);
      // The demo data leave her three unread events.
      await expect(page.getByTestId('home-badge').last()).toHaveText('3');
      await page.screenshot({ path: `test-results/journey-${viewport.name}-jdoe-home.png` });

      await approveFromList(page, '10004703');
      expect(await decisionsOf(page, '10004703')).toMatchObject([{ approver: 'jdoe' }]);

      await page.getByTestId('navbar-home').last().click();
      await openTile(page, 'tile-invoice');
      const row = rows(page).first();
      const id = (await row.textContent())!.match(/PO #(\d{10})/)![1]!;
      await row.click();
      await expect(detailsTitle(page)).toHaveText(`PO #${id}`);
      const tab = context.waitForEvent('page');
      await page.getByRole('button', { name: 'VIEW ATTACHMENTS' }).last().click();
      const documentTab = await tab;
      expect(
        await documentTab.evaluate(async () =>
          (await fetch(location.href)).headers.get('content-type'),
        ),
      ).toBe('application/pdf');
      await documentTab.close();

      await page.getByRole('button', { name: 'Reject' }).last().click();
      await page.getByTestId('comment-field').fill('Not ordered by us');
      const sent = page.waitForRequest((r) => r.url().endsWith('/INVAPPREJ'));
      // From 900 wide the comment is a dialog with its own Send (Enter starts a new line);
      // on a phone's bar the return key sends.
      if (viewport.width >= 900)
        await page.getByRole('button', { name: 'Send', exact: true }).click();
      else await page.getByTestId('comment-field').press('Enter');
      const key = ((await sent).postDataJSON() as { INVOICE_KEY: string }).INVOICE_KEY;
      await expect(page.getByTestId('result-dialog')).toContainText(`Invoice ${key} rejected.`);
      await page.screenshot({ path: `test-results/journey-${viewport.name}-jdoe-rejected.png` });
      await page.getByRole('button', { name: 'Close' }).click();
      expect(await decisionsOf(page, key)).toMatchObject([
        { approver: 'jdoe', comment: 'Not ordered by us' },
      ]);

      await page.getByTestId('navbar-settings').last().click();
      await page.getByTestId('logout').click();
      await expect(onSignInScene(page)).toBeVisible();
      await expectNoSecretLeft(page, seen, [users.jane.password]);
    });

    test('asmith: second factor, the banner of jdoe approval, opened and approved', async ({
      page,
      browser,
    }) => {
      const seen = await watch(page);
      await page.goto('/');
      const registered = page.waitForResponse(
        (r) => r.url().endsWith('/pushservice/devices') && r.request().method() === 'POST',
      );
      await signInAlex(page);
      await registered;
      await expect(page.getByTestId('tile-pr').last()).toBeVisible();

      await janeApproves(browser, viewport, '10004705');
      const banner = page.getByTestId('push-banner');
      await expect(banner).toContainText('PR #10004705');
      await page.screenshot({ path: `test-results/journey-${viewport.name}-asmith-banner.png` });
      await banner.click();
      await expect(detailsTitle(page)).toHaveText('PR #10004705');
      await page.getByRole('button', { name: 'Approve' }).last().click();
      await page.getByRole('button', { name: 'Yes' }).click();
      await expect(page.getByTestId('result-dialog')).toContainText('PR 10004705 approved');
      await page.getByRole('button', { name: 'Close' }).click();
      await expect(page.getByTestId('result-dialog')).toHaveCount(0);
      expect(await decisionsOf(page, '10004705')).toMatchObject([
        { approver: 'jdoe' },
        { approver: 'asmith' },
      ]);
      await expectNoSecretLeft(page, seen, [users.alex.password, users.alex.code]);
    });
  });
}
