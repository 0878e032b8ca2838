import type { AesKey, AesPort } from '../platform/crypto.types';
import { createEncryptedStorage } from './encryptedStorage';

describe('encrypted storage', () => {
  it('writes in the order asked, even when an earlier encryption finishes later', async () => {
    const finish: (() => void)[] = [];
    const slowAes: AesPort = {
      importKey: async () => ({}) as AesKey,
      generateKey: async () => ({}) as AesKey,
      encrypt: (_key, text) => new Promise((resolve) => finish.push(() => resolve(`v1:${text}`))),
      decrypt: async (_key, text) => text.slice(3),
    };
    const written: string[] = [];
    const storage = createEncryptedStorage({
      storage: {
        getItem: async () => null,
        setItem: async (_name: string, value: string) => void written.push(value),
        removeItem: async () => undefined,
      },
      aes: slowAes,
      key: Promise.resolve({} as AesKey),
      onError: () => undefined,
    });
    const both = Promise.all([
      storage.setItem('root', JSON.stringify({ config: '"first"' })),
      storage.setItem('root', JSON.stringify({ config: '"second"' })),
    ]);
    // The encryption asked for last is let finish first, every time.
    for (let round = 0; round < 4 && written.length < 2; round++) {
      // A zero-delay timer lets the pending promise callbacks run first, so the next queued write
      // has reached its encryption before pop looks for it. With writes chained, one encryption is
      // pending per round; the limit of four rounds ends the loop if a write never arrives.
      await new Promise((resolve) => setTimeout(resolve, 0));
      finish.pop()?.();
    }
    await both;
    expect(written.map((w) => JSON.parse(w) as unknown)).toEqual([
      { config: JSON.stringify('v1:"first"') },
      { config: JSON.stringify('v1:"second"') },
    ]);
  });
});
