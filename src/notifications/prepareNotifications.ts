import { logger } from '../lib/logger';
import { pushClient } from '../platform/pushClient';
import { saveDeviceToken } from '../store/actions';
import type { AppThunk } from '../store/services';

/** What stands between the user and notifications: nothing, a refusal, or no push token. */
export type PushReadiness = 'ready' | 'denied' | 'no-token';

// A phone without push credentials fails the token request at every try: it is said once.
let tokenFailureLogged = false;

/** The device's push token, or null when none can be had (the first such time is logged). */
export async function fetchPushToken(): Promise<string | null> {
  let failure: unknown = 'the push client gave no token';
  try {
    const token = await pushClient.getToken();
    if (token) {
      tokenFailureLogged = false;
      return token;
    }
  } catch (e) {
    failure = e;
  }
  if (!tokenFailureLogged) {
    tokenFailureLogged = true;
    logger.warn('No push token, so notifications stay off:', failure);
  }
  return null;
}

/**
 * Asks for notifications, then makes sure a push token is at hand (kept in `auth`), so that
 * nobody turns notifications on for a phone that cannot get them. Rejects when the permission
 * request itself fails.
 */
export const prepareNotifications =
  (): AppThunk<Promise<PushReadiness>> => async (dispatch, getState) => {
    if ((await pushClient.requestPermission()) !== 'granted') return 'denied';
    const token = await fetchPushToken();
    if (!token) return 'no-token';
    if (token !== getState().auth.deviceId) dispatch(saveDeviceToken(token));
    return 'ready';
  };
