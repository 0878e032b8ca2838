import { persistor, store } from '../app/appStore';
import { logger } from '../lib/logger';
import { pushClient } from '../platform/pushClient';
import type { PushNotification } from '../platform/pushClient.types';
import { toggleOption } from '../store/actions';
import { handleInteractionWithNotification } from './handleInteractionWithNotification';
import { wirePushClient } from './pushWiring';

jest.mock('./handleInteractionWithNotification', () => ({
  handleInteractionWithNotification: jest.fn(async () => undefined),
}));

// A process store whose restore the test decides, and a push client the test drives.
jest.mock('../app/appStore', () => {
  const { makeTestStore } = jest.requireActual('../test-utils/makeTestStore');
  const listeners = new Set<() => void>();
  let bootstrapped = false;
  return {
    store: makeTestStore(),
    persistor: {
      getState: () => ({ bootstrapped }),
      subscribe: (l: () => void) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      restore: () => {
        bootstrapped = true;
        listeners.forEach((l) => l());
      },
    },
  };
});
const mockPush: { listener?: (n: PushNotification) => void; launch: PushNotification | null } = {
  launch: null,
};
jest.mock('../platform/pushClient', () => ({
  pushClient: {
    onNotification: (l: (n: PushNotification) => void) => {
      mockPush.listener = l;
      return () => (mockPush.listener = undefined);
    },
    onTokenRefresh: () => () => undefined,
    getLaunchNotification: jest.fn(async () => mockPush.launch),
    getToken: jest.fn(async () => 'push-token-1'),
    getApnsToken: async () => null,
    requestPermission: async () => undefined,
  },
}));

const tap = (over: Partial<PushNotification> = {}): PushNotification => ({
  itemtype: 'Request',
  itemid: '1',
  openedFromTray: true,
  finish: jest.fn(),
  ...over,
});
const restore = () => (persistor as unknown as { restore(): void }).restore();
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('push wiring', () => {
  beforeAll(() => jest.spyOn(logger, 'log').mockImplementation(() => undefined));

  it('holds the launch notification and the token until the restore, then applies them', async () => {
    mockPush.launch = tap({ itemid: '42' });
    const unwire = wirePushClient();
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
    const unwire = wirePushClient();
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

  it('logs the token masked', async () => {
    (logger.log as jest.Mock).mockRestore();
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const unwire = wirePushClient();
    await flush();
    expect(consoleLog).toHaveBeenCalledWith('Push token:', { pushToken: '***' });
    expect(JSON.stringify(consoleLog.mock.calls)).not.toContain('push-token-1');
    expect(pushClient.getToken).toHaveBeenCalled();
    unwire();
  });
});
