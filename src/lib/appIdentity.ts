/**
 * Names the application and its local services agree on. Imported by the build settings,
 * the application and the gateway alike, so a change lands on both sides at once.
 */

/** The `appname` of every push-service request and device registration. */
export const APP_NAME = 'velquor';

/** The scope asked for at sign-in and at every refresh. */
export const APP_SCOPE = 'openid profile email address phone groups offline_access';

/** The OAuth client id of the demo set-up, used when the build names none. */
export const DEFAULT_CLIENT_ID = '0oa1velquordemo2app3';

/**
 * The identity provider's per-browser device cookies start with this: they end no session,
 * and a device that keeps one is not locked out by strangers' failed sign-ins.
 */
export const DEVICE_COOKIE_PREFIX = 'velquor_device_';
