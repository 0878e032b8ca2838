import * as ExpoCrypto from 'expo-crypto';

import type { CryptoPort } from './crypto.types';

export { aesGcmDecrypt, aesGcmEncrypt } from './crypto.types';

export const cryptoPort = {
  randomBytes: (count: number) => ExpoCrypto.getRandomBytes(count),
  sha256: async (data: Uint8Array) =>
    new Uint8Array(
      await ExpoCrypto.digest(
        ExpoCrypto.CryptoDigestAlgorithm.SHA256,
        data as Uint8Array<ArrayBuffer>,
      ),
    ),
} satisfies CryptoPort;
