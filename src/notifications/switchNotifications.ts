import { getRegisterDeviceUrl } from '../api/endpoints';
import { logger } from '../lib/logger';
import { alerts } from '../platform/alerts';
import { toggleOption } from '../store/actions';
import type { AppThunk } from '../store/services';
import { APP_NAME, deviceRegistrationBody } from './deviceRegistrationBody';
import { prepareNotifications, type PushReadiness } from './prepareNotifications';

export const NOTIFICATIONS_DENIED = {
  title: 'Notifications are off',
  message:
    "Notifications are turned off for Velquor on this phone. You can allow them in your phone's Settings, under Notifications.",
};
export const NOTIFICATIONS_UNAVAILABLE = {
  title: 'Notifications unavailable',
  message: 'Velquor could not set up notifications on this phone. Please try again later.',
};

/**
 * The settings switch: flips `allowNotifications` at once, then registers (on) or removes
 * (off) the device. Switching on first needs the user's grant and a push token: without
 * either the switch goes back off and the user is told why. A failed registration leaves
 * notifications off, whatever the switch did meanwhile; a failed removal stays off.
 */
export const switchNotifications =
  (): AppThunk<Promise<void>> =>
  async (dispatch, getState, { apiRequest }) => {
    const wasOn = getState().config.allowNotifications;
    dispatch(toggleOption({ optionKey: 'allowNotifications' }));
    if (!wasOn) {
      const readiness = await dispatch(prepareNotifications()).catch(
        (e: unknown): PushReadiness | 'failed' => {
          logger.warn('Notification permission failed:', e);
          return 'failed';
        },
      );
      if (readiness !== 'ready') {
        dispatch(toggleOption({ optionKey: 'allowNotifications', value: false }));
        const { title, message } =
          readiness === 'denied' ? NOTIFICATIONS_DENIED : NOTIFICATIONS_UNAVAILABLE;
        alerts.alert(title, message, [{ text: 'OK' }]);
        return;
      }
      // Switched off again while the user was asked: that change's removal stands.
      if (!getState().config.allowNotifications) return;
    }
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
