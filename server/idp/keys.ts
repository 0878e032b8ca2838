import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, linkSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { exportJWK, generateKeyPair, type JWK } from 'jose';

export type ProviderKeys = { jwks: { keys: JWK[] }; cookieKeys: string[] };

const read = (file: string) => {
  chmodSync(file, 0o600);
  return JSON.parse(readFileSync(file, 'utf8')) as ProviderKeys;
};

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
  // Written whole under a private name, then linked: the link fails if another start won,
  // and a reader never sees half a file.
  const draft = `${file}.${process.pid}.${randomBytes(6).toString('hex')}`;
  writeFileSync(draft, JSON.stringify(keys), { mode: 0o600, flag: 'wx' });
  try {
    linkSync(draft, file);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
  } finally {
    unlinkSync(draft);
  }
  return read(file);
}

/** The public half of the signing keys, for checking tokens. */
export function publicJwks(keys: ProviderKeys): { keys: JWK[] } {
  return {
    keys: keys.jwks.keys.map(({ kty, n, e, kid, alg, use }) => ({ kty, n, e, kid, alg, use })),
  };
}
