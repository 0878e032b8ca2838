/*
 * Follows decisions on PRs through the running app: approvals from the details and by swipe, a
 * refusal by the ERP, and a notified PR that is only viewed. The tests sign in as Jane, set up
 * notifications or faults through `control`, act in the page, then compare the list, the badge or
 * the recorded decisions. Waits for a response are created before the tap that causes it, since a
 * later wait could miss a quick answer.
 */
import { expect, test, type Page } from '@playwright/test';

import { control, signInAndRegister, users } from './gateway';
import { decisionsOf, detailsTitle, openTile, rows, swipeOpen } from './screens';

// The first test approves PR 10004705 and the second needs it waiting again, so neither may start
// from what the other left.
test.beforeEach(async ({ request }) => {
  await control.reset(request);
});

/**
 * The text is matched as a substring, so pass the whole number: "1000470" would match 10004705 and
 * 10004706 alike.
 */
const row = (page: Page, pr: string) => rows(page).filter({ hasText: `PR #${pr}` });
const result = (page: Page) => page.getByTestId('result-dialog').last();

/** Taps the banner of a PR notification sent now, which opens the PR's details. */
async function openFromBanner(page: Page, pr: string) {
  // Waiting for the number first keeps the tap off a banner that belongs to another item.
  const banner = page.getByTestId('push-banner').last();
  await expect(banner).toContainText(pr);
  await banner.click();
  await expect(detailsTitle(page)).toHaveText(`PR #${pr}`);
}

test('a decision on a notified PR leaves no stale row in the list under it', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signInAndRegister(page, users.jane);
  await openTile(page, 'tile-pr');
  // Proves the row was there, so that its absence at the end means it was removed.
  await expect(row(page, '10004705')).toHaveCount(1);

  await control.notify(request, 'jdoe', 'Request', '0010004705');
  await openFromBanner(page, '10004705');
  await page.getByTestId('details-approve').last().click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(result(page)).toContainText('PR 10004705 approved');
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/PRAPI/RESTAdapter/PR/HDR'));
  await page.getByRole('button', { name: 'Close' }).click();
  await reloaded;
  // The neighbouring row is awaited first, because a count of 0 would also hold for a list that is
  // still empty.
  await expect(row(page, '10004706')).toHaveCount(1);
  await expect(row(page, '10004705')).toHaveCount(0);
});

test('a notified PR viewed before its events arrive is no longer unread', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signInAndRegister(page, users.jane);
  // The notification adds one event to these 3; the same 3 at the end shows that viewing the PR
  // removed it.
  await expect(page.getByTestId('home-badge').last()).toHaveText('3');
  await control.notify(request, 'jdoe', 'Request', '0010004705');
  // The events the tap reloads come late, after the details are on the screen.
  await control.fault(request, { path: '/pushservice/events', delayMs: 2500 });
  // The method is checked because loading the events uses the same path.
  const deleted = page.waitForResponse(
    (r) => r.url().endsWith('/pushservice/events') && r.request().method() === 'DELETE',
  );
  await openFromBanner(page, '10004705');
  expect(await (await deleted).json()).toEqual({ deleted: 1 });
  await page.getByTestId('details-back').last().click();
  await expect(page.getByTestId('tile-pr').last()).toBeVisible();
  await expect(page.getByTestId('home-badge').last()).toHaveText('3');
});

test.describe('the ERP refusing a decision with a body code', () => {
  // These codes travel in the response body, not as the HTTP status.
  for (const [code, message] of [
    [404, 'PR 10004701 was not found.'],
    [500, 'The ERP could not record it.'],
  ] as const) {
    test(`${code}: its message, and the list loaded again`, async ({ page, request }) => {
      await page.goto('/');
      await signInAndRegister(page, users.jane);
      await openTile(page, 'tile-pr');
      await expect(row(page, '10004701')).toHaveCount(1);
      await control.fault(request, { path: '/PRAPI/RESTAdapter/PRAPPREJ', code, message });
      await swipeOpen(page, row(page, '10004701'));
      await page.getByTestId('swipe-approve').first().click();
      // Set up before "Yes", as the reload must come while the result dialog is still open.
      const reloaded = page.waitForResponse((r) => r.url().endsWith('/PRAPI/RESTAdapter/PR/HDR'));
      await page.getByRole('button', { name: 'Yes' }).click();
      await expect(result(page)).toContainText(message);
      await reloaded;
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      expect(await decisionsOf(page, '10004701')).toEqual([]);
    });
  }
});

test('a double click on Approve with a stored comment approves once, and says so', async ({
  page,
}) => {
  await page.goto('/');
  await signInAndRegister(page, users.jane);
  await openTile(page, 'tile-pr');
  await row(page, '10004703').click();
  await expect(detailsTitle(page)).toHaveText('PR #10004703');
  await page.getByTestId('details-reject').last().click();
  await page.getByTestId('comment-field').last().fill('Checked with finance');
  // Leaving the field keeps the text as the stored comment.
  await page
    .getByTestId('comment-dialog-area')
    .last()
    .click({ position: { x: 20, y: 20 } });
  // The double click must not land on a dialog that is still closing.
  await expect(page.getByTestId('comment-dialog')).toHaveCount(0);
  await page.getByTestId('details-approve').last().dblclick();
  await expect(result(page)).toContainText('PR 10004703 approved');
  const recorded = await decisionsOf(page, '10004703');
  // One entry proves that the second click recorded nothing; its verdict is A although the comment
  // was typed through Reject.
  expect(recorded.map((d) => [d.verdict, d.comment])).toEqual([['A', 'Checked with finance']]);
  await expect(result(page)).not.toContainText('not waiting');
});
