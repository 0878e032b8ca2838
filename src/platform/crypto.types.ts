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
