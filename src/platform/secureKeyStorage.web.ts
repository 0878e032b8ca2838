import { base64 } from '@scure/base';
import { createStore, del, get, set } from 'idb-keyval';

import { aesGcm } from './crypto';
import type { AesKey } from './crypto.types';
import { KEY_BYTES, type SecureKeyStorage } from './secureKeyStorage.types';

// A browser has no hardware keystore: keys live in IndexedDB, apart from localStorage, as
// non-extractable Web Crypto keys, so neither a copy of the stored state nor a script on
// the page can read a key out.
let store: ReturnType<typeof createStore> | undefined;
const keys = () => (store ??= createStore('velquor-secure', 'keys'));

const isCryptoKey = (v: unknown): v is CryptoKey =>
  typeof v === 'object' && v !== null && 'algorithm' in v && 'usages' in v;

// An entry kept as base64 raw bytes is turned, once, into a key that cannot be read out.
async function fromRawText(entry: string, text: string): Promise<AesKey | null> {
  let raw: Uint8Array;
  try {
    raw = base64.decode(text);
  } catch {
    return null;
  }
  if (raw.length !== KEY_BYTES) return null;
  const key = await aesGcm.importKey(raw);
  await set(entry, key, keys());
  return key;
}

export const secureKeyStorage = {
  getKey: async (entry: string) => {
    const stored: unknown = await get(entry, keys());
    if (isCryptoKey(stored)) return stored as unknown as AesKey;
    return typeof stored === 'string' ? fromRawText(entry, stored) : null;
  },
  createKey: async (entry: string) => {
    const key = await aesGcm.generateKey();
    await set(entry, key, keys());
    return key;
  },
  deleteKey: (entry: string) => del(entry, keys()),
} satisfies SecureKeyStorage;
