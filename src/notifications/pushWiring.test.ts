import type { Persistor } from 'redux-persist';

import { logger } from '../lib/logger';
import { pushClient } from '../platform/pushClient';
import type { PushNotification } from '../platform/pushClient.types';
import { saveToState, toggleOption } from '../store/actions';
import { LOGOUT, REMOVE_EVENT, SAVE_EVENTS } from '../store/actionTypes';
import { loggedLines, loggedText } from '../test-utils/consoleGuard';
import { makeTestStore, type TestState, type TestStore } from '../test-utils/makeTestStore';
import { approvalPrompts } from './approvalPrompts';
import { approveFromNotification } from './approveFromNotification';
import { handleInteractionWithNotification } from './handleInteractionWithNotification';
import { wirePushClient } from './pushWiring';
import { registerDevice } from './registerDevice';
import { saveEvents } from './unreadEvents';

jest.mock('./handleInteractionWithNotification', () => ({
  handleInteractionWithNotification: jest.fn(() => ({ type: 'test/handle' })),
}));
jest.mock('./approveFromNotification', () => ({
  approveFromNotification: jest.fn(() => ({ type: 'test/approve' })),
}));
jest.mock('./registerDevice', () => ({
  registerDevice: jest.fn(() => ({ type: 'test/registerDevice' })),
}));
jest.mock('./unreadEvents', () => ({ saveEvents: jest.fn(() => ({ type: 'test/saveEvents' })) }));

// A store whose restore the test decides, and a push client the test drives.
function fakePersistor() {
  const listeners = new Set<() => void>();
  let bootstrapped = false;
  return {
    getState: () => ({ bootstrapped }),
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    restore: () => {
      bootstrapped = true;
      listeners.forEach((l) => l());
    },
  };
}
let store: TestStore;
let persistor: ReturnType<typeof fakePersistor>;
const wire = (state: TestState = {}) => {
  store = makeTestStore(state);
  persistor = fakePersistor();
  return wirePushClient({
    dispatch: store.dispatch,
    getState: store.getState,
    subscribe: store.subscribe,
    persistor: persistor as unknown as Persistor,
  });
};
const mockPush: {
  listener?: (n: PushNotification) => void;
  showInFront?: () => boolean;
  launch: PushNotification | null;
  calls: string[];
} = { launch: null, calls: [] };
jest.mock('../platform/pushClient', () => {
  const called =
    <A extends unknown[], R>(name: string, fn: (...a: A) => R) =>
    (...a: A) => {
      mockPush.calls.push(name);
      return fn(...a);
    };
  return {
    pushClient: {
      onNotification: called(
        'onNotification',
        (l: (n: PushNotification) => void, showInFront?: () => boolean) => {
          mockPush.listener = l;
          mockPush.showInFront = showInFront;
          return () => (mockPush.listener = undefined);
        },
      ),
      onTokenRefresh: called('onTokenRefresh', () => () => undefined),
      getLaunchNotification: jest.fn(called('getLaunchNotification', async () => mockPush.launch)),
      getToken: jest.fn(called('getToken', async (): Promise<string | null> => 'push-token-1')),
      getApnsToken: called('getApnsToken', async () => null),
      requestPermission: async () => 'granted',
      setSession: jest.fn(),
      setBadgeCount: jest.fn(),
      offerApproval: jest.fn(),
      showOutcome: jest.fn(),
    },
  };
});

const tap = (over: Partial<PushNotification> = {}): PushNotification => ({
  itemtype: 'Request',
  itemid: '1',
  openedFromTray: true,
  finish: jest.fn(),
  ...over,
});
const restore = () => persistor.restore();
/**
 * A zero timeout runs after the promise callbacks already queued, so the token and the launch
 * notification have been delivered to the wiring by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('push wiring', () => {
  beforeAll(() => jest.spyOn(logger, 'log').mockImplementation(() => undefined));

  it('holds the launch notification and the token until the restore, then applies them', async () => {
    mockPush.launch = tap({ itemid: '42' });
    const unwire = wire();
    // Lets both answers arrive while the restore is still pending; without this wait the two
    // checks below would pass simply because nothing had come yet.
    await flush();
    expect(handleInteractionWithNotification).not.toHaveBeenCalled();
    expect(store.getState().auth.deviceId).toBeNull();

    // The restore rebuilds auth; what was held is applied after it.
    store.dispatch({
      type: 'persist/REHYDRATE',
      key: 'root',
      payload: { auth: { accessToken: 't' } },
    });
    restore();
    expect(store.getState().auth.deviceId).toBe('push-token-1');
    // Handled although notifications are off.
    expect(store.getState().config.allowNotifications).toBe(false);
    expect(handleInteractionWithNotification).toHaveBeenCalledWith(
      expect.objectContaining({ itemid: '42' }),
    );
    unwire();
    expect(mockPush.listener).toBeUndefined();
  });

  it('acts on a tap only while notifications are on, and never on one not from the tray', async () => {
    mockPush.launch = null;
    const unwire = wire();
    restore();
    // This first tap is dropped because the option is off in the default state. The next one has
    // the option on but did not come from the tray, so each condition is shown to matter by
    // itself.
    mockPush.listener!(tap());
    expect(handleInteractionWithNotification).not.toHaveBeenCalled();
    store.dispatch(toggleOption({ optionKey: 'allowNotifications', value: true }));
    mockPush.listener!(tap({ openedFromTray: false }));
    expect(handleInteractionWithNotification).not.toHaveBeenCalled();
    mockPush.listener!(tap({ itemid: '7' }));
    expect(handleInteractionWithNotification).toHaveBeenCalledWith(
      expect.objectContaining({ itemid: '7' }),
    );
    unwire();
  });

  it('sends "Approve" to the approval, a launch\'s too, and "Open" and a plain tap to the item', async () => {
    mockPush.launch = tap({ itemid: '8', action: 'approve' });
    const unwire = wire({ config: { allowNotifications: true } as TestState['config'] });
    await flush();
    restore();
    mockPush.listener!(tap({ itemid: '9', action: 'approve' }));
    mockPush.listener!(tap({ itemid: '10' }));
    const items = (fn: unknown) =>
      (fn as jest.Mock).mock.calls.map((c: [PushNotification]) => c[0].itemid);
    expect(items(approveFromNotification)).toEqual(['8', '9']);
    expect((approveFromNotification as jest.Mock).mock.calls[0][1]).toBe(approvalPrompts);
    expect(items(handleInteractionWithNotification)).toEqual(['10']);
    unwire();
  });

  it('offers "Approve" by the option from the restore on, and follows its changes', () => {
    const offer = pushClient.offerApproval as jest.Mock;
    const unwire = wire();
    expect(offer).not.toHaveBeenCalled();
    restore();
    expect(offer.mock.calls.at(-1)).toEqual([true]);
    store.dispatch(toggleOption({ optionKey: 'approveFromNotifications', value: false }));
    expect(offer.mock.calls.at(-1)).toEqual([false]);
    unwire();
    offer.mockClear();
    store.dispatch(toggleOption({ optionKey: 'approveFromNotifications', value: true }));
    expect(offer).not.toHaveBeenCalled();
  });

  it('logs the token masked', async () => {
    // Takes off the spy set in `beforeAll`, so that the real logger writes the line and its
    // masking can be seen. Later tests that need a silent or observed log must spy again.
    (logger.log as jest.Mock).mockRestore();
    const unwire = wire();
    await flush();
    expect(loggedLines('log').map((l) => l.args)).toContainEqual([
      'Push token:',
      { pushToken: '***' },
    ]);
    // Searches the logged text as a whole, so the token may not turn up in another line either.
    expect(loggedText()).not.toContain('push-token-1');
    expect(pushClient.getToken).toHaveBeenCalled();
    unwire();
  });

  it('hands the push client the session from the restore on, and none after a sign-out', async () => {
    mockPush.launch = null;
    const setSession = pushClient.setSession as jest.Mock;
    // The mock is shared by all tests in the file, and the wirings of earlier ones would otherwise
    // be counted in the exact call lists below.
    setSession.mockClear();
    const unwire = wire({ auth: { accessToken: 'at-1', networkId: 'jdoe', isLogged: true } });
    expect(setSession).not.toHaveBeenCalled();
    restore();
    expect(setSession.mock.calls).toEqual([['at-1']]);
    store.dispatch(saveToState({ accessToken: 'at-2' }));
    store.dispatch({ type: LOGOUT });
    // One call for each change of session: the restored token, its replacement, then null for the
    // sign-out.
    expect(setSession.mock.calls).toEqual([['at-1'], ['at-2'], [null]]);
    unwire();
    // The session changes once more after the wiring is undone; a count still at three shows that
    // the store subscription was removed.
    store.dispatch(saveToState({ accessToken: 'at-3', isLogged: true }));
    expect(setSession).toHaveBeenCalledTimes(3);
  });

  it("keeps the app icon's badge at the unread count from the restore on, and clears it at sign-out", () => {
    mockPush.launch = null;
    const setBadgeCount = pushClient.setBadgeCount as jest.Mock;
    setBadgeCount.mockClear();
    const unwire = wire({
      auth: { accessToken: 'at-1', networkId: 'jdoe', isLogged: true },
      badge: { badgeCount: 3, unreadEventsById: {} },
    });
    expect(setBadgeCount).not.toHaveBeenCalled();
    restore();
    store.dispatch({ type: SAVE_EVENTS, payload: { badgeCount: 5, unreadEventsById: {} } });
    // A change elsewhere in the store leaves the badge alone.
    store.dispatch(saveToState({ accessToken: 'at-2' }));
    store.dispatch({ type: REMOVE_EVENT, payload: { id: '1' } });
    store.dispatch({ type: LOGOUT });
    expect(setBadgeCount.mock.calls).toEqual([[3], [5], [4], [0]]);
    unwire();
    store.dispatch({ type: SAVE_EVENTS, payload: { badgeCount: 2, unreadEventsById: {} } });
    expect(setBadgeCount).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['a new token while signed in, notifications on', 'old-token', true, true, 1],
    ['the same token again', 'push-token-1', true, true, 0],
    ['a new token while signed out', 'old-token', false, true, 0],
    ['a new token with notifications off', 'old-token', true, false, 0],
  ])('registers the device for %s: %#', async (_n, before, signedIn, allow, registrations) => {
    mockPush.launch = null;
    const unwire = wire({
      auth: signedIn
        ? { accessToken: 'a', networkId: 'jdoe', isLogged: true, deviceId: before }
        : { deviceId: before },
      config: {
        debugMode: false,
        biometricMode: false,
        allowNotifications: allow,
        firstLaunch: false,
        inboxTools: false,
        approveFromNotifications: true,
      },
    });
    restore();
    await flush();
    expect(store.getState().auth.deviceId).toBe('push-token-1');
    expect(registerDevice).toHaveBeenCalledTimes(registrations);
    unwire();
  });

  it('decides what shows in front before it asks the push client for anything, by the option', () => {
    // The list grows over the whole file, so it is emptied for index 0 to be the first call of
    // this wiring.
    mockPush.calls = [];
    const unwire = wire();
    expect(mockPush.calls[0]).toBe('onNotification');
    restore();
    expect(mockPush.showInFront!()).toBe(false);
    store.dispatch(toggleOption({ optionKey: 'allowNotifications', value: true }));
    // The function handed over at wiring time now gives another answer, so it reads the option at
    // each call and need not be subscribed again.
    expect(mockPush.showInFront!()).toBe(true);
    unwire();
  });

  it.each([
    ['an arrival, signed in, notifications on', false, true, true, 1],
    ['an arrival with notifications off', false, true, false, 0],
    // The load would be refused and sign the user out.
    ['an arrival while signed out', false, false, true, 0],
    // A tap reloads through its own handling.
    ['a tap', true, true, true, 0],
  ])('reloads the unread events for %s', (_n, openedFromTray, signedIn, allow, loads) => {
    const unwire = wire({
      auth: signedIn ? { accessToken: 'a', networkId: 'jdoe', isLogged: true } : {},
      config: {
        debugMode: false,
        biometricMode: false,
        allowNotifications: allow,
        firstLaunch: false,
        inboxTools: false,
        approveFromNotifications: true,
      },
    });
    restore();
    mockPush.listener!(tap({ openedFromTray }));
    expect(saveEvents).toHaveBeenCalledTimes(loads);
    unwire();
  });

  it('logs once when no push token can be had, across roots, and stores none', async () => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const log = jest.spyOn(logger, 'log').mockImplementation(() => undefined);
    const getToken = pushClient.getToken as jest.Mock;
    const failure = new Error('Default FirebaseApp is not initialized');
    // One answer for each of the two wirings: the first fails with an error, the second gets no
    // token without an error.
    getToken.mockRejectedValueOnce(failure).mockResolvedValueOnce(null);
    const first = wire();
    restore();
    await flush();
    first();
    // A second root in the same process. The flag that silences repeats belongs to the module and
    // not to a wiring, so this one adds no warning.
    const second = wire();
    restore();
    await flush();
    expect(warn).toHaveBeenCalledTimes(1);
    // The single warning carries the first wiring's error, not the second's missing token.
    expect(warn.mock.calls[0]).toContain(failure);
    expect(log).not.toHaveBeenCalledWith('Push token:', expect.anything());
    expect(store.getState().auth.deviceId).toBeNull();
    second();
    warn.mockRestore();
  });
});
