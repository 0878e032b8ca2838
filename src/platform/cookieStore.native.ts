import CookieManager, { type Cookie } from '@preeternal/react-native-cookie-manager';

import { IDP_ENDPOINT } from '../lib/serviceAddresses';
import { logger } from '../lib/logger';
import { DEVICE_COOKIE_PREFIX } from '../lib/appIdentity';
import type { CookieStore } from './cookieStore.types';

// The web view's cookies live in WebKit's store on iOS; Android has one store.
const WEBKIT = { iosCookieStore: 'webKit' } as const;

export const cookieStore = {
  // Both iOS stores (the web view's WebKit store and the app's own), Android's single one.
  // The provider's device cookies are put back: they end no session, and without them every
  // sign-in from this phone would count as a stranger's against the user's lock-out.
  clearAll: async () => {
    const origin = new URL(IDP_ENDPOINT).origin;
    const kept: readonly Cookie[] = await CookieManager.getAsArray(origin, WEBKIT).then(
      (all) => all.filter((c) => c.name.startsWith(DEVICE_COOKIE_PREFIX)),
      () => [],
    );
    await CookieManager.clearAllStores();
    for (const cookie of kept) {
      await CookieManager.set(origin, cookie, WEBKIT).catch((e: unknown) =>
        logger.warn('A device cookie could not be kept:', e),
      );
    }
  },
} satisfies CookieStore;
