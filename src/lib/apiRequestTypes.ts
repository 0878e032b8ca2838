import type { AxiosResponse } from 'axios';

/** How the error policy raises one of its alerts for a failed request. */
export type ShowPolicyAlert = (
  title: 'Error 1' | 'Error 2' | 'Error 13',
  response: { headers?: unknown } | undefined,
) => void;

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
  /**
   * Where the policy's alerts about this request go instead of the screen: a caller that
   * reports the failure itself (a batch's summary) collects them here.
   */
  alertsTo?: ShowPolicyAlert;
};

export type ApiRequest = (options: ApiRequestOptions) => Promise<AxiosResponse>;
