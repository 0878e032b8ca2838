import type { PushClient } from './pushClient.types';

// The browser's "device": a random token kept for this origin, by which the local push
// service's delivery stream knows it.
const TOKEN_KEY = 'velquor.push-token';

export const pushClient = {
  getToken: async () => {
    let token = localStorage.getItem(TOKEN_KEY);
    if (!token) {
      const bytes = crypto.getRandomValues(new Uint8Array(24));
      token = `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
      localStorage.setItem(TOKEN_KEY, token);
    }
    return token;
  },
  requestPermission: async () => undefined,
} satisfies PushClient;
