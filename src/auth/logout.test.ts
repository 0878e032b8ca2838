import { getRegisterDeviceUrl, OKTA } from '../api/endpoints';
import { logger } from '../lib/logger';
import { cookieStore } from '../platform/cookieStore';
import { files } from '../platform/files';
import { makeTestStore, type TestState } from '../test-utils/makeTestStore';
import { makeTestServices } from '../test-utils/testServices';
import { logout } from './logout';

jest.mock('../platform/cookieStore', () => ({ cookieStore: { clearAll: jest.fn() } }));
const clearAll = cookieStore.clearAll as jest.Mock;
jest.mock('../platform/files', () => ({ files: { removeAll: jest.fn() } }));
const removeAll = files.removeAll as jest.Mock;

const signedIn = (allowNotifications = false): TestState => ({
  auth: {
    accessToken: 'a',
    refreshToken: 'r',
    networkId: 'jdoe',
    isLogged: true,
    password: 'enc',
    deviceId: 'push',
  },
  config: {
    debugMode: false,
    biometricMode: false,
    allowNotifications,
    firstLaunch: false,
    inboxTools: false,
    approveFromNotifications: true,
  },
});

beforeEach(() => {
  clearAll.mockResolvedValue(undefined);
  removeAll.mockResolvedValue(undefined);
  jest.spyOn(logger, 'log').mockImplementation(() => undefined);
});

describe('logout', () => {
  it('resets auth, and shows a fresh sign-in only after the cookies are gone', async () => {
    let cleared: () => void = () => undefined;
    clearAll.mockReturnValue(new Promise<void>((r) => (cleared = r)));
    const services = makeTestServices();
    const store = makeTestStore(signedIn(), services);
    const done = store.dispatch(logout());
    await Promise.resolve();
    expect(store.getState().auth).toMatchObject({
      isLogged: false,
      accessToken: null,
      password: 'enc',
      deviceId: 'push',
    });
    expect(services.navigator.openScene).not.toHaveBeenCalled();
    cleared();
    await done;
    expect(services.navigator.openScene).toHaveBeenCalledWith('oktaAuthScreen', {
      type: 'reset',
    });
    // The next user of the phone finds none of this user's documents.
    expect(removeAll).toHaveBeenCalledTimes(1);
    // Notifications off: nothing registered, nothing to remove.
    expect(services.apiRequest).not.toHaveBeenCalled();
  });

  it.each([
    ['the cookie store', () => clearAll.mockRejectedValue(new Error('no cookie manager'))],
    ['removing the stored files', () => removeAll.mockRejectedValue(new Error('folder busy'))],
  ])('still signs out and shows the sign-in scene when %s fails', async (_what, breakIt) => {
    breakIt();
    const services = makeTestServices();
    const store = makeTestStore(signedIn(), services);
    await store.dispatch(logout());
    expect(store.getState().auth.isLogged).toBe(false);
    expect(services.navigator.openScene).toHaveBeenCalledWith('oktaAuthScreen', {
      type: 'reset',
    });
  });

  it('removes the device registration with the session still there, then signs out', async () => {
    const services = makeTestServices();
    const store = makeTestStore(signedIn(true), services);
    services.apiRequest.mockImplementation(async () => {
      // The removal is sent while the user is still signed in.
      expect(store.getState().auth.isLogged).toBe(true);
      return { status: 200, data: { message: 'Device removed.' } } as never;
    });
    await store.dispatch(logout());
    expect(services.apiRequest).toHaveBeenCalledTimes(1);
    expect(services.apiRequest.mock.calls[0]![0]).toMatchObject({
      type: 'DELETE',
      path: getRegisterDeviceUrl(),
      headers: { appname: 'velquor' },
      token: 'a',
      params: { deviceid: 'push', username: 'jdoe', appname: 'velquor' },
    });
    expect(store.getState().auth.isLogged).toBe(false);
    expect(store.getState().auth.deviceId).toBe('push');
  });

  it('signs out once when the removal itself is refused and signs out again', async () => {
    const services = makeTestServices();
    const store = makeTestStore(signedIn(true), services);
    // The policy's reaction to a 401: another logout while the first one waits.
    services.apiRequest.mockImplementation(async () => {
      await store.dispatch(logout());
      throw { reason: 401 };
    });
    await store.dispatch(logout());
    expect(services.apiRequest).toHaveBeenCalledTimes(1);
    expect(store.getState().auth.isLogged).toBe(false);
    expect(services.navigator.openScene).toHaveBeenCalledWith('oktaAuthScreen', {
      type: 'reset',
    });
  });

  describe('revoking the refresh token', () => {
    const revocations = (
      services: ReturnType<typeof makeTestServices>,
      answer: () => Promise<never> | Promise<object>,
    ) => {
      const sent: { url?: string; body: string }[] = [];
      services.http.defaults.adapter = async (config) => {
        sent.push({ url: config.url, body: String(config.data) });
        const data = await answer();
        return { data, status: 200, statusText: 'OK', headers: {}, config };
      };
      return sent;
    };

    it('tells the provider, and signs out whatever it answers', async () => {
      const services = makeTestServices();
      const sent = revocations(services, () => Promise.resolve({}));
      const store = makeTestStore(signedIn(), services);
      await store.dispatch(logout());
      expect(sent).toHaveLength(1);
      expect(sent[0]!.url).toBe(`${OKTA.ENDPOINT}/revoke`);
      expect(Object.fromEntries(new URLSearchParams(sent[0]!.body))).toEqual({
        token: 'r',
        token_type_hint: 'refresh_token',
        client_id: OKTA.CLIENT_ID,
      });
      // Twice in a row: the second has nothing left to revoke.
      await store.dispatch(logout());
      expect(sent).toHaveLength(1);
    });

    it('completes the sign-out without waiting for a provider that does not answer, and logs no token', async () => {
      const services = makeTestServices();
      let fail: (e: unknown) => void = () => undefined;
      revocations(services, () => new Promise<never>((_r, reject) => (fail = reject)));
      const store = makeTestStore(signedIn(), services);
      await store.dispatch(logout({ sessionEnded: true }));
      expect(store.getState().auth.isLogged).toBe(false);
      expect(services.navigator.openScene).toHaveBeenCalledWith('oktaAuthScreen', {
        type: 'reset',
        sessionEnded: true,
      });
      jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
      fail(Object.assign(new Error('Network Error'), { config: { data: 'token=r' } }));
      await new Promise((r) => setTimeout(r, 0));
      expect(logger.warn).toHaveBeenCalledTimes(1);
      expect(JSON.stringify((logger.warn as jest.Mock).mock.calls)).not.toContain('token=r');
    });
  });
});
