import { createHash } from 'node:crypto';

import { cryptoPort } from '../platform/crypto';
import { createPKCEParams, createRandomString, PKCE_ALPHABET } from './pkce';

describe('PKCE', () => {
  it('maps each random byte to the alphabet modulo 62', () => {
    jest.spyOn(cryptoPort, 'randomBytes').mockReturnValueOnce(new Uint8Array([0, 61, 62, 255, 7]));
    expect(createRandomString(5)).toBe('A9AHH');
  });

  it('makes a 58-character verifier and its 43-character S256 challenge', async () => {
    for (let i = 0; i < 20; i++) {
      const { code_verifier, code_challenge } = await createPKCEParams();
      expect(code_verifier).toHaveLength(58);
      expect([...code_verifier].every((c) => PKCE_ALPHABET.includes(c))).toBe(true);
      expect(code_challenge).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(code_challenge).toBe(createHash('sha256').update(code_verifier).digest('base64url'));
    }
  });
});
