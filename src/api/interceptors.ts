import type { Interceptors } from '../app/installInterceptors';

/**
 * The request and response interceptors of the back-end error policy. None yet: the request
 * helper and its policy are built next, and the root installs whatever this holds.
 */
export const interceptors: Interceptors = {};
