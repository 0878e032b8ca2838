import type { AxiosResponse } from 'axios';

import { getRegisterDeviceUrl } from '../api/endpoints';
import { logger } from '../lib/logger';
import type { AppThunk } from '../store/services';
import { APP_NAME, deviceRegistrationBody } from './deviceRegistrationBody';

/**
 * Registers this device for the signed-in user at the push service; nothing without an
 * access token. A failure is logged only: the next sign-in or token change tries again.
 */
export const registerDevice =
  (): AppThunk<Promise<AxiosResponse | void> | undefined> =>
  (_dispatch, getState, { apiRequest }) => {
    const { accessToken, deviceId, networkId } = getState().auth;
    if (!accessToken) return undefined;
    return apiRequest({
      type: 'POST',
      path: getRegisterDeviceUrl(),
      params: deviceRegistrationBody({ deviceId, networkId }),
      headers: { appname: APP_NAME },
      token: accessToken,
    }).then(
      (response) => {
        logger.log('device registered');
        return response;
      },
      (failure: unknown) => logger.log('Device registration failed:', failure),
    );
  };

/** How long a logout waits for the push service before it signs out anyway. */
export const UNREGISTER_TIMEOUT_MS = 5000;

/**
 * Removes this device's registration for the signed-in user, so a signed-out phone gets no
 * more of the user's notifications. Settles (never fails) once the service has answered.
 */
export const unregisterDevice =
  (): AppThunk<Promise<void>> =>
  async (_dispatch, getState, { apiRequest }) => {
    const { accessToken, deviceId, networkId } = getState().auth;
    if (!accessToken || !deviceId) return;
    try {
      await apiRequest({
        type: 'DELETE',
        path: getRegisterDeviceUrl(),
        params: deviceRegistrationBody({ deviceId, networkId }),
        headers: { appname: APP_NAME },
        token: accessToken,
        timeout: UNREGISTER_TIMEOUT_MS,
      });
      logger.log('device unregistered');
    } catch (failure) {
      logger.log('Device could not be unregistered:', failure);
    }
  };
