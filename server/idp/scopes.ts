import { APP_SCOPE } from '../../src/lib/appIdentity';

/** The scope the application asks for, at sign-in and at every refresh. */
export { APP_SCOPE };
export const APP_SCOPES = APP_SCOPE.split(' ');
