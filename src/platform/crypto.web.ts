import type { CryptoPort } from './crypto.types';

export { aesGcmDecrypt, aesGcmEncrypt } from './crypto.types';

export const cryptoPort = {
  randomBytes: (count: number) => globalThis.crypto.getRandomValues(new Uint8Array(count)),
  sha256: async (data: Uint8Array) =>
    new Uint8Array(
      await globalThis.crypto.subtle.digest('SHA-256', data as Uint8Array<ArrayBuffer>),
    ),
} satisfies CryptoPort;
