import type { AxiosResponse } from 'axios';

/**
 * The request helper's contract. It sits below the store so that the services the root hands
 * to thunks can name it without the store importing the helper itself.
 */
export type ApiRequestOptions = {
  type?: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  path: string;
  params?: Record<string, unknown>;
  headers?: Record<string, string>;
  token?: string;
  queryfyParams?: boolean;
  timeout?: number;
};

export type ApiRequest = (options: ApiRequestOptions) => Promise<AxiosResponse>;
