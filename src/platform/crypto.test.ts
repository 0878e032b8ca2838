import { aesGcmDecrypt, aesGcmEncrypt, cryptoPort } from './crypto';

const key = new Uint8Array(32).fill(1);

describe('crypto port', () => {
  it('gives SHA-256 of the bytes', async () => {
    const digest = await cryptoPort.sha256(new Uint8Array([0x61, 0x62, 0x63]));
    expect(Buffer.from(digest).toString('hex')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });

  it('round-trips non-ASCII text through AES-GCM with a fresh nonce each time', () => {
    const text = JSON.stringify({ name: 'Zoë Ångström 日本' });
    const a = aesGcmEncrypt(cryptoPort, key, text);
    const b = aesGcmEncrypt(cryptoPort, key, text);
    expect(a).not.toBe(b);
    expect(aesGcmDecrypt(key, a)).toBe(text);
  });

  it('refuses a text under another key', () => {
    const sealed = aesGcmEncrypt(cryptoPort, key, 'x');
    expect(() => aesGcmDecrypt(new Uint8Array(32).fill(2), sealed)).toThrow();
  });
});
