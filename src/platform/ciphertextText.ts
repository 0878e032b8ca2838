import { base64 } from '@scure/base';

export const NONCE_BYTES = 12;
const TAG_BYTES = 16;
const VERSION = 'v1:';

/** Text form of an AES-GCM result: "v1:" + base64(nonce || ciphertext || tag). */
export function joinCiphertext(nonce: Uint8Array, sealed: Uint8Array): string {
  const out = new Uint8Array(nonce.length + sealed.length);
  out.set(nonce);
  out.set(sealed, nonce.length);
  return VERSION + base64.encode(out);
}

/** The nonce and the sealed bytes (ciphertext and tag) of a text made by `joinCiphertext`. */
export function splitCiphertext(text: string): { nonce: Uint8Array; sealed: Uint8Array } {
  if (!text.startsWith(VERSION)) throw new Error('unknown ciphertext format');
  const raw = base64.decode(text.slice(VERSION.length));
  if (raw.length <= NONCE_BYTES + TAG_BYTES) throw new Error('ciphertext too short');
  return { nonce: raw.subarray(0, NONCE_BYTES), sealed: raw.subarray(NONCE_BYTES) };
}
