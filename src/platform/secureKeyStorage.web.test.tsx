/*
 * Checks the browser's key storage both through its port and by looking into the IndexedDB store
 * beneath it. Entries written there directly stand for older or damaged data, which getKey has to
 * convert or read as null.
 */
import { base64 } from '@scure/base';
import { createStore, get, set } from 'idb-keyval';

import { aesGcm, cryptoPort } from './crypto';
import { aesGcmEncrypt } from './aesGcm';
import { secureKeyStorage } from './secureKeyStorage';
import { installStructuredClone } from '../test-utils/structuredClone';

const ENTRY = 'test.web-key';
/**
 * The names must match those the storage opens, or the entries set here would never reach getKey.
 */
const keys = createStore('velquor-secure', 'keys');

beforeAll(installStructuredClone);

describe('secure key storage in a browser', () => {
  it('keeps a Web Crypto key that a script on the page cannot read out', async () => {
    await secureKeyStorage.createKey(ENTRY);
    const key = (await secureKeyStorage.getKey(ENTRY)) as unknown as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(globalThis.crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('turns a key kept as base64 bytes into a non-extractable key, once, still opening old texts', async () => {
    const raw = cryptoPort.randomBytes(32);
    // Sealed with the raw bytes, then opened below with the converted key, so both must use the
    // same text format.
    const older = aesGcmEncrypt(cryptoPort, raw, 'stored before');
    await set(ENTRY, base64.encode(raw), keys);

    const key = await secureKeyStorage.getKey(ENTRY);
    expect(await aesGcm.decrypt(key!, older)).toBe('stored before');
    // Read from the store itself, because the key getKey returns would not show that the base64
    // text was overwritten.
    const kept = await get<CryptoKey>(ENTRY, keys);
    expect(kept).toMatchObject({ extractable: false, type: 'secret' });
  });

  it.each([
    ['a key of the wrong length', base64.encode(new Uint8Array(16))],
    ['an entry that is not base64', '%%%'],
  ])('reads %s as no key', async (_name, stored) => {
    await set(ENTRY, stored, keys);
    expect(await secureKeyStorage.getKey(ENTRY)).toBeNull();
  });
});
