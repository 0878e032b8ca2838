import crypto from 'node:crypto';

const KEY_BYTES = 32;

/** "scrypt$<salt>$<hash>", both base64. Used for passwords and one-time codes alike. */
export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password, salt, KEY_BYTES);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export const isHashed = (stored: string) => stored.startsWith('scrypt$');

let dummy: string | undefined;

/**
 * Checks off the event loop (the thread pool runs scrypt). Without a stored hash it checks a
 * dummy one, so that an unknown user name costs as much as a known one.
 */
export async function verifyPassword(password: string, stored: string | undefined) {
  dummy ??= hashPassword(crypto.randomBytes(16).toString('hex'));
  const [scheme, salt, hash] = (stored ?? dummy).split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await new Promise<Buffer>((resolve, reject) =>
    // Called through the module object, so that a test can count the calls.
    crypto.scrypt(password, Buffer.from(salt, 'base64'), expected.length, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
  return crypto.timingSafeEqual(actual, expected) && stored !== undefined;
}
