import type { Page } from '@playwright/test';

export type StoredSlices = { auth?: Record<string, unknown>; config?: Record<string, unknown> };

/**
 * Writes a stored state the way the application does (a state key in IndexedDB, each slice
 * AES-256-GCM encrypted under it in localStorage), using the browser's own Web Crypto, so
 * the next load restores it.
 */
export async function writeStoredState(page: Page, slices: StoredSlices): Promise<void> {
  await page.evaluate(async (input) => {
    const key = crypto.getRandomValues(new Uint8Array(32));
    const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('velquor-secure');
      open.onupgradeneeded = () => open.result.createObjectStore('keys');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const tx = open.result.transaction('keys', 'readwrite');
        tx.objectStore('keys').put(b64(key), 'velquor.state-key');
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      };
    });
    const aes = await crypto.subtle.importKey('raw', key, 'AES-GCM', false, ['encrypt']);
    const outer: Record<string, string> = {
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    };
    for (const [name, value] of Object.entries(input)) {
      const nonce = crypto.getRandomValues(new Uint8Array(12));
      const sealed = new Uint8Array(
        await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv: nonce },
          aes,
          new TextEncoder().encode(JSON.stringify(value)),
        ),
      );
      const joined = new Uint8Array(nonce.length + sealed.length);
      joined.set(nonce);
      joined.set(sealed, nonce.length);
      outer[name] = JSON.stringify(`v1:${b64(joined)}`);
    }
    localStorage.setItem('persist:root', JSON.stringify(outer));
  }, slices);
}

export const signedInAuth = {
  accessToken: 'e2e-access',
  networkId: 'jdoe',
  name: 'Jane Doe',
  email: 'jane.doe@velquor.example',
  isLogged: true,
};
