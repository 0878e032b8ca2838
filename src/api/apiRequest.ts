import type { AxiosRequestConfig, AxiosResponse } from 'axios';
import qs from 'qs';

import { store } from '../app/appStore';
import { logout } from '../auth/logout';
import { logger } from '../lib/logger';
import { headers as defaultHeaders, statusCodes } from './endpoints';
import { showErrorAlert } from './errorAlert';
import type { ApiFailure, BodyCodeFailure } from './failures';
import { responseOf } from './failures';
import { httpClient } from './httpClient';

export type ApiRequestOptions = {
  type?: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  path: string;
  params?: Record<string, unknown>;
  headers?: Record<string, string>;
  token?: string;
  queryfyParams?: boolean;
  timeout?: number;
};

export const DEFAULT_TIMEOUT_MS = 20000;
const TIMEOUT_500 = 'ECONNABORTED:timeout of 30000ms exceeded';

const withoutToken = (params: Record<string, unknown>) => {
  const { token: _token, ...rest } = params;
  return rest;
};

function buildRequest(o: ApiRequestOptions): AxiosRequestConfig {
  const type = o.type ?? 'GET';
  const params = o.params ?? {};
  const config: AxiosRequestConfig = {
    method: type,
    url: o.path,
    headers: { ...defaultHeaders, ...o.headers, Authorization: `Bearer ${o.token ?? ''}` },
    timeout: o.timeout ?? DEFAULT_TIMEOUT_MS,
  };
  if (type === 'GET') {
    if (o.queryfyParams) config.url = `${o.path}?${qs.stringify(params, { format: 'RFC1738' })}`;
    // A handle for cancelling; nothing cancels a request yet.
    config.signal = new AbortController().signal;
  } else {
    config.data = withoutToken(params);
  }
  return config;
}

/** The failure step: log, sign out on 401, and give the caller the failure's shape. */
function fail(failure: unknown): Promise<never> {
  const response = responseOf(failure);
  const status = response?.status;
  logger.log(`Response with invalid status ${String(status)}`);
  logger.log(response);
  if (status === undefined || status === null || status === 0) {
    return Promise.reject({ reason: statusCodes.NO_CONNECTION });
  }
  if (status === 401) {
    void store.dispatch(logout());
    return Promise.reject({ reason: statusCodes.NOT_AUTHORIZED });
  }
  if (status === 404) return Promise.reject({ reason: statusCodes.NOT_FOUND });
  if (status === 500) {
    if (response?.message === TIMEOUT_500) showErrorAlert('Error 2', response);
    return Promise.reject({ reason: statusCodes.INTERNAL_SERVER_ERROR });
  }
  return Promise.reject(failure as ApiFailure);
}

/** The success step: the body code decides whether the call really succeeded. */
function succeed(response: AxiosResponse | undefined): Promise<AxiosResponse> {
  if (!response) return fail(undefined);
  const body = response.data as Record<string, unknown> | null | undefined;
  if (body && typeof body === 'object' && 'error' in body) {
    logger.log(body.error);
    return Promise.reject({ reason: statusCodes.JSON_ERROR });
  }
  const code = body && typeof body === 'object' && 'code' in body ? body.code : statusCodes.OK;
  if (code === statusCodes.OK) return Promise.resolve(response);
  if (code === statusCodes.NOT_AUTHORIZED) {
    // The back end rejected the token: nothing was carried out, so this is no success.
    void store.dispatch(logout());
    return Promise.reject({ reason: statusCodes.NOT_AUTHORIZED });
  }
  const bodyFailure: BodyCodeFailure = {
    response: {
      status: code,
      message: body?.message,
      headers: { ...((response.headers as Record<string, unknown> | undefined) ?? {}) },
    },
  };
  return fail(bodyFailure);
}

/** Every back-end call: builds the request, and applies the error policy to its outcome. */
export function apiRequest(options: ApiRequestOptions): Promise<AxiosResponse> {
  return httpClient
    .request(buildRequest(options))
    .then((response: AxiosResponse | undefined) => succeed(response), fail);
}
