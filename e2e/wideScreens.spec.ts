import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { control, signInAndRegister, users } from './gateway';
import { decisionsOf, detailsTitle, janeOnList, openTile, rows } from './screens';

test.beforeEach(async ({ request }) => {
  await control.reset(request);
});

const WIDE = { width: 1280, height: 800 };
/**
 * The selection is read from aria-current, so these tests also cover what assistive technology is
 * told.
 */
const selectedRow = (page: Page) =>
  page.locator('[data-testid="approval-row"][aria-current="true"]');
/**
 * Searches inside the pane, so details opened as a scene of their own don't satisfy it, as they
 * would detailsTitle.
 */
const paneTitle = (page: Page) => page.getByTestId('details-pane').getByTestId('details-id');

test.describe('at 1280 × 800', () => {
  test.use({ viewport: WIDE });

  test('the list and the selected PR side by side, an address that keeps it, and axe', async ({
    page,
  }) => {
    await janeOnList(page);
    // No row has been clicked yet: opening the list in a wide window selects the first one.
    await expect(paneTitle(page)).toHaveText('PR #10004700');
    await expect(selectedRow(page)).toContainText('PR #10004700');
    await expect(page).toHaveURL(/\/prs\?item=pr-10004700$/);

    await rows(page).filter({ hasText: 'PR #10004702' }).click();
    await expect(paneTitle(page)).toHaveText('PR #10004702');
    // The title stays that of the list, because the pane is part of the list scene.
    await expect(page).toHaveTitle('PR Approvals – Velquor');
    await expect(page).toHaveURL(/\/prs\?item=pr-10004702$/);
    await page.screenshot({ path: '/tmp/velq/shots/split1280.png' });
    await expectAccessible(page, 'split view');

    // The selection has to survive a full load. Without the address it would fall back to the
    // first row, 10004700.
    await page.reload();
    await expect(paneTitle(page)).toHaveText('PR #10004702');
    await expect(selectedRow(page)).toContainText('PR #10004702');
  });

  test('three PRs decided with the keyboard alone, each leaving the list', async ({ page }) => {
    await janeOnList(page);
    await expect(paneTitle(page)).toHaveText('PR #10004700');
    // Focus is set by the test once, before the first decision. Inside the loop the application
    // has to move it.
    await selectedRow(page).focus();
    // Each pair's second number is the next pair's first, because deciding a PR must select the
    // one after it.
    for (const [decided, next] of [
      ['10004700', '10004701'],
      ['10004701', '10004702'],
      ['10004702', '10004703'],
    ] as const) {
      // From the second round on, this shows that closing the dialog brought the focus back to the
      // list.
      await expect(selectedRow(page)).toBeFocused();
      await expect(selectedRow(page)).toContainText(`PR #${decided}`);
      // Enter goes from the row to Approve, then Yes, then Close. The focus is awaited before each
      // press, or the key would reach the previous control.
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('details-pane').getByTestId('details-approve')).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('button', { name: 'Yes', exact: true })).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('button', { name: 'Close', exact: true })).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(rows(page).filter({ hasText: `PR #${decided}` })).toHaveCount(0);
      await expect(paneTitle(page)).toHaveText(`PR #${next}`);
      // Exactly one recorded decision shows that the repeated Enter presses did not send the
      // approval twice.
      expect(await decisionsOf(page, decided)).toHaveLength(1);
    }
    await expect(selectedRow(page)).toBeFocused();
    // A short, fixed way from the selected row to the decisions: the other rows are no stops.
    const pane = page.getByTestId('details-pane');
    for (const next of ['details-attachments', 'details-approve', 'details-reject']) {
      await page.keyboard.press('Tab');
      await expect(pane.getByTestId(next)).toBeFocused();
    }
    // The Tab presses above left the focus on the reject button, and the arrow keys are to be
    // tried on a row.
    await selectedRow(page).focus();
    await page.keyboard.press('ArrowDown');
    // After three decisions 10004703 is selected, so Down leads to 10004704 and Up returns to
    // 10004703.
    await expect(selectedRow(page)).toContainText('PR #10004704');
    await expect(selectedRow(page)).toBeFocused();
    await expect(paneTitle(page)).toHaveText('PR #10004704');
    await page.keyboard.press('ArrowUp');
    await expect(paneTitle(page)).toHaveText('PR #10004703');
  });
});

test.describe('addresses', () => {
  test.use({ viewport: WIDE });

  test("the browser's Back and Forward move between the scenes, and an address keeps its scene", async ({
    page,
  }) => {
    await janeOnList(page, 'tile-invoice');
    await expect(page).toHaveURL(/\/invoices\?item=invoice-/);
    // The full address is kept, so going forward must bring back the same selected invoice and not
    // just the list.
    const invoiceAddress = page.url();
    await page.goBack();
    await expect(page).toHaveTitle('Home – Velquor');
    await expect(page).toHaveURL(/\/$/);
    await page.goForward();
    await expect(page).toHaveTitle('Invoice Approvals – Velquor');
    await expect(page).toHaveURL(invoiceAddress);
    await page.getByTestId('navbar-settings').last().click();
    await expect(page).toHaveURL(/\/settings$/);
    await page.goBack();
    await expect(page).toHaveTitle('Invoice Approvals – Velquor');
    await page.goBack();
    await expect(page).toHaveTitle('Home – Velquor');
  });

  test('an address opened signed out opens its item after the sign-in', async ({ page }) => {
    // The address is opened before any sign-in, so the application has to remember the item until
    // the user is known.
    await page.goto('/prs?item=pr-10004703');
    await signInAndRegister(page, users.jane);
    await expect(paneTitle(page)).toHaveText('PR #10004703');
    await expect(page).toHaveURL(/\/prs\?item=pr-10004703$/);
    // Back goes home, not to the sign-in.
    await page.goBack();
    await expect(page).toHaveTitle('Home – Velquor');
  });

  test("a details address on a phone's width opens the item's own scene", async ({ page }) => {
    // At this width there is no pane, so the item's number is part of the path and not a query on
    // the list.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/prs/10004704');
    await signInAndRegister(page, users.jane);
    await expect(detailsTitle(page)).toHaveText('PR #10004704');
    await expect(page).toHaveURL(/\/prs\/10004704$/);
    await page.reload();
    await expect(detailsTitle(page)).toHaveText('PR #10004704');
    // The list was not opened in this test, yet the back button has to lead to it, even after a
    // reload.
    await page.getByTestId('details-back').last().click();
    await expect(page).toHaveTitle('PR Approvals – Velquor');
  });
});

test('the split view follows the window: 1280, then 760, then 1280 again', async ({ page }) => {
  await page.setViewportSize(WIDE);
  await janeOnList(page, 'tile-all-pending');
  await expect(paneTitle(page)).toHaveText('PR #10004700');
  await page.setViewportSize({ width: 760, height: 800 });
  // The pane has to be gone from the page, not merely hidden, so a row's click opens a scene
  // instead.
  await expect(page.getByTestId('details-pane')).toHaveCount(0);
  await rows(page).filter({ hasText: 'PR #10004701' }).click();
  await expect(detailsTitle(page)).toHaveText('PR #10004701');
  await page.getByTestId('details-back').last().click();
  await page.setViewportSize(WIDE);
  await expect(page.getByTestId('details-pane')).toBeVisible();
  // The PR opened in the narrow window does not change the pane's selection: it still shows
  // 10004700, not 10004701.
  await expect(paneTitle(page)).toHaveText('PR #10004700');
});

test('at 1024 × 768: the split view, dialogs and buttons at their widths', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await page.goto('/');
  await signInAndRegister(page, users.jane);
  await page.screenshot({ path: '/tmp/velq/shots/home1024.png' });
  await openTile(page, 'tile-invoice');
  const approve = page.getByTestId('details-pane').getByTestId('details-approve');
  await expect(approve).toBeVisible();
  // The box is measured once without retrying, so the button's visibility is awaited first.
  expect((await approve.boundingBox())!.width).toBe(240);
  await approve.click();
  const yes = page.getByRole('button', { name: 'Yes', exact: true });
  await expect(yes).toBeVisible();
  await page.screenshot({ path: '/tmp/velq/shots/confirm1024.png' });
  const box = await page.getByTestId('confirm-box').boundingBox();
  expect(box!.width).toBeLessThanOrEqual(480);
  // Answering No closes the dialog before the accessibility check, so the split view itself is
  // examined and no invoice is decided.
  await page.getByRole('button', { name: 'No', exact: true }).click();
  await expectAccessible(page, 'split view at 1024');
});

test("Forward into an item's details reopens them alone, above the list that is still there", async ({
  page,
}) => {
  // No window size is set here. The steps below rely on the default one opening details as a
  // scene, not in a pane.
  await janeOnList(page);
  await rows(page).filter({ hasText: 'PR #10004701' }).last().click();
  await expect(detailsTitle(page)).toHaveText('PR #10004701');
  await page.goBack();
  await expect(page).toHaveTitle('PR Approvals – Velquor');
  await page.goForward();
  await expect(detailsTitle(page)).toHaveText('PR #10004701');
  await expect(page).toHaveURL(/\/prs\/10004701$/);
  // One Back reaches the list and a second reaches home. A Forward that had stacked another list
  // would need one more step.
  await page.goBack();
  await expect(page).toHaveTitle('PR Approvals – Velquor');
  await page.goBack();
  await expect(page).toHaveTitle('Home – Velquor');
});

test.describe('keys of the other controls beside the details', () => {
  test.use({ viewport: WIDE });

  test('Enter and Space check a box, Enter picks a tab: only a row takes the list keys', async ({
    page,
  }) => {
    await janeOnList(page);
    await expect(paneTitle(page)).toHaveText('PR #10004700');
    const box = page.getByRole('checkbox', { name: 'Select PR #10004700' });
    await box.focus();
    await page.keyboard.press('Space');
    await expect(box).toBeChecked();
    await page.keyboard.press('Enter');
    await expect(box).not.toBeChecked();
    // On a row, Enter moves the focus to the approve button. Focus staying here shows that the
    // list did not take the key.
    await expect(box).toBeFocused();
    await page.getByRole('tab', { name: 'Approval History' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: 'Approval History' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });
});

test.describe('a selected row scrolled away', () => {
  test.use({ viewport: WIDE });

  test('leaves the rows in view as keyboard stops, so the list stays reachable', async ({
    page,
  }) => {
    await janeOnList(page);
    await expect(paneTitle(page)).toHaveText('PR #10004700');
    const list = page.getByTestId('approval-list').last();
    const box = (await list.boundingBox())!;
    // The wheel acts on whatever is under the pointer, so the pointer is first placed inside the
    // list.
    await page.mouse.move(box.x + 100, box.y + 200);
    // Six turns of 600 pixels ask for 3600 in all, enough to bring row 10004729 into view.
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 600);
    await expect(rows(page).filter({ hasText: 'PR #10004729' })).toBeVisible();
    // The selected row is no longer in the page at all, so it can't be the list's keyboard stop,
    // and another row has to serve.
    await expect(rows(page).filter({ hasText: 'PR #10004700' })).toHaveCount(0);
    await expectAccessible(page, 'split view scrolled');
    await page.getByTestId('search-field').last().focus();
    // The tabs, then a row in view.
    for (let i = 0; i < 8; i++) {
      // Tab is pressed at most eight times, stopping at the first row reached, so the number of
      // controls before the list may vary a little.
      await page.keyboard.press('Tab');
      const onRow = await page.evaluate(
        () => document.activeElement?.getAttribute('data-testid') === 'approval-row',
      );
      if (onRow) break;
    }
    // Fails if the eight presses ran out without reaching a row.
    await expect(page.locator('[data-testid="approval-row"]:focus')).toHaveCount(1);
  });
});

test.describe('the reject comment beside the list', () => {
  test.use({ viewport: WIDE });

  test('opens in the details pane under the buttons, names the item, and sends two lines whole', async ({
    page,
  }) => {
    await janeOnList(page);
    await rows(page).filter({ hasText: 'PR #10004701' }).click();
    const pane = page.getByTestId('details-pane');
    await expect(paneTitle(page)).toHaveText('PR #10004701');
    const reject = pane.getByTestId('details-reject');
    await reject.click();
    const dialog = page.getByRole('dialog', { name: 'Reject PR #10004701' });
    await expect(dialog).toBeVisible();
    const field = dialog.getByRole('textbox', { name: 'Comment required for reject' });
    await expect(field).toBeFocused();
    // Inside the pane, right under the decision buttons.
    const [box, paneBox, button] = await Promise.all([
      dialog.boundingBox(),
      pane.boundingBox(),
      reject.boundingBox(),
    ]);
    expect(box!.x).toBeGreaterThanOrEqual(paneBox!.x);
    expect(box!.x + box!.width).toBeLessThanOrEqual(paneBox!.x + paneBox!.width);
    expect(box!.y).toBeGreaterThanOrEqual(button!.y + button!.height);
    expect(box!.y - (button!.y + button!.height)).toBeLessThan(40);
    await expectAccessible(page, 'reject comment in the pane');

    // An empty comment sends nothing, as on a phone.
    await dialog.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    expect(await decisionsOf(page, '10004701')).toHaveLength(0);

    // Cancel keeps the text for the next opening.
    await reject.click();
    await field.fill('Too dear');
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await reject.click();
    await expect(field).toHaveValue('Too dear');

    // Enter starts a new line; Send sends both.
    await field.press('End');
    await page.keyboard.type(' for this quarter.');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Ask again in May.');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(page.getByTestId('result-dialog')).toBeVisible();
    expect((await decisionsOf(page, '10004701')).map((d) => [d.verdict, d.comment])).toEqual([
      ['R', 'Too dear for this quarter.\nAsk again in May.'],
    ]);
  });
});
