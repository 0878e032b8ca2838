import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { failureLeftToCaller, routedAlertsOf } from './alertsTo';
import { OKTA } from './endpoints';
import { localRefusal, responseOf } from './failures';
import { interceptorFailureVerdict, type PolicyAlert } from './failurePolicy';

export type Interceptors = {
  request?: {
    onFulfilled: (
      config: InternalAxiosRequestConfig,
    ) => InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
    onRejected?: (error: unknown) => unknown;
  };
  response?: {
    onFulfilled?: (response: AxiosResponse) => AxiosResponse | Promise<AxiosResponse>;
    onRejected: (error: unknown) => unknown;
  };
};

/** What the interceptors need from the process, read at the moment of each request. */
export type InterceptorDeps = {
  readSession: () => { networkId: string | null; accessToken: string | null };
  /** Settles before a request goes out: a renewal when its token has expired. Never fails. */
  beforeRequest?: () => Promise<void>;
  signOut: () => void;
  showAlert: (title: PolicyAlert, response: { headers?: unknown } | undefined) => void;
};

export function createInterceptors(deps: InterceptorDeps): Interceptors {
  /** Every request: the session's bearer token, or a local refusal when nobody is signed in. */
  async function onRequest(
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> {
    if ((config.url ?? '').startsWith(OKTA.ENDPOINT)) return config;
    // The session read after the renewal, so the request carries the renewed token.
    await deps.beforeRequest?.();
    const { networkId, accessToken } = deps.readSession();
    // An emulator too: it behaves as the phones it stands for.
    if (!networkId || !accessToken) throw localRefusal();
    config.headers.set('Content-Type', 'application/json');
    config.headers.set('Authorization', `Bearer ${accessToken ?? ''}`);
    return config;
  }

  /**
   * Every failed request: sign out, or tell the user (or whoever its caller named), then
   * pass the failure on.
   */
  function onFailure(failure: unknown): Promise<never> | undefined {
    const response = responseOf(failure);
    if (failureLeftToCaller(failure)) return Promise.reject(failure);
    const verdict = interceptorFailureVerdict(response?.status, response?.data);
    if (verdict.signOut) deps.signOut();
    if (verdict.alert) (routedAlertsOf(failure) ?? deps.showAlert)(verdict.alert, response);
    // A local refusal completes without a response; the helper turns that into reason 0.
    return verdict.passOn ? Promise.reject(failure) : undefined;
  }

  return { request: { onFulfilled: onRequest }, response: { onRejected: onFailure } };
}
