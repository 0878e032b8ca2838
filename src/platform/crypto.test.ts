/*
 * Exercises hashing, the encryption round trip and the refusals through the port, and ties the
 * port's text form to that of the synchronous functions.
 */
import { aesGcm, cryptoPort } from './crypto';
import { aesGcmEncrypt } from './aesGcm';

const raw = new Uint8Array(32).fill(1);

describe('crypto port', () => {
  it('gives SHA-256 of the bytes', async () => {
    // The bytes are the ASCII text "abc", whose SHA-256 is a published test vector.
    const digest = await cryptoPort.sha256(new Uint8Array([0x61, 0x62, 0x63]));
    expect(Buffer.from(digest).toString('hex')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });

  it('round-trips non-ASCII text through AES-GCM with a fresh nonce each time', async () => {
    const key = await aesGcm.importKey(raw);
    const text = JSON.stringify({ name: 'Zoë Ångström 日本' });
    const a = await aesGcm.encrypt(key, text);
    const b = await aesGcm.encrypt(key, text);
    expect(a).not.toBe(b);
    expect(await aesGcm.decrypt(key, a)).toBe(text);
  });

  it('reads the text form every platform writes', async () => {
    // Written by the synchronous code and read through the port, so a difference in nonce length,
    // tag position or prefix would fail here.
    const written = aesGcmEncrypt(cryptoPort, raw, 'same on every platform');
    expect(await aesGcm.decrypt(await aesGcm.importKey(raw), written)).toBe(
      'same on every platform',
    );
  });

  // Sealing "x" gives 12 + 1 + 16 = 29 bytes, whose base64 ends in one "=". Putting "AA" over the
  // last two characters makes it decode to 30 bytes, so the tag no longer matches. "v2:AAAA"
  // already fails at the prefix.
  it.each([
    ['another key', async () => aesGcm.importKey(new Uint8Array(32).fill(2)), (t: string) => t],
    ['a generated key', () => aesGcm.generateKey(), (t: string) => t],
    [
      'a tampered text',
      () => aesGcm.importKey(raw),
      (t: string) => t.slice(0, -2) + (t.endsWith('AA') ? 'BB' : 'AA'),
    ],
    ['a foreign format', () => aesGcm.importKey(raw), () => 'v2:AAAA'],
  ])('refuses a text under %s', async (_name, makeKey, change) => {
    const sealed = await aesGcm.encrypt(await aesGcm.importKey(raw), 'x');
    await expect(aesGcm.decrypt(await makeKey(), change(sealed))).rejects.toThrow();
  });
});
