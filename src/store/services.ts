import type { AxiosInstance } from 'axios';

import type { ApiRequest } from '../api/apiRequest';
import type { Navigator } from '../components/navigatorContext';

export type { Navigator };

/**
 * What the root hands to every thunk (the thunk middleware's extra argument), so that
 * nothing below the root reaches the process's objects itself.
 */
export type Services = {
  /** The request helper with the error policy, on the process's HTTP client. */
  apiRequest: ApiRequest;
  /** The HTTP client itself, for the identity provider's token request. */
  http: AxiosInstance;
  navigator: Navigator;
};

/** The dispatcher thunks are given: plain actions and thunks of the application. */
export type AppThunkDispatch = import('@reduxjs/toolkit').ThunkDispatch<
  import('./reducers').SlicesState,
  Services,
  import('@reduxjs/toolkit').UnknownAction
>;

/** An asynchronous action of the application. */
export type AppThunk<R = Promise<void>> = (
  dispatch: AppThunkDispatch,
  getState: () => import('./reducers').SlicesState,
  services: Services,
) => R;
