import { gcm } from '@noble/ciphers/aes.js';
// @scure/base's UTF-8 works where TextEncoder or TextDecoder is missing (Hermes, jsdom).
import { utf8 } from '@scure/base';

import { joinCiphertext, splitCiphertext } from './ciphertextText';
import type { CryptoPort } from './crypto.types';

// The synchronous AES-GCM of the phone (and of Node tools such as the benchmark). The web
// build runs AES-GCM in Web Crypto and takes only types from this file.

/** AES-256-GCM of a UTF-8 text under a 32-byte key, with a fresh random nonce per call. */
export function aesGcmEncrypt(port: CryptoPort, key: Uint8Array, plaintext: string): string {
  const nonce = port.randomBytes(12);
  return joinCiphertext(nonce, gcm(key, nonce).encrypt(utf8.decode(plaintext)));
}

/** Reverses `aesGcmEncrypt`; throws on a foreign, truncated or tampered text. */
export function aesGcmDecrypt(key: Uint8Array, text: string): string {
  const { nonce, sealed } = splitCiphertext(text);
  return utf8.encode(gcm(key, nonce).decrypt(sealed));
}
