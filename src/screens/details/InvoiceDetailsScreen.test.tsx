/*
 * Checks the invoice details screen from the outside: what it requests, shows, stores and opens.
 * The harness renders the screen with canned answers keyed by a piece of the request, and a test
 * adds or varies them through the second argument of `show`. Each test waits for `loaded` before
 * it presses anything, then asserts on the recorded requests, the mocked `files` and the visible
 * text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Constants } from '../../api/endpoints';
import { files } from '../../platform/files';
import { detailsScreenHarness, requested, settle } from '../../test-utils/detailsScreenHarness';
import { signedIn } from '../../test-utils/renderWithStore';
import { InvoiceDetailsScreen } from './InvoiceDetailsScreen';

// Jest lifts this call above the imports, so the screen receives the fake. The mocks are shared by
// the tests below, so their call counts hold only when calls are cleared between tests.
jest.mock('../../platform/files', () => ({
  files: {
    exists: jest.fn(async () => false),
    write: jest.fn(async () => undefined),
    open: jest.fn(async () => undefined),
    // Returns the name unchanged, so `open` can be expected with the same plain name as `write`.
    pathOf: (name: string) => name,
  },
}));

/**
 * Kept as a string because the leading zeros belong to the key: as a number it would be 5105600020
 * and would match neither the path nor the event.
 */
const KEY = '005105600020';
const item = {
  INVOICE_KEY: KEY,
  INVOICE_TYPE: 'DPPO',
  PO_NUMBER: '4500002020',
  WORKITEM_ID: '000000700020',
};
/**
 * Values chosen for their edge cases: a date of zeros that must give no line, amounts with four
 * decimals that must show two, and a single `item` given as an object instead of an array.
 */
const detailBody = {
  MT_GET_INVOICE_DETAILS_Response: {
    HEADER: {
      ...item,
      VENDOR_NAME: 'Northwind Traders',
      DOC_DATE: '0000-00-00',
      NET_AMOUNT: '1234.5600',
      CURRENCY: 'USD',
      INVOICE_AMT: '1469.13',
    },
    ITEM: {
      item: { INVOICE_DOC_ITEM: '000001', LINE_DESC: 'Paper', ITEM_AMOUNT: '1234.5600', QTY: '3' },
    },
  },
};
/**
 * One LINE carries the whole base64 text, which is expected to reach `files.write` unchanged.
 */
const documentBody = (line: string) => ({
  MT_OPT_DP_DOC_DATA_Resp: { ET_BIN_DATA: { item: { LINE: line } } },
});
const decided = (message: string) => ({
  MT_POST_INV_ACTION_Response: { IT_RETURN: { item: { MESSAGE: message } } },
});

/**
 * The store starts with an unread event for this very invoice, so the first test can watch it
 * disappear.
 */
const { show, loaded } = detailsScreenHarness({
  Screen: InvoiceDetailsScreen,
  scene: 'invoiceDetailsScreen',
  params: { item },
  state: {
    ...signedIn,
    badge: {
      badgeCount: 2,
      unreadEventsById: { [KEY]: { itemid: KEY, itemidorig: KEY, itemtype: 'Invoice' } },
    },
  },
  answers: () => ({ [`WORK_ID=000000700020`]: detailBody, '/events': { deleted: 1 } }),
  loadedText: 'PO #4500002020',
});

describe('InvoiceDetailsScreen', () => {
  it('loads by key, type and work item, shows the views, deletes the event by INVOICE_KEY', async () => {
    const { services, store } = show();
    await loaded();
    // Matching the whole array also proves that the details were requested just once. The pattern
    // ends in `$`, so the work item must close the path.
    expect(requested(services, '/INV/DETAIL/')).toEqual([
      expect.objectContaining({
        path: expect.stringMatching(/OBJ_KEY=005105600020\/OBJ_TYP=DPPO\/WORK_ID=000000700020$/),
        token: 'test-access',
      }),
    ]);
    // The event may leave the store after the details appear, hence the wait before its request is
    // read.
    await waitFor(() => expect(store.getState().badge.unreadEventsById).toEqual({}));
    expect(requested(services, '/events')[0]!.params).toMatchObject({
      itemid: KEY,
      event: 'Invoice',
    });
    expect(screen.getByText('USD 1469.13')).toBeTruthy();
    // From the item card, which shows in the short form too; the net amount's own label must still
    // be absent.
    expect(screen.getByText('Amount: 1,234.56')).toBeTruthy();
    expect(screen.queryByText('NET AMOUNT:')).toBeNull();

    // `getByText` with a string matches a complete text, so `1,234.56` finds the net amount's
    // value and not the card's `Amount: 1,234.56`.
    fireEvent.press(screen.getByRole('button', { name: 'More Info' }));
    expect(screen.getByText('NET AMOUNT:')).toBeTruthy();
    expect(screen.getByText('1,234.56')).toBeTruthy();
    expect(screen.queryByText('DOCUMENT DATE:')).toBeNull();
    expect(screen.getByText('Quantity: 3')).toBeTruthy();
  });

  it('approves with the comment stored before, after the confirmation', async () => {
    const cb = jest.fn();
    const { services } = show({ actionHandling: cb }, { INVAPPREJ: decided('Invoice approved.') });
    await loaded();
    // Leaving the field closes the comment and keeps its text without sending it; the approval
    // that follows must carry that text.
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    fireEvent.changeText(screen.getByTestId('comment-field'), 'Paid in part');
    fireEvent(screen.getByTestId('comment-field'), 'blur');
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    expect(screen.getByText('Are you sure you want to approve the Invoice?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(await screen.findByText('Invoice approved.')).toBeTruthy();
    // `toEqual` rather than `toMatchObject`: an extra field with a value in the posted decision
    // would fail here.
    expect(requested(services, 'INVAPPREJ')[0]!.params).toEqual({
      APPR_REJ: 'A',
      INVOICE_KEY: KEY,
      IP_CURRENT_APPR: 'jdoe',
      IT_COMM: { item: { LOG_COUNT: '', COMMENT_LINE: 'Paid in part' } },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(cb).toHaveBeenCalledTimes(1);
    expect(services.navigator.closeScene).toHaveBeenCalledTimes(1);
  });

  it('rejects with the text sent; an empty message shows the default text', async () => {
    const { services } = show({ fromNotification: true }, { INVAPPREJ: decided('') });
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    // Submitting with no text sends nothing, so Reject is pressed again to reopen the comment.
    fireEvent(screen.getByTestId('comment-field'), 'submitEditing');
    expect(requested(services, 'INVAPPREJ')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    fireEvent.changeText(screen.getByTestId('comment-field'), 'Wrong amount');
    fireEvent(screen.getByTestId('comment-field'), 'submitEditing');
    expect(await screen.findByText(Constants.DEFAULT_ERROR)).toBeTruthy();
    expect(requested(services, 'INVAPPREJ')[0]!.params).toMatchObject({
      APPR_REJ: 'R',
      IT_COMM: { item: { COMMENT_LINE: 'Wrong amount' } },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(services.navigator.closeScene).toHaveBeenCalledTimes(1);
  });

  it('a refusal is told and Close leaves; a failure the policy told shows the details again', async () => {
    // Read when a request is answered, so the same screen meets first the plain failure and then
    // the refusal.
    let refuse = false;
    const cb = jest.fn();
    const { services } = show(
      { actionHandling: cb },
      {
        INVAPPREJ: () => {
          throw refuse
            ? {
                response: {
                  status: 409,
                  message: 'Invoice 005105600020 is not waiting for your decision.',
                  headers: {},
                },
              }
            : { reason: 2 };
        },
      },
    );
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await settle();
    // The first failure opens no result and brings the details back, ready for another try.
    expect(screen.queryByTestId('result-dialog')).toBeNull();
    expect(screen.getByText('PO #4500002020')).toBeTruthy();

    refuse = true;
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(
      await screen.findByText('Invoice 005105600020 is not waiting for your decision.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // One call in total: the refusal's Close made it, and the earlier failure did not.
    expect(cb).toHaveBeenCalledTimes(1);
    expect(services.navigator.closeScene).toHaveBeenCalledTimes(1);
  });

  it('downloads the document on every tap, stores it over the last one and opens it', async () => {
    const { services } = show({}, { [`OPT/${KEY}`]: documentBody('JVBERi0xLjQ=') });
    await loaded();
    fireEvent.press(screen.getByTestId('details-attachments'));
    // Lets the first download finish, so the second tap starts a new one instead of meeting one
    // under way.
    await settle();
    fireEvent.press(screen.getByTestId('details-attachments'));
    await settle();
    expect(requested(services, `/INV/OPT/${KEY}`)).toHaveLength(2);
    expect(requested(services, `/INV/OPT/${KEY}`)[0]!.token).toBeUndefined();
    expect(files.write).toHaveBeenCalledTimes(2);
    // Both downloads use the name made from the key, so the second replaces the first. `exists` is
    // never asked, which shows that no stored copy is reused.
    expect(files.write).toHaveBeenCalledWith(`${KEY}.pdf`, 'JVBERi0xLjQ=', 'base64');
    expect(files.open).toHaveBeenCalledWith(`${KEY}.pdf`, 'application/pdf');
    expect(files.exists).not.toHaveBeenCalled();
    expect(screen.queryByTestId('attachments-loading')).toBeNull();
  });

  // The bodies are functions so that the throw happens when the request is answered, not while
  // this table is built.
  it.each([
    ['an empty document', () => documentBody('')],
    [
      'a failed request',
      () => {
        throw { reason: 1 };
      },
    ],
  ])('%s: the indicator stops and nothing is opened', async (_what, body) => {
    show({}, { [`OPT/${KEY}`]: body });
    await loaded();
    fireEvent.press(screen.getByTestId('details-attachments'));
    await settle();
    expect(screen.queryByTestId('attachments-loading')).toBeNull();
    expect(files.write).not.toHaveBeenCalled();
    expect(files.open).not.toHaveBeenCalled();
  });
});

describe('InvoiceDetailsScreen: decisions sent once', () => {
  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
  /** Presses the button when it is shown: a tap that opens nothing leaves nothing to press. */
  const pressIfShown = (name: string) => {
    const button = screen.queryByRole('button', { name });
    if (button) fireEvent.press(button);
  };

  it.each<[string, () => void]>([
    [
      'Approve and Yes twice',
      () => {
        press('Approve');
        press('Yes');
        pressIfShown('Approve');
        pressIfShown('Yes');
      },
    ],
    [
      'a reject sent twice',
      () => {
        // The second round may find no Reject button or no comment field, as the first decision is
        // still out; it then passes without a tap.
        for (let i = 0; i < 2; i++) {
          pressIfShown('Reject');
          const field = screen.queryByTestId('comment-field');
          if (!field) continue;
          fireEvent.changeText(field, 'Wrong amount');
          fireEvent(field, 'submitEditing');
        }
      },
    ],
  ])('%s before the answer: one decision, and its answer shown', async (_name, taps) => {
    // The ERP carries out the first decision and refuses every later one.
    const waiting: (() => void)[] = [];
    let done = false;
    // Holds every answer back: the request stays open until the test runs the function left in
    // `waiting`, so all taps come before the first answer.
    const answer = () =>
      new Promise((resolve, reject) =>
        waiting.push(() => {
          if (!done) resolve(decided('Invoice 005105600020 decided.'));
          else reject({ response: { status: 409, message: 'Not waiting for you.', headers: {} } });
          done = true;
        }),
      );
    const { services } = show({}, { INVAPPREJ: answer });
    await loaded();
    taps();
    // `splice(0)` empties the queue as it answers it, and the second round answers what was queued
    // meanwhile. Had a second decision gone out, it would get the 409 and its text could show.
    for (let i = 0; i < 2; i++) await act(async () => waiting.splice(0).forEach((w) => w()));
    expect(requested(services, 'INVAPPREJ')).toHaveLength(1);
    expect(screen.getByText('Invoice 005105600020 decided.')).toBeTruthy();
    expect(screen.queryByText('Not waiting for you.')).toBeNull();
  });

  it('a reject of white space sends nothing, as an empty one', async () => {
    const { services } = show({}, { INVAPPREJ: decided('Invoice rejected.') });
    await loaded();
    press('Reject');
    // Spaces and a tab count as no comment: the dialog closes as usual, but no decision is posted.
    fireEvent.changeText(screen.getByTestId('comment-field'), ' \t ');
    fireEvent(screen.getByTestId('comment-field'), 'submitEditing');
    await settle();
    expect(screen.queryByTestId('comment-dialog')).toBeNull();
    expect(requested(services, 'INVAPPREJ')).toHaveLength(0);
  });
});
