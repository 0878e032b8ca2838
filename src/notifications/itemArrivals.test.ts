import type { Persistor } from 'redux-persist';

import { logger } from '../lib/logger';
import type { PushNotification } from '../platform/pushClient.types';
import { makeTestStore, type TestState } from '../test-utils/makeTestStore';
import { emitItemArrival, onItemArrival } from './itemArrivals';
import { wirePushClient } from './pushWiring';

jest.mock('./handleInteractionWithNotification', () => ({
  handleInteractionWithNotification: jest.fn(() => ({ type: 'test/handle' })),
}));
jest.mock('./unreadEvents', () => ({ saveEvents: jest.fn(() => ({ type: 'test/saveEvents' })) }));
// No token comes, so nothing about the device is stored or registered while arrivals are tested.
jest.mock('./prepareNotifications', () => ({ fetchPushToken: async () => null }));

// The push client as the wiring subscribes to it; the test delivers notifications itself.
const mockPush: { listener?: (n: PushNotification) => void } = {};
jest.mock('../platform/pushClient', () => ({
  pushClient: {
    onNotification: (l: (n: PushNotification) => void) => {
      mockPush.listener = l;
      return () => (mockPush.listener = undefined);
    },
    onTokenRefresh: () => () => undefined,
    getLaunchNotification: async () => null,
    getApnsToken: async () => null,
    setSession: () => undefined,
    setBadgeCount: () => undefined,
    offerApproval: () => undefined,
    showOutcome: () => undefined,
  },
}));

/**
 * Already restored from the start, so these tests have no restore to trigger before delivering a
 * notification.
 */
const persistor = {
  getState: () => ({ bootstrapped: true }),
  subscribe: () => () => undefined,
} as unknown as Persistor;

const notification = (openedFromTray: boolean): PushNotification => ({
  itemtype: 'Request',
  itemid: '10004711',
  openedFromTray,
  finish: () => undefined,
});
const signedInWith = (allowNotifications: boolean): TestState => ({
  auth: { accessToken: 't', networkId: 'jdoe', isLogged: true },
  config: {
    allowNotifications,
    debugMode: false,
    biometricMode: false,
    firstLaunch: false,
    inboxTools: false,
    approveFromNotifications: true,
  },
});

beforeEach(() => jest.spyOn(logger, 'log').mockImplementation(() => undefined));

describe('item arrivals from the push client', () => {
  // The last column is how often the listener is to be called. Each of the three silent rows
  // differs from the first in one condition only: the tap, the option or the session.
  it.each<[string, TestState, boolean, number]>([
    ['an arrival while signed in is heard once', signedInWith(true), false, 1],
    ['a tap is not (it opens the item instead)', signedInWith(true), true, 0],
    ['an arrival while notifications are off is not', signedInWith(false), false, 0],
    ['an arrival while signed out is not', { config: signedInWith(true).config }, false, 0],
  ])('%s', (_name, state, tapped, times) => {
    const store = makeTestStore(state);
    const unwire = wirePushClient({
      dispatch: store.dispatch,
      getState: store.getState,
      subscribe: store.subscribe,
      persistor,
    });
    const heard = jest.fn();
    const stop = onItemArrival(heard);
    mockPush.listener!(notification(tapped));
    stop();
    unwire();
    // One expected call is [[{ itemtype, itemid }]] and none is []. The comparison also shows that
    // `openedFromTray` and `finish` are not passed on to listeners.
    expect(heard.mock.calls).toEqual(
      Array(times).fill([{ itemtype: 'Request', itemid: '10004711' }]),
    );
  });

  it('reaches every listener even when one throws, and none after it unsubscribed', () => {
    // Subscribed first and therefore called first, so its error comes before the second listener's
    // turn. Its two calls show that throwing does not unsubscribe it.
    const first = jest.fn(() => {
      throw new Error('broken screen');
    });
    const second = jest.fn();
    const stopFirst = onItemArrival(first);
    const stopSecond = onItemArrival(second);
    emitItemArrival({ itemid: 1 });
    stopSecond();
    emitItemArrival({ itemid: 2 });
    stopFirst();
    expect(first).toHaveBeenCalledTimes(2);
    expect(second.mock.calls).toEqual([[{ itemid: 1, itemtype: undefined }]]);
  });
});
