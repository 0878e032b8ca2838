import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AppState, Dimensions, Platform, ScrollView, type AppStateStatus } from 'react-native';

import type { ApiRequestOptions } from '../../api/apiRequest';
import {
  Constants,
  getApproveRejectInvoiceUrl,
  getApproveRejectPRUrl,
  getApprovedPRsURL,
  getDeleteEventUrl,
  getInvoicesURL,
  getPRDetailsUrl,
  getPRsURL,
} from '../../api/endpoints';
import { backButton } from '../../platform/backButton';
import { configDefaults } from '../../store/reducers/config';
import { pressAndroidBack } from '../../test-utils/pressAndroidBack';
import { pressSwipeAction } from '../../test-utils/swipeAction';
import { bodyCodeFailure, prAnswer } from '../../test-utils/records';
import {
  makeTestServices,
  renderWithStore,
  signedIn,
  type TestServices,
} from '../../test-utils/renderWithStore';
import { AllPendingApprovalsScreen } from './AllPendingApprovalsScreen';
import { InvoiceApprovalsScreen } from './InvoiceApprovalsScreen';
import { PrDetailsScreen } from '../details/PrDetailsScreen';
import { PurchaseRequestApprovalsScreen } from './PurchaseRequestApprovalsScreen';
import { SCROLL_TO_TOP_DELAY_MS } from './useListScreen';

/**
 * The listed order is the reverse of the order by amount (1234.5 before 999), which lets the
 * sorting test tell the two apart. Both numbers start with 1000471, so a search for that part
 * keeps both rows.
 */
const PRS = [
  { PR_NUMBER: 10004711, DESCRIPTION: 'Office chairs', CURRENCY: 'USD', PR_VALUE: 1234.5 },
  { PR_NUMBER: 10004712, DESCRIPTION: 'Laptops', CURRENCY: 'USD', PR_VALUE: 999 },
];
const HISTORY = [{ PR_NUMBER: 10004690, DESCRIPTION: 'Toner', CURRENCY: 'USD', PR_VALUE: 5 }];
/**
 * The row shows the PO number without its leading zeros, as "PO #45000002", while a decision must
 * carry `INVOICE_KEY` with its zeros intact.
 */
const INVOICES = [
  {
    INVOICE_KEY: '000005105600002',
    INVOICE_TYPE: 'DPPO',
    PO_NUMBER: '0045000002',
    VENDOR_NAME: 'Acme Tools',
    CURRENCY: 'EUR',
    INVOICE_AMT: '12000.00',
  },
];

const bodies: Record<string, unknown> = {
  [getPRsURL()]: { MT_PR_HDR_Detail_REST_Resp: { ET_PR_HEADER_DATA: { ITEM: PRS } } },
  [getApprovedPRsURL()]: { MT_APPROVED_PRS_Resp: { ET_PR_HEADER_DATA: { item: HISTORY } } },
  [getInvoicesURL()]: { MT_GET_INVOICE_LIST_Response: { item: INVOICES } },
  [getPRDetailsUrl(10004711)]: {
    MT_PR_ITM_Detail_REST_Resp: {
      EV_ITEM_HDR: { PR_NUMBER: '0010004711', DESCRIPTION: 'Office chairs' },
    },
  },
  [getPRDetailsUrl(10004712)]: {
    MT_PR_ITM_Detail_REST_Resp: {
      EV_ITEM_HDR: { PR_NUMBER: '0010004712', DESCRIPTION: 'Laptops' },
    },
  },
  [getDeleteEventUrl()]: { deleted: 0 },
};

type Decide = (o: ApiRequestOptions) => Promise<unknown>;
let services: TestServices;
/**
 * Read by the mock at the moment of a POST, not when `arrange` runs, so a test may replace it any
 * time before the decision is sent.
 */
let decide: Decide;

/** The back end: lists by URL, decisions by the test's `decide`. */
function arrange() {
  services = makeTestServices();
  decide = async () => ({ data: prAnswer('PR approved.') });
  services.apiRequest.mockImplementation(async (o) => {
    // A POST goes to `decide` whatever its path, so `bodies` answers the other request types
    // alone. Awaiting here passes a rejection from `decide` on to the screen as a failed request.
    if (o.type === 'POST') return (await decide(o)) as never;
    if (o.path in bodies) return { data: bodies[o.path] } as never;
    throw new Error(`Unplanned request: ${o.path}`);
  });
}

/**
 * Lets promises settle, then runs the timers that are already waiting. A timer set by one of those
 * stays for the next call, which keeps a self-renewing timer from looping forever and is why some
 * tests flush twice.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
  act(() => jest.runOnlyPendingTimers());
}

async function show(ui: ReactElement, state = signedIn) {
  renderWithStore(ui, state, services);
  // The recycling list draws once its scroll view has a size.
  act(() => {
    // The list's scroll view comes first; a details screen beside it has its own.
    fireEvent(screen.UNSAFE_getAllByType(ScrollView)[0]!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 644 } },
    });
  });
  // The first round lets the opening load answer; work that this answer starts gets its turn in
  // the second.
  await flush();
  await flush();
}

/**
 * Counts from the mounting of the screen on, opening load included: 1 after `show`, 2 after one
 * reload. POSTs are left out, so a decision never counts as a load.
 */
const gets = (path: string) =>
  services.apiRequest.mock.calls.filter(([o]) => o.path === path && o.type !== 'POST').length;
const posts = () => services.apiRequest.mock.calls.filter(([o]) => o.type === 'POST');
/**
 * `n` counts the POSTs from 0 in the order they were sent. With fewer POSTs than that the lookup
 * throws, so a decision that was never sent fails the test here.
 */
const sentBody = (n = 0) => JSON.stringify(posts()[n]![0].params);
/**
 * The lookup throws when no button or more than one has the name. Row buttons carry the record's
 * id in theirs, which keeps them apart; the buttons of a details screen are found by test id
 * instead.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

async function approve(id: string) {
  pressSwipeAction(`Approve ${id}`);
  press('Yes');
  await flush();
}

async function typeRejectComment(id: string, text: string, how: 'send' | 'leave') {
  pressSwipeAction(`Reject ${id}`);
  const field = screen.getByTestId('comment-field');
  fireEvent.changeText(field, text);
  fireEvent(field, how === 'send' ? 'submitEditing' : 'blur');
  await flush();
}

const pendingPrsBody = bodies[getPRsURL()];
beforeEach(() => {
  // A test may have answered with fewer PRs.
  bodies[getPRsURL()] = pendingPrsBody;
  jest.useFakeTimers();
  arrange();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the list screens', () => {
  it('approve: confirm, the ERP message in the result dialog, and the list loaded again', async () => {
    await show(<PurchaseRequestApprovalsScreen />);
    expect(gets(getPRsURL())).toBe(1);
    pressSwipeAction('Approve PR #10004711');
    expect(screen.getByText('Are you sure you want to approve the PR?')).toBeTruthy();
    press('Yes');
    await flush();
    expect(posts()[0]![0].path).toBe(getApproveRejectPRUrl());
    expect(sentBody()).toBe(
      '{"I_APPROVER":"jdoe","I_APRL_RJCT":"A","I_PRNUMBER":10004711,"I_REJ_COMMENTS":""}',
    );
    expect(screen.getByText('PR approved.')).toBeTruthy();
    expect(gets(getPRsURL())).toBe(2);
    press('Close');
    expect(screen.queryByTestId('result-dialog')).toBeNull();
  });

  it('keeps an unsent comment for its own record only, and a success clears it', async () => {
    await show(<PurchaseRequestApprovalsScreen />);
    await typeRejectComment('PR #10004711', 'wrong cost centre', 'leave');
    // Another PR's approval carries no comment typed for the first one.
    await approve('PR #10004712');
    expect(JSON.parse(sentBody(0)).I_REJ_COMMENTS).toBe('');
    press('Close');

    await typeRejectComment('PR #10004711', 'wrong cost centre', 'leave');
    pressSwipeAction('Reject PR #10004711');
    expect(screen.getByTestId('comment-field').props.value).toBe('wrong cost centre');
    fireEvent(screen.getByTestId('comment-field'), 'submitEditing');
    await flush();
    expect(JSON.parse(sentBody(1))).toMatchObject({
      I_APRL_RJCT: 'R',
      I_REJ_COMMENTS: 'wrong cost centre',
    });
    press('Close');
    pressSwipeAction('Reject PR #10004711');
    expect(screen.getByTestId('comment-field').props.value).toBe('');
    fireEvent(screen.getByTestId('comment-field'), 'blur');
    await flush();

    await typeRejectComment('PR #10004711', 'for the first only', 'leave');
    pressSwipeAction('Reject PR #10004712');
    expect(screen.getByTestId('comment-field').props.value).toBe('');
  });

  it.each([
    ['an empty comment', ''],
    // The ERP refuses a reject without a comment; white space is none.
    ['a comment of white space', '  \n '],
  ])('sends nothing for %s', async (_name, text) => {
    await show(<InvoiceApprovalsScreen />);
    await typeRejectComment('PO #45000002', text, 'send');
    expect(posts()).toHaveLength(0);
    // The dialog closes although nothing was sent, so an empty comment ends the reject instead of
    // holding the user in the field.
    expect(screen.queryByTestId('comment-dialog')).toBeNull();
  });

  // The columns are the case, what the request rejects with, the text of the result dialog (null
  // for no dialog) and the loads of the pending list. The first case expects 1, the opening load
  // alone; the others expect 2, because a refused decision reloads the list as well.
  it.each<[string, unknown, string | null, number]>([
    // The policy has told the user already: the row stays, nothing more is shown.
    ['a failure the policy reports', { reason: 0 }, null, 1],
    [
      "the ERP's refusal",
      { response: { status: 409, message: 'Decided by someone else.', headers: {} } },
      'Decided by someone else.',
      2,
    ],
    // The request helper hands on a bare reason for a body code 404; the ERP's words stay.
    [
      'a body code 404',
      bodyCodeFailure(404, 'PR 10004711 was not found.'),
      'PR 10004711 was not found.',
      2,
    ],
    ['a body code 500 without a message', bodyCodeFailure(500, ''), Constants.DEFAULT_ERROR, 2],
  ])('after %s', async (_name, failure, shown, loads) => {
    decide = async () => {
      throw failure;
    };
    await show(<PurchaseRequestApprovalsScreen />);
    await approve('PR #10004711');
    expect(screen.queryByTestId('approval-row-loading')).toBeNull();
    // Compares two yes-or-no values, so an unexpected dialog fails as surely as a missing one: for
    // `{ reason: 0 }` both sides must be false.
    expect(screen.queryByTestId('result-dialog') !== null).toBe(shown !== null);
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    expect(gets(getPRsURL())).toBe(loads);
  });

  it('shows the default text for a success without a message', async () => {
    decide = async () => ({ data: prAnswer('') });
    await show(<PurchaseRequestApprovalsScreen />);
    await approve('PR #10004711');
    expect(screen.getByText(Constants.DEFAULT_ERROR)).toBeTruthy();
  });

  it('shows the loading look on the decided row only, until its answer comes', async () => {
    // A placeholder until the POST is made: `decide` then stores the promise's own resolver here.
    // Calling `answer` before `approve` would do nothing and leave the decision hanging.
    let answer: (v: unknown) => void = () => undefined;
    decide = () => new Promise((r) => (answer = r));
    await show(<PurchaseRequestApprovalsScreen />);
    await approve('PR #10004711');
    expect(screen.getAllByTestId('approval-row-loading')).toHaveLength(1);
    expect(screen.getByLabelText('PR #10004711, decision under way')).toBeTruthy();
    answer({ data: prAnswer('ok') });
    await flush();
    expect(screen.queryByTestId('approval-row-loading')).toBeNull();
  });

  it('a tab press loads that tab, shows its rows without decisions, and empties the filter', async () => {
    await show(<PurchaseRequestApprovalsScreen />);
    fireEvent.changeText(screen.getByTestId('search-field'), 'LAPTOPS ');
    await flush();
    // The field shows the text at once; the list follows once that frame is drawn.
    expect(screen.getByText('Office chairs')).toBeTruthy();
    await flush();
    expect(screen.queryByText('Office chairs')).toBeNull();
    // Pressing the tab that is shown empties the field, and the filter with it.
    fireEvent.press(screen.getByTestId('tab-0'));
    await flush();
    expect(screen.getByText('Office chairs')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-1'));
    await flush();
    expect(gets(getApprovedPRsURL())).toBe(1);
    expect(screen.getByText('Toner')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Approve/ })).toBeNull();
    expect(screen.queryByText('>', { includeHiddenElements: true })).toBeNull();
  });

  it('a tab pressed before a typed search reaches the list drops that search', async () => {
    await show(<PurchaseRequestApprovalsScreen />);
    fireEvent.changeText(screen.getByTestId('search-field'), 'LAPTOPS ');
    fireEvent.press(screen.getByTestId('tab-0'));
    await flush();
    await flush();
    expect(screen.getByText('Office chairs')).toBeTruthy();
    expect(screen.getByTestId('search-field').props.value).toBe('');
  });

  it('scrolls the list to its top a moment after a press on another tab only', async () => {
    await show(<PurchaseRequestApprovalsScreen />);
    const list = screen.UNSAFE_getAllByType(ScrollView)[0]!.instance as { scrollTo: () => void };
    // The spy goes on the instance that is already mounted, so it has to come after `show`.
    const scrollTo = jest.spyOn(list, 'scrollTo');
    fireEvent.press(screen.getByTestId('tab-0'));
    await flush();
    expect(scrollTo).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('tab-1'));
    // Stops one millisecond short of the delay, then takes the last step, to fix the exact moment.
    // `flush` would not do here: it runs a waiting timer at once, however long its delay.
    act(() => jest.advanceTimersByTime(SCROLL_TO_TOP_DELAY_MS - 1));
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ y: 0, animated: true }));
    // The second tab's load, started by the press, ends inside the test.
    await flush();
  });

  it('"All" shows PRs before invoices, decides an invoice by its key, and reloads both', async () => {
    decide = async () => ({
      data: { MT_POST_INV_ACTION_Response: { IT_RETURN: { item: { MESSAGE: 'Invoice done.' } } } },
    });
    await show(<AllPendingApprovalsScreen />);
    const ids = screen.getAllByText(/^P[RO] #\d+$/).map((t) => t.props.children);
    expect(ids).toEqual(['PR #10004711', 'PR #10004712', 'PO #45000002']);
    pressSwipeAction('Approve PO #45000002');
    expect(screen.getByText('Are you sure you want to approve the Invoice?')).toBeTruthy();
    press('Yes');
    await flush();
    expect(posts()[0]![0].path).toBe(getApproveRejectInvoiceUrl());
    expect(JSON.parse(sentBody())).toMatchObject({ INVOICE_KEY: '000005105600002', APPR_REJ: 'A' });
    expect(screen.getByText('Invoice done.')).toBeTruthy();
    expect([gets(getPRsURL()), gets(getInvoicesURL())]).toEqual([2, 2]);
  });

  it('opens a row in the details scene of its kind, with a reload for after a decision', async () => {
    await show(<AllPendingApprovalsScreen />);
    fireEvent.press(screen.getByText('Office chairs'));
    expect(services.navigator.openScene).toHaveBeenCalledWith('prDetailsScreen', {
      item: PRS[0],
      previousTabTitle: 'All',
      actionHandling: expect.any(Function),
    });
    fireEvent.press(screen.getByText('Acme Tools'));
    const [scene, params] = services.navigator.openScene.mock.calls[1]!;
    expect([scene, params.item]).toEqual(['invoiceDetailsScreen', INVOICES[0]]);
    // Plays the part of the details scene reporting a decision. The callback came from the
    // combined tab, so both lists are loaded again.
    act(() => params.actionHandling());
    await flush();
    expect([gets(getPRsURL()), gets(getInvoicesURL())]).toEqual([2, 2]);
  });

  it('loads the shown tab once more when the application returns to the foreground', async () => {
    const changes: ((state: AppStateStatus) => void)[] = [];
    // Must be in place before the screen mounts and subscribes. `remove` does nothing, so every
    // handler ever added stays in `changes` and is called below.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      changes.push(handler);
      return { remove: () => undefined };
    });
    await show(<PurchaseRequestApprovalsScreen />);
    fireEvent.press(screen.getByTestId('tab-1'));
    await flush();
    expect(gets(getApprovedPRsURL())).toBe(1);
    // Going to the background first makes the next step a real return, not a repeated "active".
    act(() => changes.forEach((c) => c('background')));
    act(() => changes.forEach((c) => c('active')));
    await flush();
    expect(gets(getApprovedPRsURL())).toBe(2);
    // Still the opening load: the return refreshes the tab on show and leaves the other alone.
    expect(gets(getPRsURL())).toBe(1);
  });
});

describe('a list screen back in view', () => {
  /** The stack's part the list screen reads: whether it is shown, and its focus events. */
  function fakeNavigation() {
    // Listeners for other event types are accepted but not kept. The returned function takes a
    // focus listener out again, so a screen that subscribes anew is not called twice by `focus()`.
    const focus = new Set<() => void>();
    const navigation = {
      isFocused: () => true,
      addListener: (type: string, listener: () => void) => {
        if (type === 'focus') focus.add(listener);
        return () => focus.delete(listener);
      },
    };
    return { navigation, focus: () => act(() => focus.forEach((l) => l())) };
  }

  it('loads its tab once when a decision was made on a screen it did not open', async () => {
    decide = async () => ({ data: prAnswer('PR 10004711 approved.') });
    const nav = fakeNavigation();
    // A notification's details over the list: no reload handed over, as a tapped one opens.
    const route = {
      key: 'd',
      name: 'prDetailsScreen' as const,
      params: { item: { PR_NUMBER: 10004711 }, fromNotification: true },
    };
    await show(
      <>
        <NavigationContext.Provider value={nav.navigation as never}>
          <PurchaseRequestApprovalsScreen />
        </NavigationContext.Provider>
        <PrDetailsScreen route={route} navigation={{} as never} />
      </>,
    );
    expect(gets(getPRsURL())).toBe(1);
    // In view again with nothing decided: no load.
    nav.focus();
    await flush();
    expect(gets(getPRsURL())).toBe(1);

    fireEvent.press(screen.getByTestId('details-approve'));
    press('Yes');
    await flush();
    press('Close');
    expect(services.navigator.closeScene).toHaveBeenCalledTimes(1);
    nav.focus();
    await flush();
    // The opening load plus one: the details screen had no reload callback to call, so the list
    // learns of the decision by itself and loads when it gets focus.
    expect(gets(getPRsURL())).toBe(2);
    // Once: the load has seen that decision.
    nav.focus();
    await flush();
    expect(gets(getPRsURL())).toBe(2);
  });
});

describe('on a wide window, the list beside the selected item', () => {
  // Read while the tests are being declared, before any resize, so `afterEach` can put the
  // starting size back for the phone tests further down.
  const atStart = Dimensions.get('window');
  const resize = (width: number, height: number) =>
    act(() => {
      const window = { width, height, scale: 1, fontScale: 1 };
      // Tells mounted components of the new size as well, which makes them render again; hence the
      // `act` around it. A resize before `show` sets the first layout, one after it tests the
      // switch.
      Dimensions.set({ window, screen: window });
    });
  beforeEach(() => resize(1280, 800));
  afterEach(() => resize(atStart.width, atStart.height));

  // Looks inside the pane alone, because the same "PR #…" label also stands in the list row.
  const paneTitle = () => within(screen.getByTestId('details-pane')).getByTestId('details-id');
  const rowOf = (id: string) =>
    screen.getAllByTestId('approval-row').find((r) => within(r).queryByText(id) !== null)!;

  it('shows the first item, selects a row in place, and below 900 opens scenes again', async () => {
    await show(<PurchaseRequestApprovalsScreen />);
    expect(paneTitle()).toHaveTextContent('PR #10004711');
    expect(rowOf('PR #10004711').props.accessibilityState).toMatchObject({ selected: true });

    fireEvent.press(rowOf('PR #10004712'));
    await flush();
    expect(paneTitle()).toHaveTextContent('PR #10004712');
    expect(gets(getPRDetailsUrl(10004712))).toBe(1);
    expect(services.navigator.openScene).not.toHaveBeenCalled();

    // Crosses the limit of 900 with the screen still mounted: the pane goes, and the same row
    // press that selected in place now opens a scene.
    resize(760, 800);
    await flush();
    expect(screen.queryByTestId('details-pane')).toBeNull();
    fireEvent.press(rowOf('PR #10004712'));
    expect(services.navigator.openScene).toHaveBeenCalledWith(
      'prDetailsScreen',
      expect.objectContaining({ item: PRS[1] }),
    );
  });

  it("a decision in the details reloads the list and selects the item that takes the decided one's place", async () => {
    await show(<PurchaseRequestApprovalsScreen />);
    expect(paneTitle()).toHaveTextContent('PR #10004711');
    const pane = within(screen.getByTestId('details-pane'));
    fireEvent.press(pane.getByTestId('details-approve'));
    press('Yes');
    await flush();
    expect(JSON.parse(sentBody()).I_PRNUMBER).toBe(10004711);
    // Swapped after the decision is sent and before "Close", so the reload that follows no longer
    // lists 10004711. The decided item was first in the list; 10004712 moves up into that place
    // and becomes the selected one.
    bodies[getPRsURL()] = { MT_PR_HDR_Detail_REST_Resp: { ET_PR_HEADER_DATA: { ITEM: [PRS[1]] } } };
    press('Close');
    await flush();
    await flush();
    // The pane stays: no scene to close.
    expect(services.navigator.closeScene).not.toHaveBeenCalled();
    expect(screen.queryAllByText('PR #10004711')).toHaveLength(0);
    expect(paneTitle()).toHaveTextContent('PR #10004712');
  });

  it('closes the answer even when the decided item is still listed after the reload', async () => {
    await show(<PurchaseRequestApprovalsScreen />);
    const pane = within(screen.getByTestId('details-pane'));
    fireEvent.press(pane.getByTestId('details-approve'));
    press('Yes');
    await flush();
    // The ERP still lists it (the reload answered as before).
    press('Close');
    await flush();
    expect(screen.queryByTestId('result-dialog')).toBeNull();
    // The reload still has 10004711 in first place, so the selection stays on it and the pane
    // keeps its title.
    expect(paneTitle()).toHaveTextContent('PR #10004711');
    // And it can be decided again, with a new answer that closes too.
    fireEvent.press(within(screen.getByTestId('details-pane')).getByTestId('details-approve'));
    press('Yes');
    await flush();
    // The second decision on the same PR is really sent, not swallowed because the first one had
    // an answer.
    expect(posts()).toHaveLength(2);
    press('Close');
    await flush();
    expect(screen.queryByTestId('result-dialog')).toBeNull();
  });
});

describe('the inbox tools on a phone', () => {
  const withTools = { ...signedIn, config: { ...configDefaults, inboxTools: true } };
  const rowOf = (id: string) =>
    screen.getAllByTestId('approval-row').find((r) => within(r).queryByText(id) !== null)!;
  // Gives the labels in the order of the rows on screen. The lookup inside a row throws unless
  // exactly one text starts with "PR #".
  const ids = () =>
    screen.getAllByTestId('approval-row').map((r) => within(r).getByText(/^PR #/).props.children);

  it('stay away until turned on: no count, no order, no check box, and a long press does nothing', async () => {
    await show(<PurchaseRequestApprovalsScreen />);
    expect(screen.queryByTestId('inbox-toolbar')).toBeNull();
    // A slow tap opens the row as it always did: a long-press handler would take it.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.longPress(rowOf('PR #10004711'), { duration: 800 });
    expect(services.navigator.openScene).toHaveBeenCalledWith('prDetailsScreen', expect.anything());
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByTestId('selection-bar')).toBeNull();
  });

  it('turned on: a long press starts checking, a press checks, Cancel ends it', async () => {
    await show(<PurchaseRequestApprovalsScreen />, withTools);
    expect(screen.getByTestId('list-count')).toHaveTextContent('2 items');
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.longPress(rowOf('PR #10004711'), { duration: 800 });
    expect(services.navigator.openScene).not.toHaveBeenCalled();
    // The long press also checks the row it was made on, so the count starts at 1; the plain press
    // on the second row brings it to 2.
    expect(screen.getByRole('button', { name: 'Approve selected (1)' })).toBeTruthy();
    fireEvent.press(rowOf('PR #10004712'));
    expect(services.navigator.openScene).not.toHaveBeenCalled();
    expect(screen.getByRole('checkbox', { name: 'Select PR #10004712' })).toBeChecked();
    press('Approve selected (2)');
    expect(screen.getByText(/^Approve 2 items\?/)).toBeTruthy();
    // "No" drops the question but not the selection; it takes "Cancel" to end checking, after
    // which a press opens rows again.
    press('No');
    press('Cancel');
    expect(screen.queryByTestId('selection-bar')).toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();
    fireEvent.press(rowOf('PR #10004712'));
    expect(services.navigator.openScene).toHaveBeenCalledWith('prDetailsScreen', expect.anything());
  });

  (Platform.OS === 'android' ? it : it.skip)(
    'Android back during a batch only says it runs, and then closes the summary',
    async () => {
      const notice = jest.spyOn(backButton, 'notice').mockImplementation(() => undefined);
      let answer: (value: unknown) => void = () => undefined;
      decide = () => new Promise((resolve) => (answer = resolve));
      await show(<PurchaseRequestApprovalsScreen />, withTools);
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      await user.longPress(rowOf('PR #10004711'), { duration: 800 });
      press('Approve selected (1)');
      press('Yes');
      await flush();
      expect(posts()).toHaveLength(1);

      act(() => pressAndroidBack());
      expect(notice).toHaveBeenCalledWith('Approvals are being sent.');
      expect(services.navigator.openScene).not.toHaveBeenCalled();

      await act(async () => answer({ data: prAnswer('PR approved.') }));
      await flush();
      expect(screen.getByTestId('batch-summary-dialog')).toBeTruthy();
      act(() => pressAndroidBack());
      expect(screen.queryByTestId('batch-summary-dialog')).toBeNull();
      expect(services.navigator.openScene).not.toHaveBeenCalled();
      // Nothing runs and nothing is open: back leaves for home again.
      act(() => pressAndroidBack());
      expect(services.navigator.openScene).toHaveBeenCalledWith('homeScreen', { type: 'reset' });
    },
  );

  it('orders the rows by amount, and a search keeps that order', async () => {
    await show(<PurchaseRequestApprovalsScreen />, withTools);
    expect(ids()).toEqual(['PR #10004711', 'PR #10004712']);
    press('Sort: As listed');
    fireEvent.press(screen.getByRole('radio', { name: 'Amount: lowest first' }));
    await flush();
    // Lowest first puts 999 before 1234.5, which turns the listed order round.
    expect(ids()).toEqual(['PR #10004712', 'PR #10004711']);
    // Matches both PR numbers, so no row drops out and the check below is about the order alone.
    fireEvent.changeText(screen.getByTestId('search-field'), '1000471');
    fireEvent(screen.getByTestId('search-field'), 'submitEditing');
    await flush();
    expect(ids()).toEqual(['PR #10004712', 'PR #10004711']);
  });
});
