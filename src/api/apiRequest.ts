/*
 * Turns a caller's options into an axios config, sends it through the injected client, and settles
 * each outcome by the policy's verdicts. A response axios accepted can still carry a failure in
 * its body, so `succeed` reads the body first. A failing body code is reshaped like a transport
 * failure and goes down the same `fail` path, where sign-out, alert and rejection are decided.
 */
import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';

import type { ApiRequest, ApiRequestOptions } from '../lib/apiRequestTypes';
import { logger } from '../lib/logger';
import { routeAlerts } from './alertsTo';
import { keepBodyCodeAnswer } from './bodyCodeAnswers';
import { headers as defaultHeaders, statusCodes } from './endpoints';
import type { ApiFailure, BodyCodeFailure } from './failures';
import { responseOf } from './failures';
import { helperFailureVerdict, helperSuccessVerdict, type PolicyAlert } from './failurePolicy';

export type { ApiRequest, ApiRequestOptions };

/** What the request helper needs from the process: its client and the policy's actions. */
export type ApiRequestDeps = {
  client: AxiosInstance;
  signOut: () => void;
  showAlert: (title: PolicyAlert, response: { headers?: unknown } | undefined) => void;
};

export const DEFAULT_TIMEOUT_MS = 20000;

/** The query of a queryfied GET: form-encoded in member order, a blank as "+". */
const queryOf = (params: Record<string, unknown>) =>
  new URLSearchParams(
    Object.entries(params)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => [k, v === null ? '' : String(v)]),
  ).toString();

const withoutToken = (params: Record<string, unknown>) => {
  const { token: _token, ...rest } = params;
  return rest;
};

function buildRequest(o: ApiRequestOptions): AxiosRequestConfig {
  const type = o.type ?? 'GET';
  const params = o.params ?? {};
  // Spread order matters: the caller's headers override the defaults, and `Authorization` is
  // written last so it wins over both. A timeout of 0 is kept, since only null or undefined falls
  // back to the default.
  const config: AxiosRequestConfig = {
    method: type,
    url: o.path,
    headers: { ...defaultHeaders, ...o.headers, Authorization: `Bearer ${o.token ?? ''}` },
    timeout: o.timeout ?? DEFAULT_TIMEOUT_MS,
  };
  if (type === 'GET') {
    // Without `queryfyParams` a GET drops its params. With it, { a: 1, b: null, c: undefined } is
    // appended as "?a=1&b=".
    if (o.queryfyParams) config.url = `${o.path}?${queryOf(params)}`;
    // A handle for cancelling; nothing cancels a request yet.
    config.signal = new AbortController().signal;
  } else {
    config.data = withoutToken(params);
  }
  if (o.alertsTo) routeAlerts(config, o.alertsTo);
  return config;
}

/** The request helper: builds each request and applies the error policy to its outcome. */
export function createApiRequest(deps: ApiRequestDeps): ApiRequest {
  function fail(failure: unknown, showAlert: ApiRequestDeps['showAlert']): Promise<never> {
    const response = responseOf(failure);
    logger.log(`Response with invalid status ${String(response?.status)}`);
    logger.log(response);
    const verdict = helperFailureVerdict(response?.status, response?.message);
    if (verdict.signOut) deps.signOut();
    if (verdict.alert) showAlert(verdict.alert, response);
    return Promise.reject(
      verdict.reject === 'unchanged' ? (failure as ApiFailure) : verdict.reject,
    );
  }

  function succeed(
    response: AxiosResponse | undefined,
    showAlert: ApiRequestDeps['showAlert'],
  ): Promise<AxiosResponse> {
    if (!response) return fail(undefined, showAlert);
    const verdict = helperSuccessVerdict(response.data);
    switch (verdict.kind) {
      case 'succeed':
        return Promise.resolve(response);
      case 'jsonError':
        logger.log(verdict.error);
        return Promise.reject({ reason: statusCodes.JSON_ERROR });
      case 'signOutAndFail':
        deps.signOut();
        return Promise.reject({ reason: statusCodes.NOT_AUTHORIZED });
      case 'bodyCode': {
        const bodyFailure: BodyCodeFailure = {
          response: {
            status: verdict.code,
            message: verdict.message,
            headers: { ...((response.headers as Record<string, unknown> | undefined) ?? {}) },
          },
        };
        // The handler runs on whatever `fail` chose to reject with, because the answer is stored
        // under that very object. Rethrowing keeps the promise rejected; without it the caller
        // would see a success with no response.
        return fail(bodyFailure, showAlert).catch((rejection: unknown) => {
          keepBodyCodeAnswer(rejection, bodyFailure.response);
          throw rejection;
        });
      }
    }
  }

  return (options) => {
    const showAlert = options.alertsTo ?? deps.showAlert;
    // Both handlers go into one `then`, so a rejection from `succeed` does not reach the second
    // one. A chained `catch` would run `fail` again and could alert twice.
    return deps.client.request(buildRequest(options)).then(
      (response: AxiosResponse | undefined) => succeed(response, showAlert),
      (failure: unknown) => fail(failure, showAlert),
    );
  };
}
