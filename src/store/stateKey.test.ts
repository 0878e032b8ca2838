import { base64 } from '@scure/base';

import { secureKeyStorage } from '../platform/secureKeyStorage';
import { loadStateKey, STATE_KEY_ENTRY } from './stateKey';

describe('state key', () => {
  beforeEach(() => secureKeyStorage.deleteItem(STATE_KEY_ENTRY));

  it('is made at first start from the random source, kept, and read back later', async () => {
    const random = { randomBytes: jest.fn((n: number) => new Uint8Array(n).fill(5)) };
    const first = await loadStateKey(secureKeyStorage, random);
    expect(first).toEqual(new Uint8Array(32).fill(5));
    expect(random.randomBytes).toHaveBeenCalledWith(32);

    const again = await loadStateKey(secureKeyStorage, random);
    expect(again).toEqual(first);
    expect(random.randomBytes).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a key of the wrong length', base64.encode(new Uint8Array(16))],
    ['an entry that is not base64', '%%%'],
  ])('is made anew over %s', async (_name, stored) => {
    await secureKeyStorage.setItem(STATE_KEY_ENTRY, stored);
    const key = await loadStateKey(secureKeyStorage);
    expect(key).toHaveLength(32);
    expect(await secureKeyStorage.getItem(STATE_KEY_ENTRY)).toBe(base64.encode(key));
  });

  it('comes from the platform random source by default', async () => {
    const a = await loadStateKey();
    await secureKeyStorage.deleteItem(STATE_KEY_ENTRY);
    const b = await loadStateKey();
    expect(a).not.toEqual(b);
  });
});
