import { base64 } from '@scure/base';

import { aesGcmDecrypt, aesGcmEncrypt, cryptoPort } from '../platform/crypto';
import { secureKeyStorage } from '../platform/secureKeyStorage';

export const CREDENTIAL_KEY_ENTRY = 'velquor.credential-key';

export type EncryptedCredentials = { secretKey: string; username: string; password: string };

/** Encrypts a captured pair under a credential key made for it, kept in secure storage. */
export async function encryptCredentials(
  username: string,
  password: string,
): Promise<EncryptedCredentials> {
  const key = cryptoPort.randomBytes(32);
  await secureKeyStorage.setItem(CREDENTIAL_KEY_ENTRY, base64.encode(key));
  return {
    secretKey: CREDENTIAL_KEY_ENTRY,
    username: aesGcmEncrypt(cryptoPort, key, username),
    password: aesGcmEncrypt(cryptoPort, key, password),
  };
}

/** The saved pair in clear, or null when the key is gone or the values do not decrypt. */
export async function decryptCredentials(saved: {
  secretKey: string | null;
  username: string | null;
  password: string | null;
}): Promise<{ username: string; password: string } | null> {
  if (!saved.secretKey || !saved.username || !saved.password) return null;
  try {
    const stored = await secureKeyStorage.getItem(saved.secretKey);
    if (!stored) return null;
    const key = base64.decode(stored);
    return {
      username: aesGcmDecrypt(key, saved.username),
      password: aesGcmDecrypt(key, saved.password),
    };
  } catch {
    return null;
  }
}
