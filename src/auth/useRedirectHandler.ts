import { useCallback, useRef } from 'react';

import { OKTA } from '../api/endpoints';
import { registerSecrets } from '../lib/secretRegistry';
import { useAppDispatch } from '../store/hooks';
import { redirectQuery } from './redirectQuery';
import { getToken } from './tokens';
import { SIGN_IN_SECRETS, type SignInRequest } from './usePkceRequest';

/**
 * Watches the addresses the sign-in view reaches: the redirect carrying this request's state
 * has its code exchanged for tokens, once, however many events the redirect page causes.
 */
export function useRedirectHandler(request: SignInRequest | null): (url: string) => void {
  const dispatch = useAppDispatch();
  const exchanging = useRef(false);

  return useCallback(
    (url: string) => {
      if (!request || exchanging.current || !url.startsWith(OKTA.REDIRECT_URI)) return;
      const query = redirectQuery(url);
      if (query?.state !== request.state) return;
      exchanging.current = true;
      const { code } = query;
      registerSecrets(SIGN_IN_SECRETS, [request.code_verifier, code]);
      dispatch(
        getToken({
          code,
          code_verifier: request.code_verifier,
          code_challenge: request.code_challenge,
        }),
      ).catch(() => undefined);
    },
    [dispatch, request],
  );
}
