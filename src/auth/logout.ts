import { openScene } from '../app/navigation';
import { cookieStore } from '../platform/cookieStore';
import { LOGOUT } from '../store/actionTypes';
import type { SlicesState } from '../store/reducers';
import type { ThunkDispatchOf } from '../store/types';

/**
 * Signs the user out: `auth` back to its defaults (saved credentials and push token kept)
 * and, once the web view's cookies are gone, a fresh sign-in scene as the only scene. Doing
 * it twice gives the same end state.
 */
export const logout = () => async (dispatch: ThunkDispatchOf<SlicesState>) => {
  await Promise.all([
    Promise.resolve(dispatch({ type: LOGOUT })),
    cookieStore
      .clearAll()
      // A cookie store that fails must not keep the user on a signed-out screen.
      .catch(() => undefined)
      .then(() => openScene('oktaAuthScreen', { type: 'reset' })),
  ]);
};
