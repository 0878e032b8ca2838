/*
 * Makes the verifier and challenge that tie a sign-in request to its later token exchange: random
 * letters and digits, then the unpadded base64url of their SHA-256.
 */
import { base64urlnopad } from '@scure/base';

import { cryptoPort } from '../platform/crypto';

export const PKCE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** `length` characters of the alphabet, one per random byte (byte modulo 62). */
export function createRandomString(length: number): string {
  const bytes = cryptoPort.randomBytes(length);
  let out = '';
  for (const b of bytes) out += PKCE_ALPHABET[b % PKCE_ALPHABET.length];
  return out;
}

export type PkceParams = { code_verifier: string; code_challenge: string };

export async function createPKCEParams(): Promise<PkceParams> {
  // PKCE allows a verifier of 43 to 128 characters.
  const code_verifier = createRandomString(58);
  const ascii = Uint8Array.from(code_verifier, (c) => c.charCodeAt(0));
  // 32 digest bytes always encode to 43 characters.
  const code_challenge = base64urlnopad.encode(await cryptoPort.sha256(ascii));
  return { code_verifier, code_challenge };
}
