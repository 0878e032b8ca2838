import { IDP_ENDPOINT } from '../lib/serviceAddresses';
import type { CookieStore } from './cookieStore.types';

// A page cannot delete another page's http-only cookies: the identity provider expires its
// own session cookies on request.
export const cookieStore = {
  clearAll: async () => {
    try {
      await fetch(`${IDP_ENDPOINT}/session/clear`, { method: 'POST', credentials: 'include' });
    } catch {
      // Nothing to clear when the provider cannot be reached.
    }
  },
} satisfies CookieStore;
