import { gcm } from '@noble/ciphers/aes.js';
// @scure/base's UTF-8 works where TextEncoder or TextDecoder is missing (Hermes, jsdom).
import { utf8 } from '@scure/base';

import { joinCiphertext, splitCiphertext } from './ciphertextText';

export type CryptoPort = {
  /** `count` bytes from the platform's secure random source. */
  randomBytes(count: number): Uint8Array;
  sha256(data: Uint8Array): Promise<Uint8Array>;
};

declare const aesKeyBrand: unique symbol;
/**
 * An AES-256 key as the platform holds it: raw bytes on the phone, a non-extractable Web
 * Crypto key in a browser. Only the platform's own AES functions accept it.
 */
export type AesKey = { readonly [aesKeyBrand]: true };

/** AES-256-GCM of UTF-8 texts; the text form is the same on every platform. */
export type AesPort = {
  /** A key made from 32 raw bytes; in a browser it can no longer be read out. */
  importKey(raw: Uint8Array): Promise<AesKey>;
  /** A new random key; in a browser it can never be read out. */
  generateKey(): Promise<AesKey>;
  encrypt(key: AesKey, plaintext: string): Promise<string>;
  /** Rejects a foreign, truncated or tampered text. */
  decrypt(key: AesKey, text: string): Promise<string>;
};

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
