import { expect, test } from '@playwright/test';

import { control, signInAndRegister, users } from './gateway';
import { decisionsOf, rows, signInAlex, swipeOpen } from './screens';

test.beforeEach(async ({ request }) => {
  await control.reset(request);
});

test('jdoe finds a PR by its number in lower case, swipes it open and approves it', async ({
  page,
}) => {
  await page.goto('/');
  await signInAndRegister(page, users.jane);
  await page.getByTestId('tile-pr').last().click();
  await expect(rows(page).first()).toBeVisible();
  // The demo data's unread events mark their rows, with or without leading zeros.
  await expect(
    rows(page).filter({ hasText: 'PR #10004700' }).getByTestId('unread-mark'),
  ).toBeVisible();
  // The unmarked neighbour shows that the mark belongs to single rows and isn't drawn on all of
  // them.
  await expect(
    rows(page).filter({ hasText: 'PR #10004701' }).getByTestId('unread-mark'),
  ).toHaveCount(0);
  await page.screenshot({ path: 'test-results/pr-list.png' });

  await page.getByTestId('search-field').last().fill('pr #10004703');
  // Waits for the search to take effect; until then `first()` could be a different PR, and the
  // swipe would open the wrong row.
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
  // The search is still active, so the list is empty as soon as the approved PR leaves it.
  await expect(rows(page)).toHaveCount(0);
});

test('the approved PR reaches asmith, unread, in his pending list', async ({ page, browser }) => {
  await page.goto('/');
  await signInAndRegister(page, users.jane);
  await page.getByTestId('tile-pr').last().click();
  await page.getByTestId('search-field').last().fill('10004705');
  // The list follows the field a frame after it paints: wait for it to narrow.
  await expect(rows(page)).toHaveCount(1);
  await swipeOpen(page, rows(page).first());
  await page.getByTestId('swipe-approve').first().click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByTestId('result-dialog')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();

  // Alex on his own device. After a sign-out and his sign-in on Jane's page, headless
  // Chromium at times delivered no mouse input to that page at all (the sign-out itself is
  // tested on its own).
  const alexs = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const alex = await alexs.newPage();
    await alex.goto('/');
    await signInAlex(alex);
    // His badge counts the new event once home is his.
    await expect(alex.getByTestId('home-badge').last()).toBeVisible();
    await alex.getByTestId('tile-pr').last().click();
    const row = rows(alex).filter({ hasText: 'PR #10004705' });
    await expect(row).toHaveCount(1);
    await expect(row.getByTestId('unread-mark')).toBeVisible();
  } finally {
    await alexs.close();
  }
});

test('an invoice is rejected from "All pending" with exactly the typed comment', async ({
  page,
}) => {
  await page.goto('/');
  await signInAndRegister(page, users.jane);
  await page.getByTestId('tile-all-pending').last().click();
  // The tab is picked by its position; the request to `/INVAPPREJ` further down confirms that its
  // rows are invoices.
  await page.getByTestId('tab-2').last().click();
  const row = rows(page).first();
  await expect(row).toBeVisible();
  await swipeOpen(page, row);
  await page.getByTestId('swipe-reject').first().click();
  // The colon, the long dash and the mixed case would reveal any trimming, escaping or encoding
  // trouble between the field and the record.
  const comment = 'Wrong cost centre: 4711 — please re-issue';
  await page.getByTestId('comment-field').fill(comment);
  await page.screenshot({ path: 'test-results/invoice-comment.png' });
  // Listening starts before Enter sends the form, so a fast request can't be missed.
  const sent = page.waitForRequest((r) => r.url().endsWith('/INVAPPREJ'));
  await page.getByTestId('comment-field').press('Enter');
  const body = (await sent).postDataJSON() as { INVOICE_KEY: string; IT_COMM: unknown };
  // Checks the comment as it leaves the page; the check on the recorded decision further down
  // covers what became of it. "R" is the verdict for a rejection in both places.
  expect(body).toMatchObject({ APPR_REJ: 'R', IT_COMM: { item: { COMMENT_LINE: comment } } });
  await expect(page.getByTestId('result-dialog')).toBeVisible();
  // The ERP recorded exactly the typed comment, once.
  expect(await decisionsOf(page, body.INVOICE_KEY)).toMatchObject([
    { approver: 'jdoe', verdict: 'R', comment },
  ]);
});

test('a decision answered 503 shows the error alert and leaves the row in place', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signInAndRegister(page, users.jane);
  await page.getByTestId('tile-pr').last().click();
  const row = rows(page).filter({ hasText: 'PR #10004700' });
  await expect(row).toHaveCount(1);
  // Set before the swipe, so the approval meets it. With `times: 3` a repeated request would get
  // 503 as well, and a retry couldn't quietly turn the failure into a success.
  await control.fault(request, { path: '/PRAPI/RESTAdapter/PRAPPREJ', status: 503, times: 3 });
  await swipeOpen(page, row);
  await page.getByTestId('swipe-approve').first().click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Error 13')).toBeVisible();
  // These checks come after the alert is visible. Earlier, a count of zero would pass simply
  // because no answer had come yet.
  await expect(page.getByTestId('result-dialog')).toHaveCount(0);
  await expect(rows(page).filter({ hasText: 'PR #10004700' })).toHaveCount(1);
  // The row must also leave its loading state, so that it can be used again after the failure.
  await expect(page.getByTestId('approval-row-loading')).toHaveCount(0);
});

test('the history tab shows its rows without swipe buttons or ">"', async ({ page }) => {
  await page.goto('/');
  await signInAndRegister(page, users.jane);
  await page.getByTestId('tile-pr').last().click();
  await page.getByTestId('tab-1').last().click();
  // A row has to be there first: on an empty list both zero counts below would pass without
  // proving anything.
  await expect(rows(page).first()).toBeVisible();
  await expect(page.getByTestId('swipe-approve')).toHaveCount(0);
  // Text is matched by substring, so a ">" inside longer text anywhere on the page would fail this
  // too.
  await expect(page.getByText('>')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/pr-history.png' });
});

test('a list that takes its time shows the loader, and the web has a reload control', async ({
  page,
}) => {
  // The pending PRs' requests wait until the test lets each go.
  let release: () => void = () => undefined;
  let held = 0;
  await page.route('**/PRAPI/RESTAdapter/PR/HDR', async (route) => {
    held += 1;
    await new Promise<void>((go) => (release = go));
    await route.continue();
  });
  await page.goto('/');
  await signInAndRegister(page, users.jane);
  await page.getByTestId('tile-pr').last().click();
  const loader = page.getByTestId('approval-list').last().getByRole('progressbar');
  await expect(loader).toBeVisible();
  await expect.poll(() => held).toBeGreaterThan(0);
  release();
  await expect(rows(page).first()).toBeVisible();
  await expect(loader).toHaveCount(0);

  const before = held;
  await page.getByRole('button', { name: 'Reload the list' }).last().click();
  await expect(loader).toBeVisible();
  await expect.poll(() => held).toBeGreaterThan(before);
  release();
  await expect(loader).toHaveCount(0);
  await expect(rows(page).first()).toBeVisible();
});
