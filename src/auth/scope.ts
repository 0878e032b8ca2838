/** The scope asked for at sign-in and at every refresh. */
export const APP_SCOPE = 'openid profile email address phone groups offline_access';
