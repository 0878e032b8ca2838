import type { AxiosResponse } from 'axios';

import { apiRequest } from '../api/apiRequest';
import { getRegisterDeviceUrl } from '../api/endpoints';
import { store } from '../app/appStore';
import { logger } from '../lib/logger';
import { APP_NAME, deviceRegistrationBody } from './deviceRegistrationBody';

/** Registers this device for the signed-in user at the push service. */
export function registerDevice(): Promise<AxiosResponse | void> | undefined {
  const { accessToken, deviceId, networkId } = store.getState().auth;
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
}
