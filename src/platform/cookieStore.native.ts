import CookieManager from '@preeternal/react-native-cookie-manager';

import type { CookieStore } from './cookieStore.types';

export const cookieStore = {
  // Both iOS stores (the web view's WebKit store and the app's own), Android's single one.
  clearAll: async () => {
    await CookieManager.clearAllStores();
  },
} satisfies CookieStore;
