import { alerts } from '../platform/alerts';
import { biometricPrompt } from '../platform/biometricPrompt';
import { saveToState, toggleOption } from '../store/actions';
import { BIOMETRIC_ALERT_TITLE, unavailableMessage } from './biometricCheck';
import { showDeleteCredentialsAlert } from './deleteCredentialsAlert';

type Dispatch = (
  action: ReturnType<typeof toggleOption> | ReturnType<typeof saveToState>,
) => unknown;

/**
 * The biometric switch of the sign-in and settings screens: on at once, readying the check
 * (a browser makes its passkey now, while the user is at the switch) and telling the user
 * when this device cannot check a fingerprint or face yet; off only after the user
 * confirms, which also forgets the saved sign-in.
 */
export function toggleBiometric(dispatch: Dispatch, isOn: boolean): void {
  if (!isOn) {
    dispatch(toggleOption({ optionKey: 'biometricMode' }));
    biometricPrompt.enrol().then(
      (availability) => {
        const message = unavailableMessage(availability);
        if (message) alerts.alert(BIOMETRIC_ALERT_TITLE, message);
      },
      () => undefined,
    );
    return;
  }
  showDeleteCredentialsAlert({
    okHandler: () => {
      dispatch(toggleOption({ optionKey: 'biometricMode' }));
      dispatch(saveToState({ username: null, password: null }));
    },
  });
}
