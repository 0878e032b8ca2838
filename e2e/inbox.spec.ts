import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { control } from './gateway';
import { decisionsOf, janeOnList, openTile, rows, signInAlex } from './screens';

// Decisions outlive the page that made them, and several tests approve the same PR numbers, so
// each one needs the demo data back in place.
test.beforeEach(async ({ request }) => {
  await control.reset(request);
});

const WIDE = { width: 1280, height: 800 };
const DECIDE = '/PRAPI/RESTAdapter/PRAPPREJ';
const check = (page: Page, id: string) => page.getByRole('checkbox', { name: `Select ${id}` });
/**
 * The anchor and the trailing space make the whole number match: "PR #10004700 " can't be found in
 * the middle of another line, nor at the start of a longer number.
 */
const summaryLine = (page: Page, id: string) =>
  page.getByTestId('batch-summary-lines').getByText(new RegExp(`^${id} `));

test.describe('at 1280 × 800', () => {
  test.use({ viewport: WIDE });

  test('approving several at once: every outcome in one summary, each approved item decided once', async ({
    page,
    browser,
    request,
  }) => {
    // What each item meets, in the order the batch sends them.
    const table = [
      { pr: '10004700', fault: { status: 500 }, outcome: /^PR #10004700 failed: Error 1/ },
      { pr: '10004701', fault: null, outcome: /^PR #10004701 approved: PR 10004701 approved/ },
      { pr: '10004702', decidedElsewhere: true, outcome: /^PR #10004702 refused: / },
      {
        pr: '10004703',
        fault: { code: 500, message: 'ERP busy' },
        outcome: /^PR #10004703 failed: /,
      },
      { pr: '10004704', fault: null, outcome: /^PR #10004704 approved: / },
    ];
    await janeOnList(page);
    for (const row of table) await check(page, `PR #${row.pr}`).click();
    await expect(page.getByRole('button', { name: 'Approve selected (5)' })).toBeVisible();

    // Jane on another device decides one of them first.
    const other = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const phone = await other.newPage();
    await janeOnList(phone);
    await rows(phone).filter({ hasText: 'PR #10004702' }).click();
    await phone.getByTestId('details-approve').last().click();
    await phone.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(phone.getByTestId('result-dialog')).toBeVisible();
    await other.close();

    // Faults act on the decision requests in turn: the first, then the fourth.
    await control.fault(request, { path: DECIDE, status: 500 });
    await control.fault(request, { path: DECIDE, status: 503, skip: 2 });

    await page.getByRole('button', { name: 'Approve selected (5)' }).click();
    await expect(page.getByTestId('batch-confirm-dialog')).toContainText('Approve 5 items?');
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(page.getByTestId('batch-summary-dialog')).toContainText(
      '2 approved, 1 refused, 2 failed',
    );
    // No alert of its own for each failure: the summary tells them.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    for (const row of table)
      await expect(summaryLine(page, `PR #${row.pr}`)).toHaveText(row.outcome);
    await expectAccessible(page, 'batch summary');
    await page.getByRole('button', { name: 'Close', exact: true }).click();

    for (const row of table) {
      const recorded = await decisionsOf(page, row.pr);
      const approvedHere = String(row.outcome).includes('approved');
      expect(recorded, row.pr).toHaveLength(approvedHere || row.decidedElsewhere ? 1 : 0);
    }
    // The approved and the refused leave the list; the failed stay, still checked.
    await expect(rows(page).filter({ hasText: 'PR #10004701' })).toHaveCount(0);
    await expect(rows(page).filter({ hasText: 'PR #10004702' })).toHaveCount(0);
    await expect(check(page, 'PR #10004700')).toBeChecked();
    await expect(check(page, 'PR #10004703')).toBeChecked();
    await expect(page.getByRole('button', { name: 'Approve selected (2)' })).toBeVisible();
  });

  test('sorting: by amount and date, search within the order, kept per tab', async ({ page }) => {
    await janeOnList(page);
    await expect(page.getByTestId('list-count').last()).toHaveText('30 items');
    const amounts = async () =>
      (await rows(page).allInnerTexts())
        .slice(0, 5)
        .map((t) => Number(/USD ([\d,.]+)/.exec(t)![1]!.replace(/,/g, '')));
    await page.getByRole('button', { name: 'Sort: As listed' }).click();
    await page.getByRole('radio', { name: 'Amount: highest first' }).click();
    const high = await amounts();
    expect(high).toEqual([...high].sort((a, b) => b - a));
    await expectAccessible(page, 'sorted list');

    await page.getByTestId('search-field').last().fill('network');
    await page.getByTestId('search-field').last().press('Enter');
    // The list follows the field a frame after it paints: wait for it to narrow.
    await expect(page.getByTestId('list-count').last()).not.toHaveText('30 items');
    expect(
      Number((await page.getByTestId('list-count').last().innerText()).split(' ')[0]),
    ).toBeLessThan(30);
    const found = await amounts();
    expect(found).toEqual([...found].sort((a, b) => b - a));
    await page.getByTestId('search-field').last().fill('');
    await page.getByTestId('search-field').last().press('Enter');

    // Another tab keeps its own order; the first keeps its choice on coming back.
    await page.getByRole('tab', { name: 'Approval History' }).click();
    await expect(page.getByRole('button', { name: 'Sort: As listed' })).toBeVisible();
    await page.getByTestId('navbar-home').last().click();
    await openTile(page, 'tile-pr');
    await expect(page.getByRole('button', { name: 'Sort: Amount: highest first' })).toBeVisible();
  });

  test("a list in view gains what arrives: Jane approves, Alex's open list shows the PR without a tap", async ({
    page,
    browser,
  }) => {
    await page.goto('/');
    await signInAlex(page);
    await expect(page.getByTestId('tile-pr').last()).toBeVisible();
    await openTile(page, 'tile-pr');
    await expect(rows(page).first()).toBeVisible();
    await expect(rows(page).filter({ hasText: 'PR #10004706' })).toHaveCount(0);
    // Alex reads a PR of his own choosing: a first row chosen by nobody would follow the
    // arrival into the details beside the list, and reading it there clears its mark.
    await rows(page).first().click();

    const janes = await browser.newContext({ viewport: WIDE });
    const jane = await janes.newPage();
    await janeOnList(jane);
    await rows(jane).filter({ hasText: 'PR #10004706' }).click();
    await jane.getByTestId('details-pane').getByTestId('details-approve').click();
    await jane.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(jane.getByTestId('result-dialog')).toContainText('sent to asmith');
    await janes.close();

    await expect(rows(page).filter({ hasText: 'PR #10004706' })).toHaveCount(1, {
      timeout: 10_000,
    });
    await expect(
      rows(page).filter({ hasText: 'PR #10004706' }).getByTestId('unread-mark'),
    ).toHaveCount(1);
  });
});

test("on a phone's width once turned on: a long press checks rows, home counts what is pending", async ({
  page,
}) => {
  await janeOnList(page);
  // Off by default: the list as it always was.
  await expect(page.getByTestId('inbox-toolbar')).toHaveCount(0);
  await page.getByTestId('navbar-settings').last().click();
  await page.getByRole('switch', { name: 'Inbox tools' }).click();
  await page.getByTestId('navbar-home').last().click();
  await expect(page.getByTestId('tile-pr').last()).toContainText('30 pending');

  await openTile(page, 'tile-pr');
  await expect(page.getByTestId('list-count').last()).toHaveText('30 items');
  const first = rows(page).filter({ hasText: 'PR #10004705' }).last();
  const box = (await first.boundingBox())!;
  // A long press made by hand: the pointer goes down inside the row, at half its height, and stays
  // still for 800 ms before it is released. A plain click would have no such hold.
  await page.mouse.move(box.x + 100, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  await expect(page.getByRole('button', { name: 'Approve selected (1)' })).toBeVisible();
  // With one row already checked, a short click checks this row as well instead of opening its
  // details, as the count of 2 below shows.
  await rows(page).filter({ hasText: 'PR #10004706' }).last().click();
  await page.getByRole('button', { name: 'Approve selected (2)' }).click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByTestId('batch-summary-dialog')).toContainText('2 approved');
  await page.screenshot({ path: '/tmp/velq/shots/phoneBatch.png' });
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  // 30 items less the 2 approved. The home tile must later arrive at the same 28.
  await expect(page.getByTestId('list-count').last()).toHaveText('28 items');
  expect(await decisionsOf(page, '10004705')).toHaveLength(1);
  expect(await decisionsOf(page, '10004706')).toHaveLength(1);
  await page.getByTestId('navbar-home').last().click();
  await expect(page.getByTestId('tile-pr').last()).toContainText('28 pending');
});

test("on a phone's width once turned on: the list sorts, and gains what arrives without a tap", async ({
  page,
  browser,
}) => {
  // Two sign-ins, one with a second factor.
  test.setTimeout(60_000);
  await page.goto('/');
  await signInAlex(page);
  await expect(page.getByTestId('tile-pr').last()).toBeVisible();
  await page.getByTestId('navbar-settings').last().click();
  await page.getByRole('switch', { name: 'Inbox tools' }).click();
  await page.getByTestId('navbar-home').last().click();
  await openTile(page, 'tile-pr');
  const count = page.getByTestId('list-count').last();
  // Waits until the label holds a number, singular or plural, because the next line reads it just
  // once, without retrying.
  await expect(count).toHaveText(/^\d+ items?$/);
  const before = Number((await count.innerText()).split(' ')[0]);
  await page.getByRole('button', { name: 'Sort: As listed' }).last().click();
  await page.getByRole('radio', { name: 'Amount: lowest first' }).click();
  await expect(page.getByRole('button', { name: 'Sort: Amount: lowest first' })).toBeVisible();
  // Takes the last `before` rows, so rows matched earlier in the document are left out. Any
  // three-letter currency is accepted and amounts are compared as bare numbers, without
  // conversion. "PR #10004707" can't be mistaken for an amount, having only two capitals and a
  // "#".
  const amounts = async () =>
    (await rows(page).allInnerTexts())
      .slice(-before)
      .map((t) => Number(/[A-Z]{3} ([\d,.]+)/.exec(t)![1]!.replace(/,/g, '')));
  const sorted = await amounts();
  expect(sorted).toEqual([...sorted].sort((a, b) => a - b));

  // Jane, on her own phone, approves a PR whose next approver is Alex.
  const janes = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const jane = await janes.newPage();
  await janeOnList(jane);
  await rows(jane).filter({ hasText: 'PR #10004707' }).last().click();
  await jane.getByTestId('details-approve').last().click();
  await jane.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(jane.getByTestId('result-dialog')).toContainText('sent to asmith');
  await janes.close();

  // One more than the count read before Jane's approval: 12 items would become 13. The count is
  // checked first, then that the newcomer is the PR she approved.
  await expect(count).toHaveText(`${before + 1} items`, { timeout: 10_000 });
  await expect(rows(page).filter({ hasText: 'PR #10004707' }).last()).toBeVisible();
});

test.describe('with touch', () => {
  test.use({ hasTouch: true });

  test("on a phone's width a touch long press checks the pressed row", async ({ page }) => {
    await janeOnList(page);
    await page.getByTestId('navbar-settings').last().click();
    await page.getByRole('switch', { name: 'Inbox tools' }).click();
    await page.getByTestId('navbar-home').last().click();
    await openTile(page, 'tile-pr');
    const row = rows(page).filter({ hasText: 'PR #10004705' }).last();
    const box = (await row.boundingBox())!;
    const at = { x: box.x + 100, y: box.y + box.height / 2 };
    const touch = await page.context().newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    // Held until the check mode opens, then lifted.
    await expect(page.getByRole('button', { name: /^Approve selected/ })).toBeVisible();
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(check(page, 'PR #10004705')).toBeChecked();
    await expect(page.getByRole('button', { name: 'Approve selected (1)' })).toBeVisible();
    // A tap then checks another, as a press does while checking.
    await rows(page).filter({ hasText: 'PR #10004706' }).last().tap();
    await expect(page.getByRole('button', { name: 'Approve selected (2)' })).toBeVisible();
  });
});

test.describe('checks per tab', () => {
  test.use({ viewport: WIDE });

  test('a batch holds the checked rows of the tab in view; the other tabs keep theirs', async ({
    page,
  }) => {
    await janeOnList(page, 'tile-all-pending');
    await page.getByRole('tab', { name: 'PRs' }).click();
    await check(page, 'PR #10004700').click();
    await check(page, 'PR #10004701').click();
    await expect(page.getByRole('button', { name: 'Approve selected (2)' })).toBeVisible();

    await page.getByRole('tab', { name: 'All' }).click();
    await expect(check(page, 'PR #10004700')).not.toBeChecked();
    await expect(page.getByRole('button', { name: /^Approve selected/ })).toHaveCount(0);
    await check(page, 'PR #10004702').click();
    await page.getByRole('button', { name: 'Approve selected (1)' }).click();
    await expect(page.getByTestId('batch-confirm-dialog')).toContainText('Approve 1 item?');
    await page.getByRole('button', { name: 'No', exact: true }).click();

    await page.getByRole('tab', { name: 'PRs' }).click();
    await expect(check(page, 'PR #10004700')).toBeChecked();
    await expect(check(page, 'PR #10004702')).not.toBeChecked();
    await page.getByRole('button', { name: 'Approve selected (2)' }).click();
    await expect(page.getByTestId('batch-confirm-dialog')).toContainText('Approve 2 items?');
  });
});
