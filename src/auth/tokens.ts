import { OKTA } from '../api/endpoints';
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

/** Exchanges a code or a refresh token, stores the tokens and identity, or signs out. */
export const getToken =
  (args: GetTokenArgs): AppThunk =>
  async (dispatch, getState, services) => {
    const redirect = args.redirect ?? true;
    await cookieStore.clearAll().catch(() => undefined);
    if (!args.code && !args.refresh_token) throw new Error(MISSING_GRANT);
    try {
      const response = await services.http.post(
        `${OKTA.ENDPOINT}/token`,
        new URLSearchParams(tokenRequestBody(args)).toString(),
        { headers: OKTA.OPTIONS.headers, withCredentials: false },
      );
      const body = (response.data ?? {}) as Record<string, unknown>;
      const access = decodeJwtPayload(body.access_token);
      const id = decodeJwtPayload(body.id_token);
      if (isSet(body.error)) throw new Error('Okta Error');
      // Without a network id every later request would be refused with no word to the user.
      const networkId = networkIdOf(access.sub);
      if (!networkId.trim()) throw new Error('The access token names no user (sub)');
      dispatch(
        saveToState({
          accessToken: String(body.access_token),
          refreshToken: typeof body.refresh_token === 'string' ? body.refresh_token : null,
          isLogged: true,
          networkId,
          name: shortName(id.name),
          email: typeof id.email === 'string' ? id.email : null,
          code_challenge: args.code_challenge ?? null,
          code_verifier: args.code_verifier ?? null,
        }),
      );
      afterExchange(redirect, Boolean(args.code), services.navigator)(dispatch, getState);
    } catch (error) {
      // The failure, not the request: its body holds the code or the refresh token.
      logger.error('Token exchange failed:', describeFailure(error));
      await dispatch(logout());
    }
  };

function describeFailure(error: unknown) {
  const e = error as { message?: unknown; response?: { status?: unknown; data?: unknown } };
  return { message: e?.message, status: e?.response?.status, data: e?.response?.data };
}

/** At start: renews the tokens when a refresh token is stored, without navigating. */
export const updateToken = (): AppThunk => async (dispatch, getState) => {
  const { refreshToken, code_verifier, code_challenge } = getState().auth;
  if (!refreshToken) return;
  await dispatch(
    getToken({ refresh_token: refreshToken, redirect: false, code_verifier, code_challenge }),
  );
};
