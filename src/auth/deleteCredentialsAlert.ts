import { alerts } from '../platform/alerts';

/** Asks before the saved sign-in for biometrics is deleted; only "OK" runs `okHandler`. */
export function showDeleteCredentialsAlert({
  okHandler = () => undefined,
}: { okHandler?: () => void } = {}) {
  alerts.alert(
    'Delete stored credentials?',
    'Are you sure you want to remove stored username and passwords for biometric authentication?',
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: okHandler },
    ],
  );
}
