import { CryptoDigestAlgorithm, digest, getRandomBytes } from 'expo-crypto';

import { aesGcmDecrypt, aesGcmEncrypt } from './aesGcm';
import type { AesKey, AesPort, CryptoPort } from './crypto.types';

export const cryptoPort = {
  randomBytes: (count: number) => getRandomBytes(count),
  sha256: async (data: Uint8Array) =>
    new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, data as Uint8Array<ArrayBuffer>)),
} satisfies CryptoPort;

// On the phone a key is its 32 bytes, kept in the platform's keystore between uses.
const bytes = (key: AesKey) => key as unknown as Uint8Array;

export const aesGcm = {
  // A copy, so that a caller who later overwrites `raw` does not change the key.
  importKey: async (raw: Uint8Array) => Uint8Array.from(raw) as unknown as AesKey,
  generateKey: async () => cryptoPort.randomBytes(32) as unknown as AesKey,
  encrypt: async (key: AesKey, plaintext: string) =>
    aesGcmEncrypt(cryptoPort, bytes(key), plaintext),
  decrypt: async (key: AesKey, text: string) => aesGcmDecrypt(bytes(key), text),
} satisfies AesPort;
