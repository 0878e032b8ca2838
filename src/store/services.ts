import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import type { AxiosInstance } from 'axios';

import type { RenewalCue, RenewalResult } from '../lib/sessionRenewal';
import type { Navigator } from '../components/navigatorContext';
import type { ApiRequest } from '../lib/apiRequestTypes';
import type { SlicesState } from './reducers';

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
  /** Signs out (the logout sequence), for callers that sit beside the sign-in code. */
  signOut: () => void;
  /** The session's one renewal at a time, when `cue` makes it due. */
  renewSession: (cue: RenewalCue) => Promise<RenewalResult>;
};

/** The dispatcher thunks are given: plain actions and thunks of the application. */
export type AppThunkDispatch = ThunkDispatch<SlicesState, Services, UnknownAction>;

/** An asynchronous action of the application. */
export type AppThunk<R = Promise<void>> = (
  dispatch: AppThunkDispatch,
  getState: () => SlicesState,
  services: Services,
) => R;
