import { createTransform, type Transform } from 'redux-persist';

import { aesGcmDecrypt, aesGcmEncrypt, cryptoPort } from '../platform/crypto';
import type { CryptoPort } from '../platform/crypto.types';

export const STORED_SLICES = ['auth', 'config', 'errors'] as const;

type KeyHolder = () => Uint8Array | undefined;

/**
 * Encrypts each stored slice's JSON with AES-256-GCM under the state key. A slice that
 * cannot be decrypted or parsed goes to `onError` and is restored as absent; without a key
 * nothing is written, so no slice ever reaches storage in the clear.
 */
export function createEncryptTransform(
  getKey: KeyHolder,
  onError: (slice: string, error: unknown) => void,
  random: CryptoPort = cryptoPort,
): Transform<unknown, string | undefined> {
  return createTransform<unknown, string | undefined>(
    (inbound, slice) => {
      const key = getKey();
      if (!key) {
        onError(String(slice), new Error('state key unavailable; slice not written'));
        return undefined;
      }
      return aesGcmEncrypt(random, key, JSON.stringify(inbound));
    },
    (outbound, slice) => {
      try {
        const key = getKey();
        if (!key) throw new Error('state key unavailable');
        if (typeof outbound !== 'string') throw new Error('stored slice is not a ciphertext');
        return JSON.parse(aesGcmDecrypt(key, outbound)) as unknown;
      } catch (error) {
        onError(String(slice), error);
        return undefined;
      }
    },
    { whitelist: [...STORED_SLICES] },
  );
}
