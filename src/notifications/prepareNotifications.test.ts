/*
 * Runs the permission and token steps against a push client whose two answers each test sets. The
 * first group checks the readiness returned and the device id left in the store; the second checks
 * how often a missing token is logged. That log is governed by a flag in the module under test,
 * which outlives a single test, so the order of answers matters.
 */
import { logger } from '../lib/logger';
import { pushClient } from '../platform/pushClient';
import { makeTestStore } from '../test-utils/makeTestStore';
import { fetchPushToken, prepareNotifications } from './prepareNotifications';

jest.mock('../platform/pushClient', () => ({
  pushClient: { requestPermission: jest.fn(), getToken: jest.fn() },
}));
const requestPermission = pushClient.requestPermission as jest.Mock;
const getToken = pushClient.getToken as jest.Mock;

const noCredentials = new Error('Default FirebaseApp is not initialized in this process');
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('prepareNotifications', () => {
  // The store starts with "tok-1", so the last column shows whether the step replaced it: only a
  // grant with a token does.
  it.each([
    ['a grant and a token', 'granted', async () => 'tok-2', 'ready', 'tok-2'],
    // Nothing is registered for a user who said no, so the token is not even asked for.
    ['a refusal', 'denied', async () => 'tok-2', 'denied', 'tok-1'],
    [
      'a grant without push credentials',
      'granted',
      async () => Promise.reject(noCredentials),
      'no-token',
      'tok-1',
    ],
    ['a grant and an empty token', 'granted', async () => null, 'no-token', 'tok-1'],
  ])('%s (permission %s)', async (_n, permission, token, readiness, deviceId) => {
    requestPermission.mockResolvedValue(permission);
    getToken.mockImplementation(token);
    const store = makeTestStore({ auth: { deviceId: 'tok-1' } });
    await expect(store.dispatch(prepareNotifications())).resolves.toBe(readiness);
    expect(store.getState().auth.deviceId).toBe(deviceId);
    expect(getToken).toHaveBeenCalledTimes(permission === 'granted' ? 1 : 0);
  });

  // The permission request is awaited outside any `try`, so its error reaches the caller and does
  // not become "denied" or "no-token".
  it('rejects when the permission request fails', async () => {
    requestPermission.mockRejectedValue(new Error('ERR_PERMISSIONS_REQUEST_NOTIFICATIONS'));
    await expect(makeTestStore().dispatch(prepareNotifications())).rejects.toThrow();
  });
});

describe('fetchPushToken', () => {
  it('logs a phone that cannot get a token once, and again only after a token came', async () => {
    // The leading token clears the flag that earlier tests may have left set. The next failure is
    // logged, the second failure and the null are silent, the second token clears the flag again,
    // and the last failure is logged: two warnings for four calls without a token.
    const answers = ['tok', noCredentials, noCredentials, null, 'tok', noCredentials];
    getToken.mockImplementation(async () => {
      const a = answers.shift();
      if (a instanceof Error) throw a;
      return a;
    });
    const got: (string | null)[] = [];
    for (let i = 0; i < 6; i += 1) got.push(await fetchPushToken());
    expect(got).toEqual(['tok', null, null, null, 'tok', null]);
    expect(warn.mock.calls).toEqual([
      [expect.any(String), noCredentials],
      [expect.any(String), noCredentials],
    ]);
  });
});
