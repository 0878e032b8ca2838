import { base64 } from '@scure/base';

import { cryptoPort } from '../platform/crypto';
import type { CryptoPort } from '../platform/crypto.types';
import { secureKeyStorage } from '../platform/secureKeyStorage';
import type { SecureKeyStorage } from '../platform/secureKeyStorage.types';

export const STATE_KEY_ENTRY = 'velquor.state-key';
const KEY_BYTES = 32;

function decode(stored: string | null): Uint8Array | null {
  if (!stored) return null;
  try {
    const key = base64.decode(stored);
    return key.length === KEY_BYTES ? key : null;
  } catch {
    return null;
  }
}

/**
 * The key the stored state is encrypted under, from the secure key storage; made at the
 * first start (or when the entry is gone or unreadable), which leaves older state unreadable.
 */
export async function loadStateKey(
  storage: SecureKeyStorage = secureKeyStorage,
  random: Pick<CryptoPort, 'randomBytes'> = cryptoPort,
): Promise<Uint8Array> {
  const existing = decode(await storage.getItem(STATE_KEY_ENTRY));
  if (existing) return existing;
  const fresh = random.randomBytes(KEY_BYTES);
  await storage.setItem(STATE_KEY_ENTRY, base64.encode(fresh));
  return fresh;
}
