import type { AesKey } from '../platform/crypto.types';
import { secureKeyStorage } from '../platform/secureKeyStorage';
import type { SecureKeyStorage } from '../platform/secureKeyStorage.types';

export const STATE_KEY_ENTRY = 'velquor.state-key';

/**
 * The key the stored state is encrypted under, from the secure key storage; made at the
 * first start (or when the entry is gone or unreadable), which leaves older state unreadable.
 */
export async function loadStateKey(storage: SecureKeyStorage = secureKeyStorage): Promise<AesKey> {
  return (await storage.getKey(STATE_KEY_ENTRY)) ?? storage.createKey(STATE_KEY_ENTRY);
}
