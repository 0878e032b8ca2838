/*
 * Checks on real axios clients that repeated installs leave one interceptor of each kind. Each
 * test makes its own client, because what is installed is remembered per client.
 */
import { create } from 'axios';

import { installInterceptors } from './installInterceptors';

/**
 * Reads axios's internal handler list, which its types don't expose; an ejected interceptor leaves
 * a null there, so only the live ones count.
 */
const handlers = (m: unknown) => (m as { handlers: unknown[] }).handlers.filter(Boolean).length;

describe('installInterceptors', () => {
  it('installs each kind once, however often it is called', () => {
    const client = create();
    const set = {
      request: { onFulfilled: jest.fn((c) => c) },
      response: { onRejected: jest.fn((e) => Promise.reject(e)) },
    };
    installInterceptors(client, set);
    installInterceptors(client, set);
    expect(handlers(client.interceptors.request)).toBe(1);
    expect(handlers(client.interceptors.response)).toBe(1);
  });

  it('installs a kind that was missing the first time', () => {
    const client = create();
    installInterceptors(client, { response: { onRejected: (e) => e } });
    installInterceptors(client, {
      request: { onFulfilled: (c) => c },
      response: { onRejected: (e) => e },
    });
    expect(handlers(client.interceptors.request)).toBe(1);
    // The second call passes a new response object and the count stays at 1: the kind decides, not
    // the function's identity.
    expect(handlers(client.interceptors.response)).toBe(1);
  });
});
