import { Platform } from 'react-native';

import { APP_NAME } from '../lib/appIdentity';

export { APP_NAME };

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
