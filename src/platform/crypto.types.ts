import { gcm } from '@noble/ciphers/aes.js';
// @scure/base's UTF-8 works where TextEncoder or TextDecoder is missing (Hermes, jsdom).
import { base64, utf8 } from '@scure/base';

export type CryptoPort = {
  /** `count` bytes from the platform's secure random source. */
  randomBytes(count: number): Uint8Array;
  sha256(data: Uint8Array): Promise<Uint8Array>;
};

const NONCE_BYTES = 12;
const VERSION = 'v1:';

/**
 * AES-256-GCM of a UTF-8 text under a 32-byte key, with a fresh random nonce per call.
 * Text form: "v1:" + base64(nonce || ciphertext || tag).
 */
export function aesGcmEncrypt(port: CryptoPort, key: Uint8Array, plaintext: string): string {
  const nonce = port.randomBytes(NONCE_BYTES);
  const sealed = gcm(key, nonce).encrypt(utf8.decode(plaintext));
  const out = new Uint8Array(nonce.length + sealed.length);
  out.set(nonce);
  out.set(sealed, nonce.length);
  return VERSION + base64.encode(out);
}

/** Reverses `aesGcmEncrypt`; throws on a foreign, truncated or tampered text. */
export function aesGcmDecrypt(key: Uint8Array, text: string): string {
  if (!text.startsWith(VERSION)) throw new Error('unknown ciphertext format');
  const raw = base64.decode(text.slice(VERSION.length));
  if (raw.length <= NONCE_BYTES + 16) throw new Error('ciphertext too short');
  const nonce = raw.subarray(0, NONCE_BYTES);
  return utf8.encode(gcm(key, nonce).decrypt(raw.subarray(NONCE_BYTES)));
}
