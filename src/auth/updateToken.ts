import type { AppDispatch, RootState } from '../store/configureStore';

/**
 * Renews the tokens when a refresh token is stored. The refresh grant comes with the
 * sign-in flow; until then there is nothing to renew against.
 */
export const updateToken = () => (_dispatch: AppDispatch, _getState: () => RootState) => undefined;
