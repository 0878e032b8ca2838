/** The scope the application asks for, at sign-in and at every refresh. */
export const APP_SCOPE = 'openid profile email address phone groups offline_access';
export const APP_SCOPES = APP_SCOPE.split(' ');
