import axios from 'axios';

/** The one HTTP client of the application: every request, the token request too. */
// eslint-disable-next-line import/no-named-as-default-member -- the documented way to make an instance
export const httpClient = axios.create();
