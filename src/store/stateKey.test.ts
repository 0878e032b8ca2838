/*
 * Checks that the state key is created once and then reused, and that losing it leaves earlier
 * ciphertext unreadable. A map takes the place of secure storage, while keys and encryption come
 * from the platform's AES-GCM module.
 */
import { aesGcm } from '../platform/crypto';
import type { AesKey } from '../platform/crypto.types';
import type { SecureKeyStorage } from '../platform/secureKeyStorage.types';
import { loadStateKey, STATE_KEY_ENTRY } from './stateKey';

function memoryKeyStorage(): SecureKeyStorage & { entries: Map<string, AesKey> } {
  const entries = new Map<string, AesKey>();
  return {
    entries,
    getKey: async (entry) => entries.get(entry) ?? null,
    createKey: async (entry) => {
      const key = await aesGcm.generateKey();
      entries.set(entry, key);
      return key;
    },
    deleteKey: async (entry) => void entries.delete(entry),
  };
}

describe('state key', () => {
  it('is made at first start under its entry and read back later', async () => {
    const storage = memoryKeyStorage();
    const created = jest.spyOn(storage, 'createKey');
    const first = await loadStateKey(storage);
    expect(storage.entries.get(STATE_KEY_ENTRY)).toBe(first);
    expect(await loadStateKey(storage)).toBe(first);
    expect(created).toHaveBeenCalledTimes(1);
  });

  it('is made anew when the entry is gone, so older state no longer opens', async () => {
    const storage = memoryKeyStorage();
    const sealed = await aesGcm.encrypt(await loadStateKey(storage), 'state');
    await storage.deleteKey(STATE_KEY_ENTRY);
    // The entry is gone, so loadStateKey creates a second key here. AES-GCM authenticates what it
    // opens, so data sealed under the first key is rejected instead of coming back garbled.
    await expect(aesGcm.decrypt(await loadStateKey(storage), sealed)).rejects.toThrow();
  });
});
