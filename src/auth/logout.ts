import { leaveFailureToCaller } from '../api/alertsTo';
import { OKTA } from '../api/endpoints';
import { logger } from '../lib/logger';
import { unregisterDevice } from '../notifications/registerDevice';
import { cookieStore } from '../platform/cookieStore';
import { files } from '../platform/files';
import { LOGOUT } from '../store/actionTypes';
import type { AppThunk, Services } from '../store/services';

// A removal that itself fails with 401 signs out again; that inner logout must not wait
// for the removal it is part of.
let unregistering = false;

export type LogoutOptions = {
  /** Not asked for by the user: the sign-in page says the session has ended. */
  sessionEnded?: boolean;
};

/**
 * Tells the identity provider the refresh token is no longer wanted (RFC 7009), so that a
 * copy of it left on the device signs nobody in. Nobody waits for the answer: a sign-out
 * completes whether or not the provider can be reached.
 */
function revoke(refreshToken: string, http: Services['http']): void {
  const config = { headers: OKTA.OPTIONS.headers, withCredentials: false };
  leaveFailureToCaller(config);
  const body = new URLSearchParams({
    token: refreshToken,
    token_type_hint: 'refresh_token',
    client_id: OKTA.CLIENT_ID,
  }).toString();
  http.post(`${OKTA.ENDPOINT}/revoke`, body, config).then(
    () => undefined,
    (failure: unknown) => {
      const status = (failure as { response?: { status?: unknown } })?.response?.status;
      logger.warn('The refresh token could not be revoked:', { status });
    },
  );
}

/**
 * Signs the user out: the device's registration removed while the session still holds a
 * token (so a signed-out phone gets no more of the user's notifications), the refresh token
 * revoked, then `auth` back to its defaults (saved credentials and push token kept), the
 * stored attachments and documents deleted (the next user of the phone must not open them)
 * and, once the web view's cookies are gone, a fresh sign-in scene as the only scene. Doing it
 * twice gives the same end state.
 */
export const logout =
  (options: LogoutOptions = {}): AppThunk =>
  async (dispatch, getState, { navigator, http }) => {
    const { auth, config } = getState();
    if (config.allowNotifications && auth.accessToken && auth.deviceId && !unregistering) {
      unregistering = true;
      try {
        await dispatch(unregisterDevice());
      } finally {
        unregistering = false;
      }
    }
    // Read again: the removal's own sign-out may have revoked it meanwhile.
    const { refreshToken } = getState().auth;
    if (refreshToken) revoke(refreshToken, http);
    const signIn = options.sessionEnded
      ? ({ type: 'reset', sessionEnded: true } as const)
      : ({ type: 'reset' } as const);
    await Promise.all([
      Promise.resolve(dispatch({ type: LOGOUT })),
      files.removeAll().catch((failure: unknown) => {
        logger.log('Stored files could not be removed:', failure);
      }),
      cookieStore
        .clearAll()
        // A cookie store that fails must not keep the user on a signed-out screen.
        .catch(() => undefined)
        .then(() => navigator.openScene('oktaAuthScreen', signIn)),
    ]);
  };
