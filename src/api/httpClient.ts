import axios from 'axios';

/** The one HTTP client of the application: every request, the token request too. */
export const httpClient = axios.create();
