import { OKTA } from '../api/endpoints';
import { originOf } from '../lib/origin';

/** The identity provider's origin: the only one the saved sign-in is filled into. */
export const IDP_ORIGIN = originOf(OKTA.ENDPOINT);

/** The sign-in pages and the redirect page: the sign-in web view loads nothing else. */
export const SIGN_IN_ORIGINS: readonly string[] = [
  ...new Set([IDP_ORIGIN, originOf(OKTA.REDIRECT_URI)]),
].filter((o): o is string => o !== null);
