import type { AxiosResponse } from 'axios';

/** The shapes a failed `apiRequest` rejects with. */
export type ReasonFailure = { reason: number };
export type BodyCodeFailure = {
  response: { status: unknown; message: unknown; headers: Record<string, unknown> };
};
export type ClientFailure = { response?: Partial<AxiosResponse>; message?: string; code?: string };
export type ApiFailure = ReasonFailure | BodyCodeFailure | ClientFailure;

/** What the request interceptor raises instead of sending a request nobody signed in for. */
export const LOCAL_REFUSAL_STATUS = 499;
export const localRefusal = () => ({
  response: { status: LOCAL_REFUSAL_STATUS, data: { error: 'CLIENT_CLOSED_REQUEST' } },
});

export type FailureResponse = {
  status?: unknown;
  data?: unknown;
  headers?: unknown;
  message?: unknown;
};

/** The `response` of a failure, whatever its shape. */
export function responseOf(failure: unknown): FailureResponse | undefined {
  if (!failure || typeof failure !== 'object') return undefined;
  const r = (failure as { response?: unknown }).response;
  return r && typeof r === 'object' ? (r as FailureResponse) : undefined;
}
