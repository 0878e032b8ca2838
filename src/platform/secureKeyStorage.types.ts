import type { AesKey } from './crypto.types';

/** Keys kept under an entry name, outside the application's ordinary files. */
export type SecureKeyStorage = {
  /** The key kept under `entry`, or null when there is none or it cannot be read. */
  getKey(entry: string): Promise<AesKey | null>;
  /** A new random key, kept under `entry` in place of any earlier one. */
  createKey(entry: string): Promise<AesKey>;
  deleteKey(entry: string): Promise<void>;
};

export const KEY_BYTES = 32;
