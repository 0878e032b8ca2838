import type { InternalAxiosRequestConfig } from 'axios';

import { store } from '../app/appStore';
import type { Interceptors } from '../app/installInterceptors';
import { logout } from '../auth/logout';
import { deviceInfo } from '../platform/deviceInfo';
import { OKTA } from './endpoints';
import { showErrorAlert } from './errorAlert';
import { LOCAL_REFUSAL_STATUS, localRefusal, responseOf } from './failures';

/** Every request: the store's bearer token, or a local refusal when nobody is signed in. */
export function requestInterceptor(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if ((config.url ?? '').startsWith(OKTA.ENDPOINT)) return config;
  const { networkId, accessToken } = store.getState().auth;
  if ((!networkId || !accessToken) && !deviceInfo.isEmulator()) {
    throw localRefusal();
  }
  config.headers.set('Content-Type', 'application/json');
  config.headers.set('Authorization', `Bearer ${accessToken ?? ''}`);
  return config;
}

const signsOut = (status: unknown, data: unknown) =>
  status === 401 ||
  status === 440 ||
  (status === 400 && (data as { error?: unknown } | null)?.error === 'invalid_grant');

/** Every failed request: sign out, or tell the user, then pass the failure on. */
export function responseFailureInterceptor(failure: unknown): Promise<never> | undefined {
  const response = responseOf(failure);
  const status = response?.status;
  // A local refusal completes without a response; the helper turns that into reason 0.
  if (status === LOCAL_REFUSAL_STATUS) return undefined;
  if (signsOut(status, response?.data)) void store.dispatch(logout());
  else if (status === 404 || status === 500) showErrorAlert('Error 1', response);
  else showErrorAlert('Error 13', response);
  return Promise.reject(failure);
}

export const interceptors: Interceptors = {
  request: { onFulfilled: requestInterceptor },
  response: { onRejected: responseFailureInterceptor },
};
