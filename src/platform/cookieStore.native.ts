import CookieManager from '@react-native-cookies/cookies';

import type { CookieStore } from './cookieStore.types';

export const cookieStore = {
  clearAll: async () => {
    await CookieManager.clearAll(true);
  },
} satisfies CookieStore;
