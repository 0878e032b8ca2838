/*
 * Checks which cookies survive a clearing, with an array standing for the native stores: the
 * mocked manager reads, empties and refills it, so each test can compare what is left at the end.
 */
import CookieManager, { type Cookie } from '@preeternal/react-native-cookie-manager';

import { OKTA } from '../api/endpoints';
import { cookieStore } from './cookieStore';

// The cookie manager's native stores, as one list of the provider's cookies.
let mockJar: Cookie[] = [];
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with "mock", hence `mockJar`.
jest.mock('@preeternal/react-native-cookie-manager', () => ({
  __esModule: true,
  default: {
    getAsArray: jest.fn(async () => mockJar.slice()),
    clearAllStores: jest.fn(async () => {
      mockJar = [];
      return true;
    }),
    set: jest.fn(async (_url: string, cookie: Cookie) => {
      mockJar.push(cookie);
      return true;
    }),
  },
}));
const manager = jest.mocked(CookieManager);

const session: Cookie = { name: '_session', value: 's1', httpOnly: true };
const device: Cookie = { name: 'velquor_device_abc', value: 'd1', httpOnly: true, path: '/' };

describe('clearing the web view cookies on a phone', () => {
  beforeEach(() => {
    mockJar = [session, { name: '_interaction', value: 'i1' }, device];
  });

  it('ends the provider session but keeps its device cookie', async () => {
    await cookieStore.clearAll();
    expect(mockJar).toEqual([device]);
    expect(manager.set).toHaveBeenCalledWith(new URL(OKTA.ENDPOINT).origin, device, {
      iosCookieStore: 'webKit',
    });
  });

  // A failed read counts as nothing to keep: the device cookie is lost too, but the session must
  // not survive.
  it('still clears everything when the cookies cannot be read', async () => {
    manager.getAsArray.mockRejectedValueOnce(new Error('no store'));
    await cookieStore.clearAll();
    expect(mockJar).toEqual([]);
  });
});
