import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  closeSync,
  existsSync,
  fsyncSync,
  linkSync,
  openSync,
  readFileSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { exportJWK, generateKeyPair, type JWK } from 'jose';

export type ProviderKeys = { jwks: { keys: JWK[] }; cookieKeys: string[] };

const isKeys = (v: unknown): v is ProviderKeys => {
  const k = v as Partial<ProviderKeys> | null;
  return (
    typeof k === 'object' &&
    k !== null &&
    Array.isArray(k.jwks?.keys) &&
    k.jwks.keys.length > 0 &&
    Array.isArray(k.cookieKeys) &&
    k.cookieKeys.length > 0
  );
};

const read = (file: string) => {
  chmodSync(file, 0o600);
  let keys: unknown;
  try {
    keys = JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    keys = e;
  }
  if (!isKeys(keys)) {
    const why = keys instanceof Error ? keys.message : 'not a set of keys';
    throw new Error(
      `The provider's keys in ${file} cannot be read (${why}). Restore the file from a ` +
        'backup of the data folder, or delete it to make new keys: every user must then sign ' +
        'in again, and tokens and cookies issued before are refused.',
    );
  }
  return keys;
};

/** Forces a folder's entries (a new name) to the disk. */
function syncFolder(dir: string): void {
  const fd = openSync(dir, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** Where the provider's keys are kept in a data folder. */
export const providerKeysFile = (dataDir: string) => path.join(dataDir, 'provider-keys.json');

/**
 * The provider's signing and cookie keys: made at first start in the data folder, then kept.
 * Gateways starting together on one folder all end up with the keys of the first to finish.
 */
export async function loadOrCreateKeys(dataDir: string): Promise<ProviderKeys> {
  const file = providerKeysFile(dataDir);
  if (existsSync(file)) return read(file);
  const { privateKey } = await generateKeyPair('RS256', { extractable: true });
  const jwk = {
    ...(await exportJWK(privateKey)),
    kid: randomBytes(8).toString('hex'),
    alg: 'RS256',
    use: 'sig',
  };
  const keys: ProviderKeys = {
    jwks: { keys: [jwk] },
    cookieKeys: [randomBytes(32).toString('base64url')],
  };
  // Written whole and flushed under a private name, then linked and the folder flushed: the
  // link fails if another start won, a reader never sees half a file, and after a power loss
  // the name holds the whole file or is not there (the database is flushed at each commit; the
  // keys must not be the part that is lost).
  const draft = `${file}.${process.pid}.${randomBytes(6).toString('hex')}`;
  const fd = openSync(draft, 'wx', 0o600);
  try {
    writeFileSync(fd, JSON.stringify(keys));
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  try {
    linkSync(draft, file);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
  } finally {
    unlinkSync(draft);
  }
  syncFolder(dataDir);
  return read(file);
}

/** The public half of the signing keys, for checking tokens. */
export function publicJwks(keys: ProviderKeys): { keys: JWK[] } {
  return {
    keys: keys.jwks.keys.map(({ kty, n, e, kid, alg, use }) => ({ kty, n, e, kid, alg, use })),
  };
}
