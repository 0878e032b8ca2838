import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { failureLeftToCaller } from '../api/alertsTo';
import { OKTA } from '../api/endpoints';
import { logger } from '../lib/logger';
import { registerDevice } from '../notifications/registerDevice';
import { pushClient } from '../platform/pushClient';
import { makeTestStore as makeStoreWith, type TestState } from '../test-utils/makeTestStore';
import { makeTestServices, type TestServices } from '../test-utils/testServices';
import { logout } from './logout';
import { getToken, MISSING_GRANT, refreshTokens, tokenRequestBody, updateToken } from './tokens';

jest.mock('../notifications/registerDevice', () => ({
  registerDevice: jest.fn(() => ({ type: 'test/registerDevice' })),
}));
jest.mock('../platform/cookieStore', () => ({
  cookieStore: { clearAll: jest.fn(async () => undefined) },
}));
jest.mock('../platform/pushClient', () => ({
  pushClient: {
    requestPermission: jest.fn(async () => 'granted'),
    getToken: jest.fn(async () => 'push-token-1'),
  },
}));
// With logout reduced to a bare action, nothing is wiped from the state. A test that finds
// `isLogged` false therefore knows the tokens were not stored in the first place.
jest.mock('./logout', () => ({ logout: jest.fn(() => ({ type: 'logout' })) }));

/**
 * Three dot-separated parts, of which the tests vary the payload. The last part is a fixed word
 * and no real signature.
 */
const jwt = (payload: object) =>
  `eyJhbGciOiJSUzI1NiJ9.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.sig`;
const ACCESS = jwt({ sub: 'zoe@velquor.example' });
/**
 * The full name has three words and the stored one is expected to have two. Its accented letters
 * also show that the payload is read as UTF-8.
 */
const ID = jwt({ name: 'Zoë Ångström Núñez', email: 'zoe@velquor.example' });

let services: TestServices;
/**
 * Reads `services` when called, so a store must be made inside a test, after `beforeEach` has
 * filled the variable.
 */
const makeTestStore = (state?: TestState) => makeStoreWith(state, services);

let sent: InternalAxiosRequestConfig[] = [];
/**
 * Sets the reply to every request of the current services and records each request in `sent`. It
 * must run before the dispatch. Axios leaves the judging of the status to the adapter, so a status
 * of 400 or more has to be thrown here, with `response` and `config` on the error as a real
 * failure carries them.
 */
function answer(status: number, data: unknown) {
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    const response = { data, status, statusText: '', headers: {}, config };
    if (status >= 400) {
      throw Object.assign(new Error(`Request failed with status code ${status}`), {
        response,
        config,
      });
    }
    return response;
  };
  services.http.defaults.adapter = adapter;
}
/**
 * Parses the form body of the first request; later requests are not looked at.
 */
const sentForm = () => Object.fromEntries(new URLSearchParams(String(sent[0]!.data)));
// The permission and the token are asked for in turn; a few turns of the job queue let both
// answer (the timers are fake, promises are not).
const settle = async () => {
  // Each await lets the promise callbacks queued so far run. A longer chain of promises in the
  // notification step would need more rounds.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

beforeEach(() => {
  services = makeTestServices();
  sent = [];
  // The delayed registration then fires when a test advances the clock and not before.
  jest.useFakeTimers();
  jest.spyOn(logger, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

/**
 * The lengths are those `createPKCEParams` yields: a verifier of 58 characters and a challenge of
 * 43.
 */
const pair = { code_verifier: 'v'.repeat(58), code_challenge: 'c'.repeat(43) };

describe('token request body', () => {
  it('is the code grant when a code is given, even with a refresh token', () => {
    // `toEqual` also proves what is left out: neither the refresh token nor the challenge may
    // appear in the body.
    expect(tokenRequestBody({ code: 'abc', refresh_token: 'r', ...pair })).toEqual({
      code: 'abc',
      grant_type: 'authorization_code',
      redirect_uri: OKTA.REDIRECT_URI,
      code_verifier: pair.code_verifier,
      client_id: OKTA.CLIENT_ID,
    });
  });
  it('is the refresh grant otherwise', () => {
    expect(tokenRequestBody({ refresh_token: 'r', ...pair })).toEqual({
      refresh_token: 'r',
      grant_type: 'refresh_token',
      scope: 'openid profile email address phone groups offline_access',
      code_verifier: pair.code_verifier,
      client_id: OKTA.CLIENT_ID,
    });
  });
});

describe('getToken', () => {
  it('stores tokens and identity, goes home, and registers the device a second later', async () => {
    const store = makeTestStore();
    answer(200, { access_token: ACCESS, id_token: ID, refresh_token: 'rt-1' });
    await store.dispatch(getToken({ code: 'the-code', ...pair }));

    expect(sent[0]!.url).toBe(`${OKTA.ENDPOINT}/token`);
    expect(sent[0]!.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    expect(sentForm()).toMatchObject({ code: 'the-code', grant_type: 'authorization_code' });
    expect(store.getState().auth).toMatchObject({
      accessToken: ACCESS,
      refreshToken: 'rt-1',
      isLogged: true,
      networkId: 'zoe',
      name: 'Zoë Ångström',
      email: 'zoe@velquor.example',
      ...pair,
    });
    // Home opens within the exchange itself, without waiting for the permission, so no `settle` is
    // needed before this line.
    expect(services.navigator.openScene).toHaveBeenCalledWith('homeScreen');
    // The timer is set only once permission and token have answered. Advancing the clock before
    // this would find no timer to fire.
    await settle();
    expect(store.getState().config).toMatchObject({ allowNotifications: true, firstLaunch: false });
    expect(store.getState().auth.deviceId).toBe('push-token-1');
    expect(registerDevice).not.toHaveBeenCalled();
    // Equal to `REGISTER_DELAY_MS`; the check just above shows that nothing was registered before
    // the delay had passed.
    jest.advanceTimersByTime(1000);
    expect(registerDevice).toHaveBeenCalledTimes(1);
    // Android 13 and later ask as iOS does.
    expect(pushClient.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('refreshes without navigating, and changes the first-launch flags only once', async () => {
    const store = makeTestStore({
      config: {
        debugMode: false,
        biometricMode: true,
        allowNotifications: false,
        firstLaunch: false,
        inboxTools: false,
        approveFromNotifications: true,
      },
    });
    answer(200, { access_token: ACCESS, id_token: ID });
    await store.dispatch(getToken({ refresh_token: 'rt-0', redirect: false, ...pair }));
    expect(sentForm()).toMatchObject({ grant_type: 'refresh_token', refresh_token: 'rt-0' });
    expect(services.navigator.openScene).not.toHaveBeenCalled();
    // No refresh token in the answer: none is kept.
    expect(store.getState().auth.refreshToken).toBeNull();
    await settle();
    jest.advanceTimersByTime(2000);
    expect(registerDevice).not.toHaveBeenCalled();
    expect(store.getState().config.allowNotifications).toBe(false);
  });

  it.each([
    ['an HTTP failure', 400, { error: 'invalid_grant' }],
    ['an error member beside tokens', 200, { access_token: ACCESS, id_token: ID, error: 'denied' }],
    ['no id token', 200, { access_token: ACCESS }],
    ['a token that is not base64url JSON', 200, { access_token: 'a.@@.b', id_token: ID }],
    // A session without a network id could send no request at all.
    ['an access token without sub', 200, { access_token: jwt({ aud: 'x' }), id_token: ID }],
    ['a sub without a user', 200, { access_token: jwt({ sub: '@velquor.example' }), id_token: ID }],
    ['a sub that is not text', 200, { access_token: jwt({ sub: 42 }), id_token: ID }],
  ])('signs out after %s, logging no request body', async (_name, status, body) => {
    const store = makeTestStore();
    answer(status, body);
    await store.dispatch(getToken({ code: 'secret-code', ...pair }));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(store.getState().auth.isLogged).toBe(false);
    // The error thrown by `answer` carries `config`, whose form data holds the code. Logging the
    // error object whole would make this fail in the HTTP failure row; the log may hold just
    // message, status and response data.
    expect(JSON.stringify((logger.error as jest.Mock).mock.calls)).not.toContain('secret-code');
  });

  it('ends at once without a code or a refresh token', async () => {
    const store = makeTestStore();
    answer(200, {});
    // The check stands before the `try`, so the error reaches the caller and does not lead to a
    // logout.
    await expect(store.dispatch(getToken({ ...pair }))).rejects.toThrow(MISSING_GRANT);
    expect(sent).toHaveLength(0);
    expect(logout).not.toHaveBeenCalled();
  });
});

describe('device registration after a sign-in', () => {
  const later = (allowNotifications: boolean): TestState => ({
    config: {
      debugMode: false,
      biometricMode: false,
      allowNotifications,
      firstLaunch: false,
      inboxTools: false,
      approveFromNotifications: true,
    },
  });

  it.each([
    ['a later sign-in with notifications on registers at once', later(true), 'code', 1],
    ['a later sign-in with notifications off registers nothing', later(false), 'code', 0],
    ['a refresh registers nothing', later(true), 'refresh', 0],
  ] as const)('%s', async (_name, state, grant, registrations) => {
    const store = makeTestStore(state);
    answer(200, { access_token: ACCESS, id_token: ID, refresh_token: 'rt-1' });
    // The presence of `code` is what marks a sign-in; the refresh row shows that an allowed switch
    // alone does not register.
    const args = grant === 'code' ? { code: 'c' } : { refresh_token: 'r', redirect: false };
    await store.dispatch(getToken({ ...args, ...pair }));
    await settle();
    // Counted before the clock moves, because a later sign-in registers without the delay. The
    // second count shows that no timer adds another registration.
    expect(registerDevice).toHaveBeenCalledTimes(registrations);
    jest.advanceTimersByTime(2000);
    expect(registerDevice).toHaveBeenCalledTimes(registrations);
  });

  const first: TestState = {
    config: {
      debugMode: false,
      biometricMode: false,
      allowNotifications: false,
      firstLaunch: true,
      inboxTools: false,
      approveFromNotifications: true,
    },
  };
  // A function and not a ready promise: a rejected promise made with the table would have no
  // handler yet and be reported as unhandled.
  const noCredentials = () => Promise.reject(new Error('Default FirebaseApp is not initialized'));
  it.each([
    // The first-launch step stays due: a grant given later in the phone's settings counts.
    ['a refusal at the first sign-in', first, 'denied', null, false, true],
    [
      'a first sign-in on a phone without push credentials',
      first,
      'granted',
      noCredentials,
      false,
      true,
    ],
    // Refused since, in the phone's settings: the switch shows it.
    [
      'a refusal at a later sign-in with notifications on',
      later(true),
      'denied',
      null,
      false,
      false,
    ],
    // Never registered and no token to register with: "on" would be a promise nobody keeps.
    [
      'a later sign-in with notifications on but no token',
      later(true),
      'granted',
      noCredentials,
      false,
      false,
    ],
  ] as const)(
    'registers nothing after %s',
    async (_name, state, permission, token, allowNotifications, firstLaunch) => {
      jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
      // The `Once` variants change the next call and then fall back to the mock's defaults, so the
      // following cases start with a granted permission and a token.
      (pushClient.requestPermission as jest.Mock).mockResolvedValueOnce(permission);
      // In the refusal rows the default token stays available, so the refusal alone must stop the
      // registration.
      if (token) (pushClient.getToken as jest.Mock).mockImplementationOnce(token);
      const store = makeTestStore(state);
      answer(200, { access_token: ACCESS, id_token: ID, refresh_token: 'rt-1' });
      await store.dispatch(getToken({ code: 'c', ...pair }));
      await settle();
      jest.advanceTimersByTime(2000);
      expect(registerDevice).not.toHaveBeenCalled();
      // Both outcomes switch notifications off and leave `firstLaunch` as it was: still true in
      // the two first sign-ins, still false in the later ones.
      expect(store.getState().config).toMatchObject({ allowNotifications, firstLaunch });
      expect(store.getState().auth.deviceId).toBeNull();
    },
  );
});

describe('refreshTokens', () => {
  it('does nothing without a stored refresh token', async () => {
    const store = makeTestStore();
    answer(200, {});
    await expect(store.dispatch(refreshTokens())).resolves.toBe('skipped');
    expect(sent).toHaveLength(0);
  });

  it('goes through the one renewal at a time at start', async () => {
    const store = makeTestStore({ auth: { refreshToken: 'rt-9', isLogged: true } });
    services.renewSession.mockResolvedValue('renewed');
    await expect(store.dispatch(updateToken())).resolves.toBe('renewed');
    expect(services.renewSession).toHaveBeenCalledWith('start');
    expect(sent).toHaveLength(0);
  });

  it('refreshes with the stored token and verifier', async () => {
    const store = makeTestStore({
      auth: { refreshToken: 'rt-9', code_verifier: 'ver', code_challenge: 'cha', isLogged: true },
    });
    answer(200, { access_token: ACCESS, id_token: ID, refresh_token: 'rt-10', expires_in: 3600 });
    const before = Date.now();
    await expect(store.dispatch(refreshTokens())).resolves.toBe('renewed');
    expect(sentForm()).toMatchObject({ refresh_token: 'rt-9', code_verifier: 'ver' });
    expect(store.getState().auth).toMatchObject({
      refreshToken: 'rt-10',
      code_verifier: 'ver',
      code_challenge: 'cha',
    });
    // Known from the answer's lifetime, on this device's clock.
    const expiresAt = store.getState().auth.accessTokenExpiresAt!;
    expect(expiresAt).toBeGreaterThanOrEqual(before + 3600_000);
    expect(expiresAt).toBeLessThanOrEqual(Date.now() + 3600_000);
    expect(services.navigator.openScene).not.toHaveBeenCalled();
  });

  const signedIn: TestState = {
    auth: { accessToken: 'old', refreshToken: 'rt-9', networkId: 'zoe', isLogged: true },
  };
  const noAnswer = () =>
    (services.http.defaults.adapter = async (config) => {
      sent.push(config);
      throw Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK', config });
    });

  // Only the provider's refusal of the refresh token ends the session; an answer that never
  // came settles nothing, and the stored tokens stay for the next try.
  it.each([
    ['invalid_grant', () => answer(400, { error: 'invalid_grant' }), 'refused'],
    ['a 401', () => answer(401, { error: 'invalid_client' }), 'refused'],
    ['an answer without an id token', () => answer(200, { access_token: ACCESS }), 'refused'],
    ['no answer at all', noAnswer, 'unreachable'],
    ['a 503', () => answer(503, { message: 'down' }), 'unreachable'],
    ['a 500', () => answer(500, {}), 'unreachable'],
    ['a rate limit', () => answer(429, {}), 'unreachable'],
  ] as const)('after %s the renewal is %s', async (_name, arrange, outcome) => {
    jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const store = makeTestStore(signedIn);
    arrange();
    await expect(store.dispatch(refreshTokens())).resolves.toBe(outcome);
    if (outcome === 'refused') {
      expect(logout).toHaveBeenCalledWith({ sessionEnded: true });
    } else {
      expect(logout).not.toHaveBeenCalled();
      expect(store.getState().auth).toMatchObject({ accessToken: 'old', refreshToken: 'rt-9' });
      expect(logger.warn).toHaveBeenCalledTimes(1);
    }
    // The renewal tells refusals apart itself: the policy neither signs out nor alerts for it.
    expect(failureLeftToCaller({ config: sent[0] })).toBe(true);
  });

  it('ends a refused renewal without waiting for the sign-out, whose requests wait for it', async () => {
    const store = makeTestStore(signedIn);
    (logout as jest.Mock).mockImplementationOnce(() => () => new Promise(() => undefined));
    answer(400, { error: 'invalid_grant' });
    await expect(store.dispatch(refreshTokens())).resolves.toBe('refused');
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('never signs a user in again who signed out while the renewal was on its way', async () => {
    const store = makeTestStore(signedIn);
    services.http.defaults.adapter = async (config) => {
      store.dispatch({ type: 'logout' });
      return {
        data: { access_token: ACCESS, id_token: ID },
        status: 200,
        statusText: '',
        headers: {},
        config,
      };
    };
    await expect(store.dispatch(refreshTokens())).resolves.toBe('skipped');
    expect(store.getState().auth).toMatchObject({ isLogged: false, accessToken: null });
  });
});
