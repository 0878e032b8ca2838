import { getRegisterDeviceUrl } from '../api/endpoints';
import { logger } from '../lib/logger';
import { toggleOption } from '../store/actions';
import type { AppThunk } from '../store/services';
import { APP_NAME, deviceRegistrationBody } from './deviceRegistrationBody';

/**
 * The settings switch: flips `allowNotifications` at once, then registers (on) or removes
 * (off) the device. A failed registration leaves notifications off, whatever the switch did
 * meanwhile; a failed removal stays off.
 */
export const switchNotifications =
  (): AppThunk<Promise<void>> =>
  async (dispatch, getState, { apiRequest }) => {
    const wasOn = getState().config.allowNotifications;
    dispatch(toggleOption({ optionKey: 'allowNotifications' }));
    const { auth } = getState();
    try {
      await apiRequest({
        type: wasOn ? 'DELETE' : 'POST',
        path: getRegisterDeviceUrl(),
        params: deviceRegistrationBody(auth),
        headers: { appname: APP_NAME },
        token: auth.accessToken ?? '',
      });
    } catch (failure) {
      logger.log('Notification setting could not be sent:', failure);
      if (!wasOn) dispatch(toggleOption({ optionKey: 'allowNotifications', value: false }));
    }
  };
