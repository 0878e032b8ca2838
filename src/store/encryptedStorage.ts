import type { Storage } from 'redux-persist';

import type { AesKey, AesPort } from '../platform/crypto.types';

export const STORED_SLICES = ['auth', 'config', 'errors'] as const;

type Options = {
  storage: Storage;
  aes: AesPort;
  /** The state key; undefined when it could not be read. */
  key: Promise<AesKey | undefined>;
  /** Told of a slice (or the whole record, "root") that cannot be read or written. */
  onError(slice: string, error: unknown): void;
};

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The persistence layer's storage, encrypting each stored slice's JSON with AES-256-GCM
 * under the state key: the record under the storage key keeps the persistence layer's own
 * member "_persist" in clear and every slice as the JSON text of its ciphertext. Web Crypto
 * is asynchronous, so the encryption sits here rather than in a (synchronous) transform.
 * A slice that cannot be decrypted or parsed goes to `onError` and is read as absent;
 * without a key nothing is written, so no slice ever reaches storage in the clear.
 */
export function createEncryptedStorage({ storage, aes, key, onError }: Options): Storage {
  // Writes reach storage in the order they were asked for, however long each encryption takes.
  let writes: Promise<unknown> = Promise.resolve();

  async function open(raw: Record<string, unknown>, k: AesKey | undefined) {
    const out: Record<string, unknown> = {};
    if (raw._persist !== undefined) out._persist = raw._persist;
    for (const slice of STORED_SLICES) {
      if (raw[slice] === undefined) continue;
      try {
        if (!k) throw new Error('state key unavailable');
        const sealed: unknown = JSON.parse(String(raw[slice]));
        if (typeof sealed !== 'string') throw new Error('stored slice is not a ciphertext');
        const plain = await aes.decrypt(k, sealed);
        JSON.parse(plain);
        out[slice] = plain;
      } catch (error) {
        onError(slice, error);
      }
    }
    return out;
  }

  async function seal(state: Record<string, unknown>, k: AesKey) {
    const out: Record<string, unknown> = {};
    if (state._persist !== undefined) out._persist = state._persist;
    for (const slice of STORED_SLICES) {
      const text = state[slice];
      if (typeof text === 'string') out[slice] = JSON.stringify(await aes.encrypt(k, text));
    }
    return out;
  }

  return {
    getItem: async (name: string) => {
      const text = (await storage.getItem(name)) as string | null;
      if (text == null) return null;
      let raw: unknown;
      try {
        raw = JSON.parse(text);
      } catch (error) {
        raw = error;
      }
      if (!isRecord(raw)) {
        onError('root', raw instanceof Error ? raw : new Error('stored state is not a record'));
        return null;
      }
      return JSON.stringify(await open(raw, await key));
    },
    setItem: (name: string, value: string) => {
      const write = async () => {
        const k = await key;
        if (!k) {
          onError('root', new Error('state key unavailable; state not written'));
          return;
        }
        const state = JSON.parse(value) as Record<string, unknown>;
        await storage.setItem(name, JSON.stringify(await seal(state, k)));
      };
      const done = writes.then(write);
      writes = done.catch(() => undefined);
      return done;
    },
    removeItem: (name: string) => storage.removeItem(name),
  };
}
