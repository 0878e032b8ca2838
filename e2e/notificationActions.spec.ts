import { expect, test } from '@playwright/test';

import { control, signInAndRegister, users } from './gateway';
import { decisionsOf, janeApproves, openTile, rows, signInAlex } from './screens';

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

    test("asmith approves jdoe's PR from its banner: named by title and amount, confirmed, one decision, the list reloaded", async ({
      page,
      browser,
    }) => {
      await page.goto('/');
      const registered = page.waitForResponse(
        (r) => r.url().endsWith('/pushservice/devices') && r.request().method() === 'POST',
      );
      await signInAlex(page);
      await registered;
      await openTile(page, 'tile-pr');

      await janeApproves(browser, viewport, '10004705');
      const banner = page.getByTestId('push-banner');
      await expect(banner).toContainText('PR #10004705 waits for your approval');
      // The item's description, amount and requester, as the list writes them.
      const body = (await banner.textContent())!.replace(
        'PR #10004705 waits for your approval',
        '',
      );
      const [description, amount, requester] = body.split(' · ');
      expect(description).not.toBe('');
      expect(amount).toMatch(/^USD \d{1,3}(,\d{3})*(\.\d+)?$/);
      expect(requester).not.toBe('');
      await page.screenshot({ path: `test-results/banner-approve-${viewport.name}.png` });

      // Both clicks of a double click: the banner goes with the first.
      await page.getByTestId('push-banner-approve').dblclick();
      await expect(page.getByTestId('confirm-box')).toHaveText(
        new RegExp(`^Approve PR #10004705, ${amount!.replace(/[.]/g, '\\.')}\\?`),
      );
      // The list loaded again once the ERP has answered.
      let answered = false;
      const decided = page.waitForResponse((r) => {
        answered ||= r.url().endsWith('/PRAPPREJ');
        return answered;
      });
      const reloaded = page.waitForRequest((r) => answered && r.url().endsWith('/PR/HDR'));
      await page.getByRole('button', { name: 'Yes' }).dblclick();
      await decided;
      await expect(page.getByTestId('result-dialog')).toContainText('PR 10004705 approved.');
      await reloaded;
      await page.getByRole('button', { name: 'Close' }).click();
      await expect(page.getByTestId('result-dialog')).toHaveCount(0);
      expect(await decisionsOf(page, '10004705')).toMatchObject([
        { approver: 'jdoe', verdict: 'A' },
        { approver: 'asmith', verdict: 'A' },
      ]);
      expect(await decisionsOf(page, '10004705')).toHaveLength(2);
      await expect(rows(page).filter({ hasText: 'PR #10004705' })).toHaveCount(0);
      await expect(rows(page).first()).toBeVisible();
    });

    test('a notification with only kind and number shows the generic text', async ({
      page,
      request,
    }) => {
      await page.goto('/');
      await signInAndRegister(page, users.jane);
      await control.notify(request, 'jdoe', 'Request', '0010004705');
      const banner = page.getByTestId('push-banner');
      await expect(banner).toHaveText('A PR waits for your approvalPR #10004705');
      await control.notify(request, 'jdoe', 'Invoice', '000005105600001');
      await expect(banner.last()).toHaveText(
        'An invoice waits for your approvalInvoice #5105600001',
      );
    });
  });
}
