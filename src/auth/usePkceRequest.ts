import { useEffect, useMemo, useState } from 'react';

import { registerSecrets } from '../lib/secretRegistry';
import { authorizeUrl } from './authorizeUrl';
import { createPKCEParams, createRandomString, type PkceParams } from './pkce';

/** The secrets owner of one sign-in: the verifier, and the code once it arrives. */
export const SIGN_IN_SECRETS = 'sign-in';

/** A sign-in's authorization request: its PKCE pair, its state and the address it opens. */
export type SignInRequest = PkceParams & { state: string; uri: string };

/**
 * A fresh authorization request for the calling screen; null until its challenge has been
 * hashed. The verifier is masked in every log line from the moment it exists.
 */
export function usePkceRequest(): SignInRequest | null {
  // A fresh state per screen: a redirect carrying another one is not this sign-in's.
  const [state] = useState(() => createRandomString(32));
  const [pkce, setPkce] = useState<PkceParams | null>(null);

  useEffect(() => {
    let live = true;
    void createPKCEParams().then((p) => {
      registerSecrets(SIGN_IN_SECRETS, [p.code_verifier]);
      if (live) setPkce(p);
    });
    return () => {
      live = false;
    };
  }, []);

  return useMemo(
    () => (pkce ? { ...pkce, state, uri: authorizeUrl(pkce.code_challenge, state) } : null),
    [pkce, state],
  );
}
