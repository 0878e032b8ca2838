import type { AxiosResponse } from 'axios';
import { Platform } from 'react-native';

import { apiRequest } from '../api/apiRequest';
import { getRegisterDeviceUrl } from '../api/endpoints';
import { store } from '../app/appStore';
import { logger } from '../lib/logger';

export const APP_NAME = 'velquor';

/** The body of a device registration and of its removal. */
export function deviceRegistrationBody(auth: {
  deviceId: string | null;
  networkId: string | null;
}) {
  return {
    deviceid: auth.deviceId,
    username: auth.networkId,
    appname: APP_NAME,
    devicetype: Platform.OS === 'ios' ? 'ios' : 'android',
  };
}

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
