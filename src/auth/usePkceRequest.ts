import { useEffect, useMemo, useState } from 'react';

import { registerSecrets } from '../lib/secretRegistry';
import { authorizeUrl } from './authorizeUrl';
import { createPKCEParams, createRandomString, type PkceParams } from './pkce';

/** The secrets owner of one sign-in: the verifier, and the code once it arrives. */
export const SIGN_IN_SECRETS = 'sign-in';

/** A sign-in's authorization request: its PKCE pair, its state and the address it opens. */
export type SignInRequest = PkceParams & { state: string; uri: string };

// A pair hashed ahead, so that a sign-in screen opens its page in its first frame rather than
// after a round of the hash; masked like the one in use. Each pair serves one screen.
const PREPARED_SECRETS = 'sign-in-next';
let prepared: PkceParams | null = null;
let preparing: Promise<PkceParams> | null = null;

/** Starts hashing the next sign-in's pair, unless one is ready or on its way. */
export function preparePkceRequest(): Promise<PkceParams> {
  if (prepared) return Promise.resolve(prepared);
  preparing ??= createPKCEParams().then(
    (p) => {
      registerSecrets(PREPARED_SECRETS, [p.code_verifier]);
      prepared = p;
      preparing = null;
      return p;
    },
    (error: unknown) => {
      preparing = null;
      throw error;
    },
  );
  return preparing;
}

/** The prepared pair, taken for one screen's use; null while none is ready. */
function takePrepared(): PkceParams | null {
  const p = prepared;
  if (!p) return null;
  prepared = null;
  registerSecrets(SIGN_IN_SECRETS, [p.code_verifier]);
  registerSecrets(PREPARED_SECRETS, []);
  return p;
}

/**
 * A fresh authorization request for the calling screen; null until its challenge has been
 * hashed. The verifier is masked in every log line from the moment it exists.
 */
export function usePkceRequest(): SignInRequest | null {
  // A fresh state per screen: a redirect carrying another one is not this sign-in's.
  const [state] = useState(() => createRandomString(32));
  const [pkce, setPkce] = useState<PkceParams | null>(takePrepared);

  useEffect(() => {
    if (pkce) return undefined;
    let live = true;
    void preparePkceRequest().then(() => {
      const p = live ? takePrepared() : null;
      if (p) setPkce(p);
    });
    return () => {
      live = false;
    };
    // Only the pair this screen started with, or the first one ready after.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return useMemo(
    () => (pkce ? { ...pkce, state, uri: authorizeUrl(pkce.code_challenge, state) } : null),
    [pkce, state],
  );
}
