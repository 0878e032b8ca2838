/*
 * Puts a ready-made application state into the browser, so that a test can begin from a reload
 * instead of a sign-in. The key is stored first, then the slices encrypted under it are written in
 * one go.
 */
import type { Page } from '@playwright/test';

export type StoredSlices = { auth?: Record<string, unknown>; config?: Record<string, unknown> };

/**
 * Writes a stored state the way the application does (a non-extractable state key in
 * IndexedDB, each slice AES-256-GCM encrypted under it in localStorage under "root"), using
 * the browser's own Web Crypto, so the next load restores it.
 */
export async function writeStoredState(page: Page, slices: StoredSlices): Promise<void> {
  // This function runs in the browser and can't see the variables of this module, so the slices
  // are passed in as its argument.
  await page.evaluate(async (input) => {
    const aes = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('velquor-secure');
      // Runs when the database is new. If the application has already created it, its own "keys"
      // store is used.
      open.onupgradeneeded = () => open.result.createObjectStore('keys');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const tx = open.result.transaction('keys', 'readwrite');
        tx.objectStore('keys').put(aes, 'velquor.state-key');
        // Waiting for the transaction, not just the put, ensures the key is stored before the
        // slices that need it.
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      };
    });
    const outer: Record<string, string> = {
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    };
    for (const [name, value] of Object.entries(input)) {
      // AES-GCM must not use a nonce twice under one key, so each slice gets its own.
      const nonce = crypto.getRandomValues(new Uint8Array(12));
      const sealed = new Uint8Array(
        await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv: nonce },
          aes,
          new TextEncoder().encode(JSON.stringify(value)),
        ),
      );
      // The nonce goes in front because decryption needs it. For the value {} the 2 bytes of JSON
      // become 18 with the 16-byte tag, and 30 with the nonce.
      const joined = new Uint8Array(nonce.length + sealed.length);
      joined.set(nonce);
      joined.set(sealed, nonce.length);
      outer[name] = JSON.stringify(`v1:${b64(joined)}`);
    }
    localStorage.setItem('root', JSON.stringify(outer));
  }, slices);
}

export const signedInAuth = {
  accessToken: 'e2e-access',
  networkId: 'jdoe',
  name: 'Jane Doe',
  email: 'jane.doe@velquor.example',
  isLogged: true,
};
