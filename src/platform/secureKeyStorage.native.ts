import { base64 } from '@scure/base';
import {
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  type SecureStoreOptions,
  deleteItemAsync,
  getItemAsync,
  setItemAsync,
} from 'expo-secure-store';

import { registerSecrets } from '../lib/secretRegistry';
import { aesGcm, cryptoPort } from './crypto';
import type { AesKey } from './crypto.types';
import { KEY_BYTES, type SecureKeyStorage } from './secureKeyStorage.types';

const options: SecureStoreOptions = {
  keychainAccessible: AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

function decode(stored: string | null): Uint8Array | null {
  if (!stored) return null;
  try {
    const key = base64.decode(stored);
    return key.length === KEY_BYTES ? key : null;
  } catch {
    return null;
  }
}

// The keystore holds a key as base64 text: that text is a live secret while the key is used.
async function keyFromText(entry: string, text: string): Promise<AesKey> {
  registerSecrets(`key:${entry}`, [text]);
  return aesGcm.importKey(base64.decode(text));
}

export const secureKeyStorage = {
  getKey: async (entry: string) => {
    const stored = await getItemAsync(entry, options);
    return decode(stored) && stored ? keyFromText(entry, stored) : null;
  },
  createKey: async (entry: string) => {
    const text = base64.encode(cryptoPort.randomBytes(KEY_BYTES));
    await setItemAsync(entry, text, options);
    return keyFromText(entry, text);
  },
  deleteKey: (entry: string) => deleteItemAsync(entry, options),
} satisfies SecureKeyStorage;
