/*
 * Does hashing, random bytes and AES-GCM with Web Crypto, and leaves the text form to the shared
 * join and split functions, so that texts are interchangeable with the synchronous code.
 */
import { utf8 } from '@scure/base';

import { joinCiphertext, NONCE_BYTES, splitCiphertext } from './ciphertextText';
import type { AesKey, AesPort, CryptoPort } from './crypto.types';

/**
 * Looked up at each use, because browsers leave `subtle` undefined outside secure contexts and
 * merely loading the module should not depend on it.
 */
const subtle = () => globalThis.crypto.subtle;
type Bytes = Uint8Array<ArrayBuffer>;

export const cryptoPort = {
  randomBytes: (count: number) => globalThis.crypto.getRandomValues(new Uint8Array(count)),
  sha256: async (data: Uint8Array) =>
    new Uint8Array(await subtle().digest('SHA-256', data as Bytes)),
} satisfies CryptoPort;

// In a browser a key is a Web Crypto key that cannot be exported: a script on the page can
// use it while the page runs, but never read it out.
const cryptoKey = (key: AesKey) => key as unknown as CryptoKey;

export const aesGcm = {
  // The `false` makes the key non-extractable.
  importKey: async (raw: Uint8Array) =>
    (await subtle().importKey('raw', raw as Bytes, 'AES-GCM', false, [
      'encrypt',
      'decrypt',
    ])) as unknown as AesKey,
  generateKey: async () =>
    (await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ])) as unknown as AesKey,
  encrypt: async (key: AesKey, plaintext: string) => {
    // A nonce must not repeat under the same key: AES-GCM loses both secrecy and integrity if it
    // does.
    const nonce = cryptoPort.randomBytes(NONCE_BYTES);
    const sealed = await subtle().encrypt(
      { name: 'AES-GCM', iv: nonce },
      cryptoKey(key),
      utf8.decode(plaintext) as Bytes,
    );
    return joinCiphertext(nonce, new Uint8Array(sealed));
  },
  decrypt: async (key: AesKey, text: string) => {
    const { nonce, sealed } = splitCiphertext(text);
    // Rejects when the tag does not match, so no altered plaintext is returned.
    const plain = await subtle().decrypt(
      { name: 'AES-GCM', iv: nonce as Bytes },
      cryptoKey(key),
      sealed as Bytes,
    );
    return utf8.encode(new Uint8Array(plain));
  },
} satisfies AesPort;
