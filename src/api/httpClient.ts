import axios, { type AxiosInstance } from 'axios';

/** The application's HTTP client: the root makes one for every request, the token's too. */
// eslint-disable-next-line import/no-named-as-default-member -- the documented way to make an instance
export const createHttpClient = (): AxiosInstance => axios.create();
