import { leaveFailureToCaller } from '../api/alertsTo';
import { OKTA } from '../api/endpoints';
import { responseOf } from '../api/failures';
import { logger } from '../lib/logger';
import { prepareNotifications, type PushReadiness } from '../notifications/prepareNotifications';
import { registerDevice } from '../notifications/registerDevice';
import { cookieStore } from '../platform/cookieStore';
import { saveToState, toggleOption } from '../store/actions';
import type { AppThunk, AppThunkDispatch, Services } from '../store/services';
import type { SlicesState } from '../store/reducers';
import { decodeJwtPayload, networkIdOf, shortName } from './jwt';
import { logout } from './logout';
import { APP_SCOPE } from '../lib/appIdentity';
import type { RenewalResult } from '../lib/sessionRenewal';
import { expiryOf } from './renewalSchedule';

type Dispatch = AppThunkDispatch;
type GetState = () => SlicesState;

export type GetTokenArgs = {
  code?: string | null;
  refresh_token?: string | null;
  redirect?: boolean;
  code_verifier?: string | null;
  code_challenge?: string | null;
};

export const REGISTER_DELAY_MS = 1000;
export const MISSING_GRANT = 'Param `code` or `refresh_token` is required!';

/** The form fields of the token request: the code grant whenever a code is given. */
export function tokenRequestBody(args: GetTokenArgs): Record<string, string> {
  if (args.code) {
    return {
      code: args.code,
      grant_type: 'authorization_code',
      redirect_uri: OKTA.REDIRECT_URI,
      code_verifier: args.code_verifier ?? '',
      client_id: OKTA.CLIENT_ID,
    };
  }
  return {
    refresh_token: args.refresh_token ?? '',
    grant_type: 'refresh_token',
    scope: APP_SCOPE,
    code_verifier: args.code_verifier ?? '',
    client_id: OKTA.CLIENT_ID,
  };
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false;

/**
 * After every successful exchange: the notification permission and push token, the
 * first-launch flags and the device registration. The very first sign-in registers a second
 * later; every later sign-in registers again while notifications are allowed, so the device
 * follows the user and a registration that failed is retried.
 */
const afterExchange =
  (redirect: boolean, signIn: boolean, navigator: Services['navigator']) =>
  (dispatch: Dispatch, getState: GetState) => {
    const wasFirstLaunch = getState().config.firstLaunch;
    const onReadiness = (readiness: PushReadiness) => {
      // A refusal, now or later in the phone's settings, shows as the switch off. Refused or
      // without a token, the first-launch step stays due and runs again at the next exchange.
      // Without a token and never registered, an "on" would promise notifications that
      // cannot come; a device registered before keeps its registration through a failed try.
      if (readiness === 'denied' || (readiness === 'no-token' && !getState().auth.deviceId)) {
        dispatch(toggleOption({ optionKey: 'allowNotifications', value: false }));
        return;
      }
      if (readiness !== 'ready') return;
      if (wasFirstLaunch) {
        dispatch(toggleOption({ optionKey: 'allowNotifications', value: true }));
        dispatch(toggleOption({ optionKey: 'firstLaunch', value: false }));
        setTimeout(() => void dispatch(registerDevice()), REGISTER_DELAY_MS);
      } else if (signIn && getState().config.allowNotifications) {
        void dispatch(registerDevice());
      }
    };
    // Every platform asks: Android 13 and later need the user's grant as iOS does.
    dispatch(prepareNotifications()).then(onReadiness, (e: unknown) =>
      logger.warn('Notification permission failed:', e),
    );
    if (redirect) navigator.openScene('homeScreen');
  };

export type { RenewalResult };

/**
 * A failed token request that the identity provider really answered, refusing the grant:
 * 400 (invalid_grant and its kin) or 401. No answer, a time-out, a 5xx or a rate limit settles
 * nothing about the refresh token.
 */
export function refusesGrant(failure: unknown): boolean {
  const status = responseOf(failure)?.status;
  return status === 400 || status === 401;
}

/**
 * The token request and what its answer holds; throws on any failure. An answer that came
 * but cannot be used (an error member, tokens that do not decode) throws `UnusableAnswer`.
 */
async function exchange(args: GetTokenArgs, services: Services) {
  const config = { headers: OKTA.OPTIONS.headers, withCredentials: false };
  // A renewal decides itself what its failures mean: the policy neither signs out nor alerts.
  if (!args.code) leaveFailureToCaller(config);
  const response = await services.http.post(
    `${OKTA.ENDPOINT}/token`,
    new URLSearchParams(tokenRequestBody(args)).toString(),
    config,
  );
  try {
    const body = (response.data ?? {}) as Record<string, unknown>;
    const access = decodeJwtPayload(body.access_token);
    const id = decodeJwtPayload(body.id_token);
    if (isSet(body.error)) throw new Error('Okta Error');
    // Without a network id every later request would be refused with no word to the user.
    const networkId = networkIdOf(access.sub);
    if (!networkId.trim()) throw new Error('The access token names no user (sub)');
    return {
      accessToken: String(body.access_token),
      refreshToken: typeof body.refresh_token === 'string' ? body.refresh_token : null,
      accessTokenExpiresAt: expiryOf(body, Date.now()),
      isLogged: true,
      networkId,
      name: shortName(id.name),
      email: typeof id.email === 'string' ? id.email : null,
      code_challenge: args.code_challenge ?? null,
      code_verifier: args.code_verifier ?? null,
    };
  } catch (e) {
    throw new UnusableAnswer(e);
  }
}

class UnusableAnswer extends Error {
  constructor(readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : 'Unusable token answer');
  }
}

/**
 * Exchanges a code or a refresh token and stores the tokens and identity. A failed sign-in
 * (a code) signs out; a failed renewal signs out only when the provider refused the refresh
 * token, and otherwise keeps the session for the next try.
 */
export const getToken =
  (args: GetTokenArgs): AppThunk<Promise<RenewalResult>> =>
  async (dispatch, getState, services) => {
    const redirect = args.redirect ?? true;
    await cookieStore.clearAll().catch(() => undefined);
    if (!args.code && !args.refresh_token) throw new Error(MISSING_GRANT);
    let fields: Awaited<ReturnType<typeof exchange>>;
    try {
      fields = await exchange(args, services);
    } catch (error) {
      // The failure, not the request: its body holds the code or the refresh token.
      const failure = describeFailure(error instanceof UnusableAnswer ? error.cause : error);
      if (args.code) {
        logger.error('Token exchange failed:', failure);
        await dispatch(logout());
        return 'refused';
      }
      if (error instanceof UnusableAnswer || refusesGrant(error)) {
        logger.error('Token renewal refused; signing out:', failure);
        // Not awaited: the sign-out's own requests (the device's removal) wait for the
        // renewal to end, and would wait for ever on a renewal that waits for them.
        void dispatch(logout({ sessionEnded: true }));
        return 'refused';
      }
      logger.warn('Token renewal got no answer; the session is kept:', failure);
      return 'unreachable';
    }
    // Signed out while the renewal was on its way (LOGOUT from another request, say): an
    // answer must not sign the user in again.
    if (!args.code && !getState().auth.isLogged) return 'skipped';
    dispatch(saveToState(fields));
    afterExchange(redirect, Boolean(args.code), services.navigator)(dispatch, getState);
    return 'renewed';
  };

function describeFailure(error: unknown) {
  const e = error as { message?: unknown; response?: { status?: unknown; data?: unknown } };
  return { message: e?.message, status: e?.response?.status, data: e?.response?.data };
}

/** Renews the tokens with the stored refresh token, without navigating; nothing without one. */
export const refreshTokens = (): AppThunk<Promise<RenewalResult>> => async (dispatch, getState) => {
  const { refreshToken, code_verifier, code_challenge } = getState().auth;
  if (!refreshToken) return 'skipped';
  return dispatch(
    getToken({ refresh_token: refreshToken, redirect: false, code_verifier, code_challenge }),
  );
};

/**
 * At start: renews the tokens when a refresh token is stored, through the session's one
 * renewal at a time (a request made meanwhile waits for it instead of sending another).
 */
export const updateToken =
  (): AppThunk<Promise<RenewalResult>> =>
  (_dispatch, _getState, { renewSession }) =>
    renewSession('start');
