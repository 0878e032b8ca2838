import { expect, test, type Page } from '@playwright/test';

import { control, signInAndRegister, signInFrame, typeSignIn, users } from './gateway';

// Some tests approve or reject an item, which takes it off the approver's list, so each test needs
// the starting lists back.
test.beforeEach(async ({ request }) => {
  await control.reset(request);
});

const rows = (page: Page) => page.getByTestId('approval-row');
const title = (page: Page) => page.getByTestId('details-id').last();

/** Opens a tile once the home scene takes taps (its entrance has settled). */
async function openTile(page: Page, tile: string) {
  // A tap made too early can go unanswered. Each attempt taps and gives the list one second to
  // appear; if it doesn't, the whole block runs again, for up to ten seconds.
  await expect(async () => {
    await page.getByTestId(tile).last().click();
    await expect(page.getByTestId('approval-list').last()).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}

async function openPr(page: Page, number: string) {
  await openTile(page, 'tile-pr');
  await page.getByTestId('search-field').last().fill(`PR #${number}`);
  // `click` fails when more than one row matches, so the number has to be complete.
  await rows(page)
    .filter({ hasText: `PR #${number}` })
    .click();
  await expect(title(page)).toHaveText(`PR #${number}`);
}

/** The bytes of a file the application stored in the Origin Private File System, in base64. */
const storedBase64 = (page: Page, name: string) =>
  page.evaluate(async (n) => {
    // Neither handle is requested with `create`, so a missing folder or file makes the call
    // reject, and the test fails instead of comparing against nothing.
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('files');
    const bytes = new Uint8Array(
      await (await (await dir.getFileHandle(n)).getFile()).arrayBuffer(),
    );
    // `btoa` accepts a string with one character per byte, not an array. The bytes 72 and 105, for
    // example, become "Hi" and then "SGk=".
    let s = '';
    bytes.forEach((b) => (s += String.fromCharCode(b)));
    return btoa(s);
  }, name);

test('a PR in full detail; its single attachment and one of several open in new tabs', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await signInAndRegister(page, users.jane);
  await openPr(page, '10004702');
  await expect(page.getByText('SHORT DESCRIPTION:')).toBeVisible();
  await page.screenshot({ path: 'test-results/pr-details-short.png' });
  await page.getByRole('button', { name: 'More Info' }).last().click();
  await expect(page.getByText('REQUESTOR:')).toBeVisible();
  await page.screenshot({ path: 'test-results/pr-details-full.png', fullPage: true });
  await page.getByRole('button', { name: 'Less Info' }).last().click();
  // A count of 0 means the long fields have left the page, not merely that they are hidden.
  await expect(page.getByText('REQUESTOR:')).toHaveCount(0);

  // One attachment: no picker, a new tab with the PDF.
  const data = page.waitForResponse((r) => r.url().includes('/PR/ATH_DATA/'));
  // The tab is awaited on the context, because a new tab is a separate page and not part of
  // `page`.
  const tab = context.waitForEvent('page');
  await page.getByRole('button', { name: 'VIEW ATTACHMENTS' }).last().click();
  // LINE holds the file in base64, kept here to compare with the stored copy further down.
  const line = (
    (await (await data).json()) as {
      MT_PR_ATTACHMENTS_DATA_REST_Resp: { ET_BIN: { Item: { LINE: string } } };
    }
  ).MT_PR_ATTACHMENTS_DATA_REST_Resp.ET_BIN.Item.LINE;
  const pdfTab = await tab;
  // A blob address shows that the tab displays data the application already holds, not a server's
  // URL.
  expect(pdfTab.url()).toMatch(/^blob:http:\/\/localhost:\d+\//);
  // Fetching a blob address from inside its own tab returns the type the blob was created with,
  // which is what the browser uses to choose a viewer.
  const type = await pdfTab.evaluate(async () =>
    (await fetch(location.href)).headers.get('content-type'),
  );
  expect(type).toBe('application/pdf');
  await pdfTab.close();
  await expect(page.getByTestId('attachment-picker')).toHaveCount(0);
  // Stored as the very bytes the ERP sent, under a name with the document id.
  expect(await storedBase64(page, 'Quote 10004702_0010004702_FOL10004702EXT0.PDF')).toBe(line);

  // Several: the picker, then the chosen one; a second choice of it asks the ERP nothing.
  await page.getByTestId('details-back').last().click();
  // The field may still hold the previous search; `fill` replaces the text rather than adding to
  // it.
  await page.getByTestId('search-field').last().fill('PR #10004700');
  await rows(page).filter({ hasText: 'PR #10004700' }).click();
  await expect(title(page)).toHaveText('PR #10004700');
  await page.getByRole('button', { name: 'VIEW ATTACHMENTS' }).last().click();
  await expect(page.getByText('Select an attachment')).toBeVisible();
  await expect(page.getByTestId('attachment-row')).toHaveCount(5);
  await page.screenshot({ path: 'test-results/pr-attachment-picker.png' });
  // Counting starts after the first PR's download, so that request isn't included. The listener
  // stays on to the end of the test and also covers the "Close" step.
  const dataRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/PR/ATH_DATA/')) dataRequests.push(r.url());
  });
  for (let round = 0; round < 2; round++) {
    // In round 0 the picker is already open from the checks above; the choice closes it, so round
    // 1 has to open it again.
    if (round > 0) {
      await page.getByRole('button', { name: 'VIEW ATTACHMENTS' }).last().click();
    }
    const image = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Product photo.PNG' }).click();
    const imageTab = await image;
    const shown = await imageTab.evaluate(async () =>
      (await fetch(location.href)).headers.get('content-type'),
    );
    expect(shown).toBe('image/png');
    await imageTab.close();
  }
  // Two tabs were opened but one request was made: the second was filled without the ERP.
  expect(dataRequests).toHaveLength(1);
  expect(dataRequests[0]).toMatch(/\/PR\/ATH_DATA\/FOL10004700EXT1$/);

  // "Close" downloads nothing and stops the indicator.
  await page.getByRole('button', { name: 'VIEW ATTACHMENTS' }).last().click();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('attachment-picker')).toHaveCount(0);
  await expect(page.getByTestId('attachments-loading')).toHaveCount(0);
  expect(dataRequests).toHaveLength(1);
});

test('a PR approved from its details: the result, then a reloaded list without it', async ({
  page,
}) => {
  await page.goto('/');
  await signInAndRegister(page, users.jane);
  await openPr(page, '10004703');
  await page.getByRole('button', { name: 'Approve' }).last().click();
  await expect(page.getByText('Are you sure you want to approve the PR?')).toBeVisible();
  await page.screenshot({ path: 'test-results/pr-details-confirm.png' });
  const sent = page.waitForRequest((r) => r.url().endsWith('/PRAPPREJ'));
  await page.getByRole('button', { name: 'Yes' }).click();
  // The number goes out as a JSON number, not a string. `toMatchObject` ignores other fields in
  // the body.
  expect((await sent).postDataJSON()).toMatchObject({ I_APRL_RJCT: 'A', I_PRNUMBER: 10004703 });
  const result = page.getByTestId('result-dialog');
  await expect(result).toContainText('PR 10004703 approved and sent to asmith.');
  await page.screenshot({ path: 'test-results/pr-details-result.png' });
  // The reload is tied to closing the result, so the wait is created just before "Close".
  const reload = page.waitForResponse((r) => r.url().endsWith('/PR/HDR'));
  await page.getByRole('button', { name: 'Close' }).click();
  await reload;
  await expect(page.getByTestId('approval-list').last()).toBeVisible();
  await expect(rows(page).filter({ hasText: 'PR #10004703' })).toHaveCount(0);
  // The shortened number fits 10004704 as well as the approved 10004703. Finding the neighbour
  // proves that the list is loaded and that only the decided PR is gone.
  await page.getByTestId('search-field').last().fill('PR #1000470');
  await expect(rows(page).filter({ hasText: 'PR #10004704' })).toHaveCount(1);
});

test('a failed details request leaves an empty details area whose buttons still work', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signInAndRegister(page, users.jane);
  await openTile(page, 'tile-pr');
  // Set after the list has loaded and limited to this PR's item path, so the decision further down
  // is still answered normally.
  await control.fault(request, { path: '/PRAPI/RESTAdapter/PR/ITM/10004701', status: 503 });
  await rows(page).filter({ hasText: 'PR #10004701' }).click();
  await expect(page.getByText('Error 13')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('details-content')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/pr-details-failed.png' });
  // No details arrived, so there is nothing to view; the tap must end in the other label instead
  // of a picker or an endless wait.
  await page.getByRole('button', { name: 'VIEW ATTACHMENTS' }).last().click();
  await expect(page.getByRole('button', { name: 'NO ATTACHMENTS' }).last()).toBeVisible();
  await page.getByRole('button', { name: 'Reject' }).last().click();
  await page.getByTestId('comment-field').fill('Not needed any more');
  await page.screenshot({ path: 'test-results/pr-details-comment.png' });
  // Enter submits the comment together with the rejection; no "Yes" follows, unlike the approval
  // above.
  await page.getByTestId('comment-field').press('Enter');
  await expect(page.getByTestId('result-dialog')).toContainText('PR 10004701 rejected.');
});

test('a DPPO invoice: its event under the invoice key, cleared from a notification; document twice; rejected', async ({
  browser,
  page,
  context,
}) => {
  await page.goto('/');
  await signInAndRegister(page, users.jane);
  // The seed leaves Jane some unread events of other items.
  await expect(page.getByTestId('home-badge').last()).toBeVisible();
  const before = Number(await page.getByTestId('home-badge').last().textContent());

  // Alex approves the invoice from its details; Jane is its next approver.
  const alexContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const alex = await alexContext.newPage();
  await alex.goto('/');
  await typeSignIn(alex, users.alex);
  await signInFrame(alex).locator('#second-factor-code').fill(users.alex.code);
  await signInFrame(alex).locator('#second-factor-submit').click();
  await expect(alex.getByTestId('tile-invoice').last()).toBeVisible();
  await openTile(alex, 'tile-invoice');
  await rows(alex).filter({ hasText: 'PO #4500002020' }).click();
  await expect(title(alex)).toHaveText('PO #4500002020');
  await alex.getByRole('button', { name: 'Approve' }).last().click();
  await alex.getByRole('button', { name: 'Yes' }).click();
  await expect(alex.getByTestId('result-dialog')).toContainText(
    'Invoice 005105600020 approved and sent to jdoe.',
  );
  await alexContext.close();

  // The notification still names the invoice by its approval number, as its row does.
  await expect(page.getByTestId('push-banner')).toContainText(
    'PO #4500002020 waits for your approval',
  );

  // Home counts the event and the row carries the mark.
  await page.goto('/');
  await expect(page.getByTestId('home-badge').last()).toHaveText(String(before + 1));
  await openTile(page, 'tile-invoice');
  await page.getByTestId('search-field').last().fill('4500002020');
  const row = rows(page).filter({ hasText: 'PO #4500002020' });
  await expect(row.getByTestId('unread-mark')).toBeVisible();

  // Opened from a notification: the event is deleted and the mark and badge go.
  const deletion = page.waitForResponse(
    (r) => r.url().endsWith('/pushservice/events') && r.request().method() === 'DELETE',
  );
  await page.goto('/?itemtype=Invoice&itemid=4500002020');
  await expect(title(page)).toHaveText('PO #4500002020');
  expect((await deletion).request().postDataJSON()).toMatchObject({
    itemid: '005105600020',
    event: 'Invoice',
  });
  expect(await (await deletion).json()).toEqual({ deleted: 1 });
  await page.screenshot({ path: 'test-results/invoice-details-short.png' });
  await page.getByRole('button', { name: 'More Info' }).last().click();
  await expect(page.getByText('NET AMOUNT:')).toBeVisible();
  await page.screenshot({ path: 'test-results/invoice-details-full.png', fullPage: true });

  // The document: downloaded and opened on every tap.
  const documents: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/INV/OPT/')) documents.push(r.url());
  });
  for (let tap = 0; tap < 2; tap++) {
    const tab = context.waitForEvent('page');
    await page.getByRole('button', { name: 'VIEW ATTACHMENTS' }).last().click();
    const pdfTab = await tab;
    const type = await pdfTab.evaluate(async () =>
      (await fetch(location.href)).headers.get('content-type'),
    );
    expect(type).toBe('application/pdf');
    await pdfTab.close();
  }
  expect(documents).toHaveLength(2);
  expect(await storedBase64(page, '005105600020.pdf')).toMatch(/^JVBERi0/);

  // Rejected with a comment: the ERP answers and drops it from Jane's list.
  await page.getByRole('button', { name: 'Reject' }).last().click();
  await page.getByTestId('comment-field').fill('Duplicate of INV-2026-0021');
  const sent = page.waitForRequest((r) => r.url().endsWith('/INVAPPREJ'));
  await page.getByTestId('comment-field').press('Enter');
  expect((await sent).postDataJSON()).toMatchObject({
    APPR_REJ: 'R',
    INVOICE_KEY: '005105600020',
    IT_COMM: { item: { COMMENT_LINE: 'Duplicate of INV-2026-0021' } },
  });
  await expect(page.getByTestId('result-dialog')).toContainText('Invoice 005105600020 rejected.');
  await page.screenshot({ path: 'test-results/invoice-details-result.png' });
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('home-badge').last()).toHaveText(String(before));
  await openTile(page, 'tile-invoice');
  await expect(rows(page).first()).toBeVisible();
  await page.getByTestId('search-field').last().fill('4500002020');
  await expect(rows(page)).toHaveCount(0);
});
