/*
 * Checks that phone key storage answers null for a damaged entry instead of throwing, and that the
 * stored text of a created key is masked in a log line.
 */
import { base64 } from '@scure/base';
import * as SecureStore from 'expo-secure-store';

import { MASK, maskSecrets } from '../lib/maskSecrets';
import { secureKeyStorage } from './secureKeyStorage';

const ENTRY = 'test.native-key';

describe('secure key storage on the phone', () => {
  // Sixteen bytes decode without error but miss the 32-byte length; the other entry makes the
  // base64 decoder throw.
  it.each([
    ['a key of the wrong length', base64.encode(new Uint8Array(16))],
    ['an entry that is not base64', '%%%'],
  ])('reads %s as no key', async (_name, stored) => {
    await SecureStore.setItemAsync(ENTRY, stored);
    expect(await secureKeyStorage.getKey(ENTRY)).toBeNull();
  });

  it('never lets the text of a key in use reach a log line', async () => {
    await secureKeyStorage.createKey(ENTRY);
    const text = await SecureStore.getItemAsync(ENTRY);
    expect(maskSecrets(`key ${text}`)).toBe(`key ${MASK}`);
  });
});
