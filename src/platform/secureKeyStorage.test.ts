/*
 * Takes one entry through create, read, replace and delete using the port alone. Keys are not
 * compared directly: a text sealed with the first key shows which key a later read returns.
 */
import { aesGcm } from './crypto';
import { secureKeyStorage } from './secureKeyStorage';
import { installStructuredClone } from '../test-utils/structuredClone';

const ENTRY = 'test.key';

beforeAll(installStructuredClone);

describe('secure key storage', () => {
  it('keeps a new key under its entry until the next one replaces it or it is deleted', async () => {
    const first = await secureKeyStorage.createKey(ENTRY);
    const sealed = await aesGcm.encrypt(first, 'kept');
    const read = await secureKeyStorage.getKey(ENTRY);
    expect(await aesGcm.decrypt(read!, sealed)).toBe('kept');

    await secureKeyStorage.createKey(ENTRY);
    const next = await secureKeyStorage.getKey(ENTRY);
    // AES-GCM authenticates what it decrypts, so a replaced key makes decrypt reject instead of
    // returning garbage.
    await expect(aesGcm.decrypt(next!, sealed)).rejects.toThrow();

    await secureKeyStorage.deleteKey(ENTRY);
    expect(await secureKeyStorage.getKey(ENTRY)).toBeNull();
  });
});
