import { persistor, store } from '../app/appStore';
import { logger } from '../lib/logger';
import { pushClient } from '../platform/pushClient';
import { saveDeviceToken } from '../store/actions';
import { whenRestored } from './whenRestored';

/**
 * Asks for the push token and stores it. A token that arrives before the stored state is
 * back waits for it: the restore rebuilds `auth` and would drop it.
 */
export function wirePushToken(): void {
  pushClient.getToken().then(
    (token) => {
      logger.log('Push token:', { pushToken: token });
      if (token) whenRestored(persistor, () => store.dispatch(saveDeviceToken(token)));
    },
    () => undefined,
  );
}
