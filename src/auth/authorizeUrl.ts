import { OKTA } from '../api/endpoints';
import { APP_SCOPE } from '../lib/appIdentity';

/** The authorization request: the web view's start address. */
export function authorizeUrl(codeChallenge: string, state: string): string {
  const params: Record<string, string> = {
    response_type: 'code',
    response_mode: 'query',
    client_id: OKTA.CLIENT_ID,
    scope: APP_SCOPE,
    state,
    redirect_uri: OKTA.REDIRECT_URI,
    code_challenge_method: 'S256',
    code_challenge: codeChallenge,
  };
  const query = Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return `${OKTA.ENDPOINT}/authorize?${query}`;
}
