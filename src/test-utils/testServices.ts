import axios from 'axios';

import type { ApiRequestOptions } from '../api/apiRequest';
import type { RenewalCue, RenewalResult } from '../lib/sessionRenewal';
import type { Services } from '../store/services';

export type TestServices = {
  apiRequest: jest.Mock<ReturnType<Services['apiRequest']>, [ApiRequestOptions]>;
  http: Services['http'];
  navigator: { openScene: jest.Mock; closeScene: jest.Mock };
  signOut: jest.Mock;
  renewSession: jest.Mock<
    ReturnType<Services['renewSession']>,
    Parameters<Services['renewSession']>
  >;
};

/**
 * Services for a test store: a navigator that records, and a request helper and HTTP client
 * that fail loudly on any request the test did not arrange for.
 */
export function makeTestServices(): TestServices {
  return {
    apiRequest: jest.fn((o: ApiRequestOptions) =>
      Promise.reject(new Error(`Unplanned request: ${o.type ?? 'GET'} ${o.path}`)),
    ),
    // eslint-disable-next-line import/no-named-as-default-member -- the documented way to make an instance
    http: axios.create({
      adapter: async (config) => {
        throw new Error(`Unplanned HTTP request: ${config.method ?? ''} ${config.url ?? ''}`);
      },
    }),
    navigator: { openScene: jest.fn(), closeScene: jest.fn() },
    signOut: jest.fn(),
    renewSession: jest.fn(async (_cue: RenewalCue): Promise<RenewalResult> => 'skipped'),
  };
}
