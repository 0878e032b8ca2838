export { APP_SCOPE } from '../lib/appIdentity';
