import { logger } from '../lib/logger';
import { unregisterDevice } from '../notifications/registerDevice';
import { cookieStore } from '../platform/cookieStore';
import { files } from '../platform/files';
import { LOGOUT } from '../store/actionTypes';
import type { AppThunk } from '../store/services';

// A removal that itself fails with 401 signs out again; that inner logout must not wait
// for the removal it is part of.
let unregistering = false;

/**
 * Signs the user out: the device's registration removed while the session still holds a
 * token (so a signed-out phone gets no more of the user's notifications), then `auth` back
 * to its defaults (saved credentials and push token kept), the stored attachments and
 * documents deleted (the next user of the phone must not open them) and, once the web view's
 * cookies are gone, a fresh sign-in scene as the only scene. Doing it twice gives the same
 * end state.
 */
export const logout =
  (): AppThunk =>
  async (dispatch, getState, { navigator }) => {
    const { auth, config } = getState();
    if (config.allowNotifications && auth.accessToken && auth.deviceId && !unregistering) {
      unregistering = true;
      try {
        await dispatch(unregisterDevice());
      } finally {
        unregistering = false;
      }
    }
    await Promise.all([
      Promise.resolve(dispatch({ type: LOGOUT })),
      files.removeAll().catch((failure: unknown) => {
        logger.log('Stored files could not be removed:', failure);
      }),
      cookieStore
        .clearAll()
        // A cookie store that fails must not keep the user on a signed-out screen.
        .catch(() => undefined)
        .then(() => navigator.openScene('oktaAuthScreen', { type: 'reset' })),
    ]);
  };
