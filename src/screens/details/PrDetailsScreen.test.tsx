import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Constants } from '../../api/endpoints';
import { alerts } from '../../platform/alerts';
import { files } from '../../platform/files';
import { pressAndroidBack } from '../../test-utils/pressAndroidBack';
import { detailsScreenHarness, requested, settle } from '../../test-utils/detailsScreenHarness';
import { signedIn } from '../../test-utils/renderWithStore';
import { PrDetailsScreen } from './PrDetailsScreen';

// Jest lifts these mocks above the imports, so the screen and this test share the same fake
// `alerts` and `files` objects.
jest.mock('../../platform/alerts', () => ({ alerts: { alert: jest.fn() } }));
// By default no file is stored, so an attachment has to be downloaded before it is opened. A test
// that wants a stored file overrides `exists`.
jest.mock('../../platform/files', () => ({
  files: {
    exists: jest.fn(async () => false),
    write: jest.fn(async () => undefined),
    open: jest.fn(async () => undefined),
    pathOf: (name: string) => name,
  },
}));

/**
 * The number as the list gives it, without zeros. The loaded header holds '0010004701' instead,
 * and the tests pin which form goes where: addresses and decisions use 10004701, event deletion
 * and file names the padded one.
 */
const PR = 10004701;
/**
 * `extra` is spread last, next to the header, so a test can add a field such as EV_ERROR_TXT or
 * replace the PO number. Only the first item has a quantity, so the full view holds a single
 * quantity line.
 */
const detailBody = (extra: object = {}) => ({
  MT_PR_ITM_Detail_REST_Resp: {
    EV_ITEM_HDR: {
      PR_NUMBER: '0010004701',
      DESCRIPTION: 'Laptops for the new team',
      PR_REQUESTOR: 'Maria Garcia',
      DOC_CURRENCY: 'USD',
      NET_VALUE_DOC: '6250.00',
      LOCAL_CURRENCY: 'EUR',
      NET_VALUE_LOCAL: '5750.00',
    },
    ET_ITEM_DETAILS: {
      ITEM: [
        { ITEM_NO: '00010', DESCRIPTION: 'Laptop', AMOUNT: '6250.00', QUANTITY: ' 5 ' },
        { ITEM_NO: '00020', DESCRIPTION: 'Dock', AMOUNT: '0.00' },
      ],
    },
    EV_PO_NUM: '0000000000',
    EV_PO_DATE: '0000-00-00',
    ...extra,
  },
});

/**
 * One unread event for this PR, keyed by its number as a string, so the badge starts at 1 and a
 * successful load must bring it to 0.
 */
const unreadState = {
  ...signedIn,
  badge: {
    badgeCount: 1,
    unreadEventsById: {
      [String(PR)]: { itemid: PR, itemidorig: '0010004701', itemtype: 'Request' },
    },
  },
};

const { show, loaded } = detailsScreenHarness({
  Screen: PrDetailsScreen,
  scene: 'prDetailsScreen',
  params: { item: { PR_NUMBER: PR } },
  state: unreadState,
  // `show` takes replacements for these per test. The event deletion is answered by default too,
  // because each successful load sends one.
  answers: () => ({ [`ITM/${PR}`]: detailBody(), '/events': { deleted: 1 } }),
  loadedText: 'PR #10004701',
});

describe('PrDetailsScreen: loading and views', () => {
  it('loads once with the token, shows the short view, then deletes the unread event', async () => {
    const { services, store } = show();
    await loaded();
    expect(requested(services, `ITM/${PR}`)).toEqual([
      expect.objectContaining({ token: 'test-access' }),
    ]);
    // The deletion is sent only after the details have loaded, so the badge falls later than the
    // first render and has to be waited for.
    await waitFor(() => expect(store.getState().badge.badgeCount).toBe(0));
    expect(requested(services, '/events')).toEqual([
      expect.objectContaining({
        type: 'DELETE',
        params: expect.objectContaining({ itemid: '0010004701', event: 'Request' }),
      }),
    ]);
    // No PO line for an all-zero number, no PO date line for "0000-00-00".
    expect(screen.queryByText(/^PO #/)).toBeNull();
    expect(screen.queryByText(/^PO Date: /)).toBeNull();
    expect(screen.getByText('Laptops for the new team')).toBeTruthy();
    expect(screen.getByText('USD 6,250.00')).toBeTruthy();
    expect(screen.getAllByTestId('item-card')).toHaveLength(2);
    // The quantity belongs to the full view. It arrives as ' 5 ' and is shown trimmed once More
    // Info is pressed.
    expect(screen.queryByText('Quantity: 5')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'More Info' }));
    expect(screen.getByText('REQUESTOR:')).toBeTruthy();
    expect(screen.getByText('Quantity: 5')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Less Info' }));
    expect(screen.queryByText('REQUESTOR:')).toBeNull();
    // Switching between the views only recomputes the view from the details already held, so there
    // is still just the one request.
    expect(requested(services, `ITM/${PR}`)).toHaveLength(1);
  });

  // Only the two view-only titles remove the buttons. A missing title becomes the empty string,
  // which is not among them, so the PR can be decided. Reading a PR clears its event in all four
  // cases.
  it.each([
    ['PR Approvals', true],
    ['Approval History', false],
    ['Upcoming PRs', false],
    [undefined, true],
  ])('opened from the tab %j: decision buttons %s; the event is deleted', async (tab, buttons) => {
    const { store } = show({ previousTabTitle: tab });
    await loaded();
    // `queryByRole` gives null where `getByRole` would throw, so presence can be compared with the
    // expected boolean.
    expect(screen.queryByRole('button', { name: 'Approve' }) !== null).toBe(buttons);
    expect(screen.queryByRole('button', { name: 'Reject' }) !== null).toBe(buttons);
    await waitFor(() => expect(store.getState().badge.unreadEventsById).toEqual({}));
  });

  // The request itself succeeds here. The error text in the body makes the load tell the alert and
  // return null, which leaves no details to show and no event to delete.
  it('tells "Error 3" for an error text and deletes no event', async () => {
    const { services } = show({}, { [`ITM/${PR}`]: detailBody({ EV_ERROR_TXT: 'down' }) });
    await waitFor(() =>
      expect(alerts.alert).toHaveBeenCalledWith(
        'Error 3',
        `${Constants.DEFAULT_ERROR} Code e00000001`,
      ),
    );
    expect(screen.queryByTestId('details-content')).toBeNull();
    expect(requested(services, '/events')).toHaveLength(0);
  });

  it('after a failed load shows no details, and the buttons still work', async () => {
    const { services } = show(
      {},
      {
        // An answer given as a function may throw, which makes the request fail instead of
        // returning a body with an error text.
        [`ITM/${PR}`]: () => {
          throw { reason: 1 };
        },
        'ATH/10004701': { MT_PR_ATTACHMENTS_REST_Resp: { T_ATTACHMENTS: '' } },
      },
    );
    await waitFor(() => expect(requested(services, `ITM/${PR}`)).toHaveLength(1));
    // The following checks are for things that are absent, so the failed load must first have run
    // to its end. The empty `act` lets pending promise callbacks and their state updates finish.
    await act(async () => undefined);
    expect(screen.queryByTestId('details-content')).toBeNull();
    expect(requested(services, '/events')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    expect(screen.getByText('Are you sure you want to approve the PR?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    // With no details loaded, the attachments fall back to the item's own number, so the list can
    // still be requested. The empty T_ATTACHMENTS then changes the label.
    fireEvent.press(screen.getByRole('button', { name: 'VIEW ATTACHMENTS' }));
    expect(await screen.findByRole('button', { name: 'NO ATTACHMENTS' })).toBeTruthy();
  });

  it.each([
    [true, 'reset home'],
    [undefined, 'close'],
  ])('BACK with fromNotification %s: %s, also by the Android back button', async (from, way) => {
    const { services } = show({ fromNotification: from });
    await loaded();
    // `times` counts all exits so far in the test. The fake navigator leaves the screen mounted,
    // so the Android back button can be tried after BACK and must add a second call of the same
    // kind.
    const expectWay = (times: number) => {
      if (way === 'close') expect(services.navigator.closeScene).toHaveBeenCalledTimes(times);
      else
        expect(services.navigator.openScene).toHaveBeenNthCalledWith(times, 'homeScreen', {
          type: 'reset',
        });
    };
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expectWay(1);
    if (Platform.OS === 'android') {
      act(() => pressAndroidBack());
      expectWay(2);
    }
  });
});

const decided = (message: string) => ({ MT_PR_APPROVE_REJECT_Resp: { E_RESPONSE: message } });

describe('PrDetailsScreen: decisions', () => {
  // The mock function is made once with the table, but only one row uses it, so its count of one
  // call holds. The other row shows that leaving does not depend on the callback.
  it.each([
    ['given by a list', jest.fn()],
    ['absent (from a notification)', undefined],
  ])('approves after Yes; "Close" calls actionHandling when %s, then closes', async (_w, cb) => {
    const { services } = show(
      { actionHandling: cb },
      { PRAPPREJ: decided('PR 10004701 approved.') },
    );
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(await screen.findByText('PR 10004701 approved.')).toBeTruthy();
    // The decision carries the number the screen was opened with, not the padded one of the
    // header, and an empty comment when none was written.
    expect(requested(services, 'PRAPPREJ')[0]!.params).toEqual({
      I_APPROVER: 'jdoe',
      I_APRL_RJCT: 'A',
      I_PRNUMBER: PR,
      I_REJ_COMMENTS: '',
    });
    // The arrival of the answer does not leave the screen. The user must be able to read it, so
    // only "Close" reloads and leaves.
    expect(services.navigator.closeScene).not.toHaveBeenCalled();
    // A double tap: the second reaches the button before it has gone.
    const close = screen.getByRole('button', { name: 'Close' });
    fireEvent.press(close);
    fireEvent.press(close);
    expect(screen.queryByTestId('result-dialog')).toBeNull();
    if (cb) expect(cb).toHaveBeenCalledTimes(1);
    // Both presses hit the same button object, yet the list is reloaded once and the scene closed
    // once. A second close could take away the scene underneath.
    expect(services.navigator.closeScene).toHaveBeenCalledTimes(1);
  });

  it('a comment left by a tap outside, then Approve: sent at once with it, and the answer shown', async () => {
    const cb = jest.fn();
    const { services } = show({ actionHandling: cb }, { PRAPPREJ: decided('') });
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    fireEvent.changeText(screen.getByTestId('comment-field'), 'Check the price');
    // Leaving the field by blur keeps the text and closes the dialog without sending. Submitting
    // the field is what sends a rejection.
    fireEvent(screen.getByTestId('comment-field'), 'blur');
    expect(screen.queryByTestId('comment-dialog')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    // With a comment stored, Approve skips the "Are you sure" question and sends straight away, so
    // the confirm dialog must not appear.
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    // An empty message shows the default text.
    expect(await screen.findByText(Constants.DEFAULT_ERROR)).toBeTruthy();
    expect(requested(services, 'PRAPPREJ')[0]!.params).toMatchObject({
      I_APRL_RJCT: 'A',
      I_REJ_COMMENTS: 'Check the price',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('an empty reject sends nothing; a text on the first opening is sent', async () => {
    const { services } = show({}, { PRAPPREJ: decided('PR 10004701 rejected.') });
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    // Submitting without a text closes the dialog and sends no request, so a rejection needs a
    // reason. The same button then opens the field again for a real one.
    fireEvent(screen.getByTestId('comment-field'), 'submitEditing');
    expect(screen.queryByTestId('comment-dialog')).toBeNull();
    expect(requested(services, 'PRAPPREJ')).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    fireEvent.changeText(screen.getByTestId('comment-field'), 'Over budget');
    fireEvent(screen.getByTestId('comment-field'), 'submitEditing');
    expect(await screen.findByText('PR 10004701 rejected.')).toBeTruthy();
    expect(requested(services, 'PRAPPREJ')[0]!.params).toMatchObject({
      I_APRL_RJCT: 'R',
      I_REJ_COMMENTS: 'Over budget',
    });
  });

  it('a failure the policy told: no result, the details and both buttons again', async () => {
    const cb = jest.fn();
    show(
      { actionHandling: cb },
      {
        // The error has no `response`, so there is no answer of the ERP to show. Compare the
        // refusal in the next test, which has one.
        PRAPPREJ: () => {
          throw { message: 'Network Error' };
        },
      },
    );
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    // While the decision is out the screen counts as loading, which hides the details. They return
    // without a new visit once the request has failed.
    expect(screen.queryByTestId('details-content')).toBeNull();
    expect(await screen.findByText('PR #10004701')).toBeTruthy();
    expect(screen.queryByTestId('result-dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Approve' })).toBeTruthy();
    // The list is reloaded only when a decision's answer is closed. Here no answer came, so the
    // user stays and can try again.
    expect(cb).not.toHaveBeenCalled();
  });

  it('a refusal of the ERP is told; "Close" reloads the list and leaves', async () => {
    const cb = jest.fn();
    const { services } = show(
      { actionHandling: cb },
      {
        // A refusal is an error with a `response`. Its message goes to the result dialog like a
        // successful answer, so "Close" has the same effects: one reload, one exit.
        PRAPPREJ: () => {
          throw {
            response: {
              status: 409,
              message: 'PR 10004701 is not waiting for your decision.',
              headers: {},
            },
          };
        },
      },
    );
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(await screen.findByText('PR 10004701 is not waiting for your decision.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(cb).toHaveBeenCalledTimes(1);
    expect(services.navigator.closeScene).toHaveBeenCalledTimes(1);
  });
});

/**
 * The ERP as it decides: the first decision on the PR is carried out, every later one is
 * refused. Answers wait until `release`, so that taps land while a decision is out.
 */
function decidesOnce(message: string) {
  // One callback per request that has arrived, in order of arrival. None settles until `release`
  // runs it.
  const waiting: (() => void)[] = [];
  let done = false;
  return {
    answer: () =>
      new Promise((resolve, reject) =>
        waiting.push(() => {
          // `done` is read when the answer is released, not when the request is made. With two
          // requests waiting, the first resolves and sets it, so the second is rejected with 409.
          if (!done) resolve(decided(message));
          else reject({ response: { status: 409, message: 'Not waiting for you.', headers: {} } });
          done = true;
        }),
      ),
    // `splice(0)` empties the list before the callbacks run, so no request is settled twice and
    // one that arrives meanwhile waits for the next release. The async `act` applies the resulting
    // updates.
    release: () => act(async () => waiting.splice(0).forEach((w) => w())),
  };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Opens the comment field through Reject, types, and ends by the given event: 'submitEditing'
 * sends the rejection, 'blur' only stores the text.
 */
const sendComment = (text: string, how: 'submitEditing' | 'blur') => {
  press('Reject');
  fireEvent.changeText(screen.getByTestId('comment-field'), text);
  fireEvent(screen.getByTestId('comment-field'), how);
};

describe('PrDetailsScreen: a decision control tapped twice before the answer', () => {
  it.each<[string, () => void]>([
    [
      'Approve, with a stored comment',
      () => {
        // The stored comment makes the first Approve send at once, so the second tap lands while
        // that decision is still out. `press` throws if the button is missing, so the header must
        // keep it meanwhile.
        sendComment('Checked with finance', 'blur');
        press('Approve');
        press('Approve');
      },
    ],
    [
      'Approve, then Reject sent',
      () => {
        press('Approve');
        press('Yes');
        press('Reject');
        // Whether the field opens during a pending approval is left open. If it does, a text is
        // submitted, and this must not become a second request.
        const field = screen.queryByTestId('comment-field');
        if (field) {
          fireEvent.changeText(field, 'Too late');
          fireEvent(field, 'submitEditing');
        }
      },
    ],
  ])('%s: one decision goes, and its answer is the one shown', async (_name, taps) => {
    const erp = decidesOnce('PR 10004701 approved.');
    const { services } = show({}, { PRAPPREJ: erp.answer });
    await loaded();
    taps();
    await erp.release();
    // Settles a request that might go out only after the first answer. With nothing waiting, the
    // call changes nothing.
    await erp.release();
    // Both halves matter: a second request would be refused by the ERP, and its refusal could
    // replace the answer of the decision that was carried out.
    expect(requested(services, 'PRAPPREJ')).toHaveLength(1);
    expect(screen.getByText('PR 10004701 approved.')).toBeTruthy();
    expect(screen.queryByText('Not waiting for you.')).toBeNull();
    // Once answered, the screen decides again.
    expect(screen.getByRole('button', { name: 'Approve' })).toBeTruthy();
  });
});

describe('PrDetailsScreen: blank comments', () => {
  it('a reject of white space sends nothing and keeps no comment for Approve', async () => {
    const { services } = show({}, { PRAPPREJ: decided('PR 10004701 approved.') });
    await loaded();
    // Three spaces are handled like an empty field: the dialog closes and no rejection goes. The
    // blur below tries the other way out, where white space could have been stored.
    sendComment('   ', 'submitEditing');
    expect(screen.queryByTestId('comment-dialog')).toBeNull();
    sendComment(' \n ', 'blur');
    // White space is no stored comment: Approve asks first, and sends none.
    press('Approve');
    expect(screen.getByTestId('confirm-dialog')).toBeTruthy();
    press('Yes');
    expect(await screen.findByText('PR 10004701 approved.')).toBeTruthy();
    // Comparing the whole list of requests shows both that the approval is the only one and that
    // neither blank rejection was sent.
    expect(requested(services, 'PRAPPREJ').map((o) => o.params)).toEqual([
      expect.objectContaining({ I_APRL_RJCT: 'A', I_REJ_COMMENTS: '' }),
    ]);
  });
});

/**
 * A single attachment is sent as a bare object and several as an array, so both shapes of `Item`
 * reach the screen's reading code.
 */
const listOf = (...items: object[]) => ({
  MT_PR_ATTACHMENTS_REST_Resp: { T_ATTACHMENTS: { Item: items.length === 1 ? items[0] : items } },
});
const content = (line: unknown) => ({
  MT_PR_ATTACHMENTS_DATA_REST_Resp: { ET_BIN: { Item: { LINE: line } } },
});
/**
 * The lower-case type and the "/" show the difference between label and file: the picker reads
 * 'Quote Q1/Q2.pdf', the stored name has '_' for the slash and 'PDF'.
 */
const quote = { DOC_ID: 'FOL1', OBJ_DESCR: 'Quote Q1/Q2', OBJ_TYPE: 'pdf' };
const notes = { DOC_ID: 'FOL2', OBJ_DESCR: 'Notes', OBJ_TYPE: 'ZIP' };
const photo = { DOC_ID: 'FOL3', OBJ_DESCR: 'Photo', OBJ_TYPE: 'PNG' };

describe('PrDetailsScreen: attachments', () => {
  // Found by test id because its label changes from "VIEW ATTACHMENTS" to "NO ATTACHMENTS".
  const control = () => screen.getByTestId('details-attachments');

  it('one attachment: no picker; downloaded with the long time-out, stored, opened', async () => {
    const { services } = show(
      {},
      { 'ATH/10004701': listOf(quote), 'ATH_DATA/FOL1': content('JVBERi0=') },
    );
    await loaded();
    fireEvent.press(control());
    await waitFor(() => expect(files.open).toHaveBeenCalled());
    expect(screen.queryByTestId('attachment-picker')).toBeNull();
    // Unlike the request for the details, the one for the attachment list carries no token.
    expect(requested(services, 'ATH/10004701')[0]!.token).toBeUndefined();
    expect(requested(services, 'ATH_DATA/FOL1')).toEqual([
      expect.objectContaining({ timeout: 50000 }),
    ]);
    // The loaded header's number as received, the document id, the type in upper case.
    const name = 'Quote Q1_Q2_0010004701_FOL1.PDF';
    // The check, the write and the opening must all use the same name. If they differed, a stored
    // file would not be found again or a wrong path would be opened.
    expect(files.exists).toHaveBeenCalledWith(name);
    expect(files.write).toHaveBeenCalledWith(name, 'JVBERi0=', 'base64');
    expect(files.open).toHaveBeenCalledWith(name, 'application/pdf');
    expect(screen.queryByTestId('attachments-loading')).toBeNull();
  });

  it('three attachments: the picker; "Close" downloads nothing; a row downloads that one', async () => {
    const { services } = show(
      {},
      { 'ATH/10004701': listOf(quote, notes, photo), 'ATH_DATA/FOL2': content('plain text ü\n') },
    );
    await loaded();
    fireEvent.press(control());
    expect(await screen.findByText('Select an attachment')).toBeTruthy();
    expect(screen.getAllByTestId('attachment-row')).toHaveLength(3);
    expect(screen.getByText('Quote Q1/Q2.pdf')).toBeTruthy();
    // The indicator runs on while the picker is open, since the attachment action has not ended
    // yet. Closing the picker has to stop it, as no download will.
    expect(screen.getByTestId('attachments-loading')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('attachment-picker')).toBeNull();
    expect(screen.queryByTestId('attachments-loading')).toBeNull();
    expect(requested(services, 'ATH_DATA/')).toHaveLength(0);

    fireEvent.press(control());
    fireEvent.press(await screen.findByRole('button', { name: 'Notes.ZIP' }));
    // A type missing from the table is plain text, written unchanged.
    await waitFor(() =>
      expect(files.open).toHaveBeenCalledWith('Notes_0010004701_FOL2.ZIP', 'text/plain'),
    );
    expect(files.write).toHaveBeenCalledWith('Notes_0010004701_FOL2.ZIP', 'plain text ü\n', 'utf8');
    // Three attachments were listed, but only the chosen one is downloaded.
    expect(requested(services, 'ATH_DATA/')).toHaveLength(1);
  });

  (Platform.OS === 'android' ? it : it.skip)(
    'Android back closes the picker as its "Close" does, and the details stay',
    async () => {
      const { services } = show({}, { 'ATH/10004701': listOf(quote, notes, photo) });
      await loaded();
      fireEvent.press(control());
      expect(await screen.findByText('Select an attachment')).toBeTruthy();
      act(() => pressAndroidBack());
      expect(screen.queryByTestId('attachment-picker')).toBeNull();
      expect(screen.queryByTestId('attachments-loading')).toBeNull();
      expect(services.navigator.closeScene).not.toHaveBeenCalled();
      expect(services.navigator.openScene).not.toHaveBeenCalled();
    },
  );

  it('a stored file is opened again without a request', async () => {
    // This replaces the answer for all further calls, not just the next one, so the test puts
    // false back at its end.
    jest.mocked(files.exists).mockResolvedValue(true);
    const { services } = show({}, { 'ATH/10004701': listOf(photo) });
    await loaded();
    fireEvent.press(control());
    await waitFor(() =>
      expect(files.open).toHaveBeenCalledWith('Photo_0010004701_FOL3.PNG', 'image/png'),
    );
    expect(requested(services, 'ATH_DATA/')).toHaveLength(0);
    expect(files.write).not.toHaveBeenCalled();
    jest.mocked(files.exists).mockResolvedValue(false);
  });

  // Neither body yields a usable file. Two records are not joined to 'ab', and an empty line does
  // not create an empty file.
  it.each([
    ['an empty content', content('')],
    [
      'content split over two records',
      { MT_PR_ATTACHMENTS_DATA_REST_Resp: { ET_BIN: { Item: [{ LINE: 'a' }, { LINE: 'b' }] } } },
    ],
  ])('%s: nothing written or opened, the indicator stops', async (_what, body) => {
    show({}, { 'ATH/10004701': listOf(quote), 'ATH_DATA/FOL1': body });
    await loaded();
    fireEvent.press(control());
    // Only absences are checked below, so there is no element to wait for. The pending download
    // must be finished first, or the checks would prove nothing.
    await settle();
    expect(screen.queryByTestId('attachments-loading')).toBeNull();
    expect(files.write).not.toHaveBeenCalled();
    expect(files.open).not.toHaveBeenCalled();
  });

  it('none: "NO ATTACHMENTS" for the rest of the screen, also when a later tap finds some', async () => {
    let list: object = { MT_PR_ATTACHMENTS_REST_Resp: { T_ATTACHMENTS: '' } };
    // The list's answer is a function, so it reads `list` anew at each request and the second tap
    // gets the photo.
    const { services } = show({}, { 'ATH/10004701': () => list, 'ATH_DATA/FOL3': content('iVBO') });
    await loaded();
    fireEvent.press(control());
    expect(await screen.findByText('NO ATTACHMENTS')).toBeTruthy();
    list = listOf(photo);
    fireEvent.press(control());
    await waitFor(() => expect(files.open).toHaveBeenCalled());
    // The label is not taken back, although the second request found an attachment and opened it.
    expect(screen.getByText('NO ATTACHMENTS')).toBeTruthy();
    expect(requested(services, 'ATH/10004701')).toHaveLength(2);
  });

  // The document id is part of the download's address. Without it the download is given up before
  // a request, and the indicator must still stop.
  it('an attachment without a document id requests nothing', async () => {
    const { services } = show(
      {},
      { 'ATH/10004701': listOf({ OBJ_DESCR: 'Lost', OBJ_TYPE: 'PDF' }) },
    );
    await loaded();
    fireEvent.press(control());
    await settle();
    expect(screen.queryByTestId('attachments-loading')).toBeNull();
    expect(requested(services, 'ATH_DATA/')).toHaveLength(0);
    expect(files.open).not.toHaveBeenCalled();
  });
});
