import { openScene } from '../app/navigation';
import { LOGOUT } from '../store/actionTypes';
import type { AppDispatch } from '../store/configureStore';

/**
 * Signs the user out: `auth` back to its defaults (saved credentials and push token kept)
 * and, at the same time, a fresh sign-in scene as the only scene. Doing it twice gives the
 * same end state. The web view's cookies are cleared here once the sign-in flow has them.
 */
export const logout = () => async (dispatch: AppDispatch) => {
  await Promise.all([
    Promise.resolve(dispatch({ type: LOGOUT })),
    Promise.resolve().then(() => openScene('oktaAuthScreen', { type: 'reset' })),
  ]);
};
