import { writeFileSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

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

// Tests reuse the same PRs: 10004703 is approved in one and rejected in another, so without the
// reset the second would find it already decided.
test.beforeEach(async ({ request }) => {
  await control.reset(request);
});

// The findings gather in an array imported from the axe helper while the tests run, so they can be
// written only once the tests are done.
test.afterAll(() => {
  // The contrast findings of the fixed colour table, for the README.
  writeFileSync('test-results/a11y-contrast.json', JSON.stringify(contrastFindings, null, 2));
});

// Each screen as the app draws it, and with the darker colours a request for more contrast
// brings (then no colour pair may fall short).
for (const contrast of ['no-preference', 'more'] as const) {
  test.describe(`contrast: ${contrast}`, () => {
    test.use({ contrast });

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

    test('the PR list tabs, an open row and each dialog of a decision pass axe', async ({
      page,
    }) => {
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

    test('the split view, its sort menu, checked rows and the reject comment pass axe', async ({
      page,
    }) => {
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.goto('/');
      await signInAndRegister(page, users.jane);
      await openTile(page, 'tile-pr');
      await expect(page.getByTestId('details-pane').getByTestId('details-id')).toBeVisible();
      await page.getByRole('button', { name: 'Sort: As listed' }).click();
      await expectAccessible(page, 'split-sort-menu');
      await page.keyboard.press('Escape');
      await page.getByRole('checkbox', { name: 'Select PR #10004701' }).click();
      await expect(page.getByRole('button', { name: 'Approve selected (1)' })).toBeVisible();
      await expectAccessible(page, 'split-checked');
      await page.getByTestId('details-pane').getByTestId('details-reject').click();
      await expect(page.getByRole('dialog', { name: /^Reject PR/ })).toBeVisible();
      await expectAccessible(page, 'split-comment');
    });
  });
}

// One long session without the mouse: cancel an approval, reject the same PR with a comment, then
// approve another from its details. After each step it checks where the focus went as well as what
// was shown.
test('the keyboard alone decides from the list and from the details', async ({ page }) => {
  await page.goto('/');
  await signInAndRegister(page, users.jane);
  await expect(page.getByTestId('tile-pr').last()).toBeVisible();
  await tabTo(page, page.getByTestId('tile-pr').last());
  // Enter is pressed again until the list shows, one second for each try and ten seconds in all,
  // so a press that comes before the tile reacts doesn't fail the test.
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
  // The focus has to be on Yes before the test goes on; the Escape that follows then shows that
  // cancelling works even from the approving button.
  await expect(page.getByRole('button', { name: 'Yes' })).toBeFocused();
  // Escape is the dialog's "No": nothing is sent, the row stays.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  await expect(row).toHaveCount(1);
  // A row still in the list doesn't prove that nothing was sent, so the recorded decisions are
  // checked as well.
  expect(await decisionsOf(page, '10004703')).toEqual([]);
  // The keyboard is back on the button it left.
  await expect(page.getByTestId('swipe-approve').first()).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('swipe-reject').first()).toBeFocused();
  // Space presses the reject button here, where Enter pressed the approve button above, so both
  // activation keys are covered.
  await page.keyboard.press('Space');
  await expect(page.getByTestId('comment-field')).toBeFocused();
  // The text goes to whatever has the focus, so the check that the comment field is focused must
  // come first.
  await page.keyboard.type('Keyboard only');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('result-dialog')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Close' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('result-dialog')).toHaveCount(0);
  await expect(row).toHaveCount(0);
  // toMatchObject also compares the array's length, so this requires exactly one decision, and the
  // cancelled approval must have left none.
  expect(await decisionsOf(page, '10004703')).toMatchObject([{ approver: 'jdoe' }]);
  // The keyboard is on the row that took the decided one's place, not lost to the page.
  const focused = page.locator(':focus');
  // If the focus had fallen back to the body, no element would match :focus and this would fail.
  await expect(focused).toHaveAttribute('data-testid', 'approval-row');
  await expect(focused).not.toContainText('PR #10004703');

  // The details: Space opens the row, Enter the views and the decision.
  // Above the row that has the keyboard now.
  const other = rows(page).filter({ hasText: 'PR #10004702' });
  await tabTo(page, other, 60, 'Shift+Tab');
  await page.keyboard.press('Space');
  await expect(detailsTitle(page)).toHaveText('PR #10004702');
  await tabTo(page, page.getByRole('button', { name: 'More Info' }).last());
  await page.keyboard.press('Enter');
  await expect(page.getByText('REQUESTOR:')).toBeVisible();
  await tabTo(page, page.getByTestId('details-approve').last());
  // The first Enter opens the confirmation and the second presses Yes, which takes the focus when
  // that dialog opens.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('result-dialog')).toContainText('PR 10004702 approved');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('approval-list').last()).toBeVisible();
  // Exactly one entry: the two quick presses of Enter must not send the approval twice.
  expect(await decisionsOf(page, '10004702')).toHaveLength(1);
});

/** The accessible name of what has the keyboard now, or its test id. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    // Runs in the browser. The body is the active element when nothing has the focus, so a lost
    // focus appears in a walk as the name nothing and fails the comparison with the expected
    // names.
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'nothing';
    // The aria-label wins over the test id, and the text counts only when both are absent. An
    // empty label is kept as it is, because ?? passes over null and undefined only.
    return el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? el.textContent ?? '';
  });

/** The names Tab visits from where the keyboard is, `times` presses. */
async function tabWalk(page: Page, times: number, key = 'Tab') {
  // The starting element isn't recorded, only where each press lands: from Yes in a dialog of Yes
  // and No, four presses give No, Yes, No, Yes.
  const seen: string[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    seen.push(await focusedName(page));
  }
  return seen;
}

// Checks the focus trap of each overlay by walking further than it has stops. A walk that leaves
// the overlay brings in a foreign name.
test('the keyboard stays inside the picker, each dialog and the alert, and Escape leaves them', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signInAndRegister(page, users.jane);
  await openTile(page, 'tile-pr');
  await rows(page).filter({ hasText: 'PR #10004700' }).click();
  await expect(detailsTitle(page)).toHaveText('PR #10004700');

  // The picker over the details: Tab and Shift+Tab go round its rows and "Close" only, and
  // never reach the Approve button behind it.
  const attach = page.getByRole('button', { name: 'VIEW ATTACHMENTS' }).last();
  await tabTo(page, attach);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('attachment-picker')).toBeVisible();
  // The expected names are read from the open picker and not written out, so the test doesn't
  // depend on which attachments the PR has. Both sides are trimmed before they are compared.
  const pickerNames = new Set(
    [...(await page.getByTestId('attachment-row').allTextContents()), 'Close'].map((t) => t.trim()),
  );
  // The backward walk starts where the forward one ended. Keeping only the strays makes a failure
  // print the names that should not have been reached.
  const walked = [...(await tabWalk(page, 8)), ...(await tabWalk(page, 8, 'Shift+Tab'))];
  expect(walked.filter((n) => !pickerNames.has(n.trim()))).toEqual([]);
  await page.screenshot({ path: 'test-results/a11y-keyboard-picker.png' });
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('attachment-picker')).toHaveCount(0);
  await expect(attach).toBeFocused();
  // The Approve button lies behind the picker; a confirmation open now would mean that a key press
  // had got through to it.
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);

  // The confirmation: Yes and No only; Escape is No, and the keyboard is back on Approve.
  const approve = page.getByTestId('details-approve').last();
  await tabTo(page, approve);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Yes' })).toBeFocused();
  // Comparing sets ignores order and repeats but demands both buttons: a focus stuck on Yes fails
  // just as one that escapes does.
  expect(new Set(await tabWalk(page, 4))).toEqual(new Set(['Yes', 'No']));
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  await expect(approve).toBeFocused();

  // The comment field: the keyboard stays in its bar; Escape leaves it.
  await tabTo(page, page.getByTestId('details-reject').last());
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('comment-field')).toBeFocused();
  // The set has a single name, so each of the three presses must land on the element with this
  // label.
  expect(new Set(await tabWalk(page, 3))).toEqual(new Set(['Comment required for reject']));
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('comment-dialog')).toHaveCount(0);
  // Covers both dialogs above: neither the cancelled approval nor the abandoned comment may have
  // recorded a decision for this PR.
  expect(await decisionsOf(page, '10004700')).toEqual([]);

  // An alert that has no cancel choice: only its button, and Escape does not dismiss it.
  await page.getByTestId('details-back').last().click();
  // Set before the click, because the failing request is sent when the row is opened.
  await control.fault(request, { path: '/PRAPI/RESTAdapter/PR/ITM/10004701', status: 503 });
  await rows(page).filter({ hasText: 'PR #10004701' }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await expect(page.getByRole('button', { name: 'OK' })).toBeFocused();
  expect(new Set(await tabWalk(page, 3))).toEqual(new Set(['OK']));
  await page.keyboard.press('Escape');
  await expect(page.getByRole('alertdialog')).toBeVisible();
  // Works because the focus is still on OK after the ignored Escape; if it had been lost, the
  // alert would stay and the next check would fail.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
