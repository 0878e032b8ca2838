import * as A from './actions';
import { CLEAR_ERRORS, ADD_ERROR, LOGOUT, REMOVE_EVENT, SAVE_EVENTS } from './actionTypes';
import { rootReducer, type SlicesState } from './reducers';
import type { StoreAction } from './types';

const signedIn: SlicesState = {
  ...rootReducer(undefined, { type: '@@init' } as unknown as StoreAction),
  auth: {
    accessToken: 'at',
    accessTokenExpiresAt: 1_900_000_000_000,
    refreshToken: 'rt',
    networkId: 'jdoe',
    isLogged: true,
    name: 'Jane Doe',
    email: 'jane@example.com',
    code_challenge: 'cc',
    code_verifier: 'cv',
    secretKey: 'cred-entry',
    username: 'enc-user',
    password: 'enc-pass',
    deviceId: 'push-1',
  },
  badge: {
    badgeCount: 2,
    unreadEventsById: { a: { itemid: '0042' }, b: { itemid: 42 }, c: { itemid: '0042' } },
  },
  purchaseRequests: { all: [{ PR_NUMBER: '1' }], approved: [], upcoming: [] },
  invoices: { data: [{ INVOICE_KEY: 'k0' }] },
};

/**
 * In order: the test's name, the action, a check given the states before and after, and the slices
 * that must come back as new objects. A slice left out of the last list must keep its reference.
 */
type Case = [string, StoreAction, (before: SlicesState, after: SlicesState) => void, string[]];

// Each case: the action, what it must do, and the slices it may replace.
const cases: Case[] = [
  [
    'toggleOption without value flips the flag',
    A.toggleOption({ optionKey: 'biometricMode' }),
    (b, a) => expect(a.config.biometricMode).toBe(!b.config.biometricMode),
    ['config'],
  ],
  [
    'toggleOption with value false sets false even when already false',
    A.toggleOption({ optionKey: 'allowNotifications', value: false }),
    (_b, a) => expect(a.config.allowNotifications).toBe(false),
    ['config'],
  ],
  [
    'toggleOption with null value flips',
    A.toggleOption({ optionKey: 'firstLaunch', value: null }),
    (_b, a) => expect(a.config.firstLaunch).toBe(false),
    ['config'],
  ],
  [
    'saveToState with null credentials keeps every other auth field',
    A.saveToState({ username: null, password: null }),
    (b, a) =>
      expect(a.auth).toEqual({
        ...b.auth,
        username: null,
        password: null,
        secretKey: 'cred-entry',
      }),
    ['auth'],
  ],
  [
    // The next user of the phone must not see the former user's items or badge.
    'LOGOUT clears auth (keeping saved credentials and the push token), the lists and the badge',
    { type: LOGOUT },
    (b, a) => {
      expect(a.auth).toEqual({
        accessToken: null,
        accessTokenExpiresAt: null,
        refreshToken: null,
        networkId: null,
        isLogged: false,
        name: null,
        email: null,
        code_challenge: null,
        code_verifier: null,
        secretKey: 'cred-entry',
        username: 'enc-user',
        password: 'enc-pass',
        deviceId: 'push-1',
      });
      expect(a.purchaseRequests).toEqual({ all: [], approved: [], upcoming: [] });
      expect(a.invoices).toEqual({ data: [] });
      expect(a.badge).toEqual({ badgeCount: 0, unreadEventsById: {} });
    },
    ['auth', 'purchaseRequests', 'invoices', 'badge'],
  ],
  [
    'saveDeviceToken sets deviceId',
    A.saveDeviceToken('push-2'),
    (_b, a) => expect(a.auth.deviceId).toBe('push-2'),
    ['auth'],
  ],
  [
    'ADD_ERROR puts the error in front',
    { type: ADD_ERROR, payload: { errorObject: { m: 'new' } } },
    (_b, a) => expect(a.errors.errors).toEqual([{ m: 'new' }]),
    ['errors'],
  ],
  [
    'CLEAR_ERRORS empties the list',
    { type: CLEAR_ERRORS },
    (_b, a) => expect(a.errors.errors).toEqual([]),
    ['errors'],
  ],
  [
    'SAVE_EVENTS replaces both badge fields',
    { type: SAVE_EVENTS, payload: { badgeCount: 7, unreadEventsById: { x: { itemid: 'x' } } } },
    (_b, a) => expect(a.badge).toEqual({ badgeCount: 7, unreadEventsById: { x: { itemid: 'x' } } }),
    ['badge'],
  ],
  [
    'REMOVE_EVENT removes entries with the same type and value and lowers the count',
    { type: REMOVE_EVENT, payload: { id: '0042' } },
    (_b, a) => expect(a.badge).toEqual({ badgeCount: 1, unreadEventsById: { b: { itemid: 42 } } }),
    ['badge'],
  ],
  [
    'REMOVE_EVENT matching nothing still lowers the count',
    { type: REMOVE_EVENT, payload: { id: 'none' } },
    (b, a) => {
      // The count drops by one per action, not per entry removed: here 2 becomes 1 with no match,
      // and in the case above 2 also becomes 1 although entries a and c both go.
      expect(a.badge.badgeCount).toBe(1);
      expect(a.badge.unreadEventsById).toEqual(b.badge.unreadEventsById);
    },
    ['badge'],
  ],
  [
    'loadInvoices sets the invoice list',
    A.loadInvoices([{ INVOICE_KEY: 'k' }]),
    (_b, a) => expect(a.invoices.data).toEqual([{ INVOICE_KEY: 'k' }]),
    ['invoices'],
  ],
  [
    'loadPurchaseRequests sets all',
    A.loadPurchaseRequests([]),
    (b, a) => {
      // The list held one request before, so an empty result shows that loading replaces the list
      // instead of appending to it.
      expect(a.purchaseRequests.all).toEqual([]);
      // Compared by reference: loading one list must leave its sibling in the same slice as the
      // very same array.
      expect(a.purchaseRequests.approved).toBe(b.purchaseRequests.approved);
    },
    ['purchaseRequests'],
  ],
  [
    'loadApprovedPurchaseRequests sets approved',
    A.loadApprovedPurchaseRequests([{ PR_NUMBER: '9' }]),
    (_b, a) => expect(a.purchaseRequests.approved).toEqual([{ PR_NUMBER: '9' }]),
    ['purchaseRequests'],
  ],
  [
    'loadUpcomingPurchaseRequests sets upcoming',
    A.loadUpcomingPurchaseRequests([{ PR_NUMBER: '8' }]),
    (_b, a) => expect(a.purchaseRequests.upcoming).toEqual([{ PR_NUMBER: '8' }]),
    ['purchaseRequests'],
  ],
  ['an unknown action changes nothing', { type: 'other' } as unknown as StoreAction, () => {}, []],
];

describe('slice reducers', () => {
  it.each(cases)('%s', (_name, action, check, changed) => {
    const before = signedIn;
    const after = rootReducer(before, action);
    check(before, after);
    for (const slice of Object.keys(before) as (keyof SlicesState)[]) {
      // A listed slice must be a new object even when its contents end up equal, as with
      // CLEAR_ERRORS on a list that is already empty or allowNotifications set to false when it is
      // false. This also catches a reducer that edits a slice in place, since the reference would
      // then stay the same.
      if (changed.includes(slice)) expect(after[slice]).not.toBe(before[slice]);
      else expect(after[slice]).toBe(before[slice]);
    }
  });

  it.each([
    ['REMOVE_EVENT at a count of 0', { type: REMOVE_EVENT, payload: { id: 'x' } }],
    [
      'SAVE_EVENTS with a negative count',
      { type: SAVE_EVENTS, payload: { badgeCount: -3, unreadEventsById: {} } },
    ],
  ] as [string, StoreAction][])('never lets the badge go below 0: %s', (_name, action) => {
    // The default state has a count of 0, so a plain decrement would give -1, and the second
    // action would store -3; both must end at 0.
    const empty = rootReducer(undefined, { type: '@@init' } as unknown as StoreAction);
    expect(rootReducer(empty, action).badge.badgeCount).toBe(0);
  });

  it.each([
    ['pending PRs', A.loadPurchaseRequests, (s: SlicesState) => s.purchaseRequests.all],
    [
      'approved PRs',
      A.loadApprovedPurchaseRequests,
      (s: SlicesState) => s.purchaseRequests.approved,
    ],
    [
      'upcoming PRs',
      A.loadUpcomingPurchaseRequests,
      (s: SlicesState) => s.purchaseRequests.upcoming,
    ],
    ['invoices', A.loadInvoices, (s: SlicesState) => s.invoices.data],
  ] as const)(
    'keeps a loaded list of %s as given and read-only, its records untouched',
    (_name, load, listOf) => {
      // One record carries both key fields so that the same data can go through the purchase
      // request loaders and the invoice loader; the cast on the next line bridges their differing
      // parameter types.
      const records = [{ PR_NUMBER: '1', INVOICE_KEY: 'k' }];
      const after = rootReducer(signedIn, (load as (r: typeof records) => StoreAction)(records));
      const list = listOf(after) as unknown[];
      // The state holds the caller's own array, not a copy, so the read-only check below applies
      // to that array too: whoever loads a list can't push to it afterwards.
      expect(list).toBe(records);
      expect(() => list.push({})).toThrow(TypeError);
      // Each record is left as loaded: freezing ten thousand of them one by one is the cost
      // that freezing the list's top avoids.
      expect(Object.isFrozen(records[0])).toBe(false);
    },
  );

  it('starts with the defaults', () => {
    const s = rootReducer(undefined, { type: '@@init' } as unknown as StoreAction);
    expect(s).toEqual({
      config: {
        debugMode: false,
        biometricMode: true,
        allowNotifications: false,
        firstLaunch: true,
        inboxTools: false,
        approveFromNotifications: true,
      },
      auth: expect.objectContaining({ isLogged: false, accessToken: null, deviceId: null }),
      errors: { errors: [] },
      badge: { badgeCount: 0, unreadEventsById: {} },
      invoices: { data: [] },
      purchaseRequests: { all: [], approved: [], upcoming: [] },
    });
  });
});
