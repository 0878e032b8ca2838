import { saveToState, toggleOption } from '../store/actions';
import { showDeleteCredentialsAlert } from './deleteCredentialsAlert';

type Dispatch = (
  action: ReturnType<typeof toggleOption> | ReturnType<typeof saveToState>,
) => unknown;

/**
 * The biometric switch of the sign-in and settings screens: on at once; off only after the
 * user confirms, which also forgets the saved sign-in.
 */
export function toggleBiometric(dispatch: Dispatch, isOn: boolean): void {
  if (!isOn) {
    dispatch(toggleOption({ optionKey: 'biometricMode' }));
    return;
  }
  showDeleteCredentialsAlert({
    okHandler: () => {
      dispatch(toggleOption({ optionKey: 'biometricMode' }));
      dispatch(saveToState({ username: null, password: null }));
    },
  });
}
