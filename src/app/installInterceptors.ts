import type { AxiosInstance } from 'axios';

import type { Interceptors } from '../api/interceptors';

const installed = new WeakMap<AxiosInstance, { request: boolean; response: boolean }>();

/**
 * Installs the request and the response interceptor on `client` unless it already has one
 * of that kind, so that a root created again in the same process adds nothing twice.
 */
export function installInterceptors(client: AxiosInstance, interceptors: Interceptors): void {
  const done = installed.get(client) ?? { request: false, response: false };
  if (!done.request && interceptors.request) {
    client.interceptors.request.use(
      interceptors.request.onFulfilled,
      interceptors.request.onRejected,
    );
    done.request = true;
  }
  if (!done.response && interceptors.response) {
    client.interceptors.response.use(
      interceptors.response.onFulfilled,
      interceptors.response.onRejected,
    );
    done.response = true;
  }
  installed.set(client, done);
}
