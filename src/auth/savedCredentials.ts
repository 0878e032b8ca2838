import { registerSecrets } from '../lib/secretRegistry';
import { aesGcm } from '../platform/crypto';
import { secureKeyStorage } from '../platform/secureKeyStorage';

export const CREDENTIAL_KEY_ENTRY = 'velquor.credential-key';

export type EncryptedCredentials = { secretKey: string; username: string; password: string };

// The pair in the clear is a live secret from the moment it is seen.
const CLEAR_PAIR = 'saved-credentials';

/** Encrypts a captured pair under a credential key made for it, kept in secure storage. */
export async function encryptCredentials(
  username: string,
  password: string,
): Promise<EncryptedCredentials> {
  registerSecrets(CLEAR_PAIR, [username, password]);
  const key = await secureKeyStorage.createKey(CREDENTIAL_KEY_ENTRY);
  return {
    secretKey: CREDENTIAL_KEY_ENTRY,
    username: await aesGcm.encrypt(key, username),
    password: await aesGcm.encrypt(key, password),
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
    const key = await secureKeyStorage.getKey(saved.secretKey);
    if (!key) return null;
    const pair = {
      username: await aesGcm.decrypt(key, saved.username),
      password: await aesGcm.decrypt(key, saved.password),
    };
    registerSecrets(CLEAR_PAIR, [pair.username, pair.password]);
    return pair;
  } catch {
    return null;
  }
}
