import { registerSecrets } from '../lib/secretRegistry';
import type { AuthState } from '../store/types';

type StoreLike = {
  getState(): { auth: AuthState };
  subscribe(listener: () => void): () => void;
};

const OWNER = 'auth';

// Every auth field whose value must never reach a log line; the id token is not kept.
const SECRET_FIELDS = [
  'accessToken',
  'refreshToken',
  'deviceId',
  'username',
  'password',
  'secretKey',
  'code_verifier',
] as const satisfies readonly (keyof AuthState)[];

/**
 * Keeps the logger's registry of live secrets equal to the secrets `auth` holds now, from
 * the call on; returns the function that stops watching.
 */
export function watchLiveSecrets(store: StoreLike): () => void {
  let seen: AuthState | undefined;
  const update = () => {
    const { auth } = store.getState();
    if (auth === seen) return;
    seen = auth;
    registerSecrets(
      OWNER,
      SECRET_FIELDS.map((field) => auth[field]),
    );
  };
  update();
  return store.subscribe(update);
}
