export const NO_REQUEST_CODE = 'e00000001';

type WithHeaders = { headers?: unknown } | null | undefined;

function header(headers: unknown, name: string): unknown {
  if (!headers || typeof headers !== 'object') return undefined;
  const get = (headers as { get?: unknown }).get;
  if (typeof get === 'function') {
    const v = (get as (n: string) => unknown).call(headers, name);
    if (v != null) return v;
  }
  const entry = Object.entries(headers).find(([k]) => k.toLowerCase() === name);
  return entry?.[1];
}

/**
 * The code users quote to support: the response's "x-request-id" up to its first "-" (all
 * of it without one), or a fixed code when there is no response or no such header.
 */
export function requestCodeOf(response: WithHeaders): string {
  const id = header(response?.headers, 'x-request-id');
  if (typeof id !== 'string' || id === '') return NO_REQUEST_CODE;
  const dash = id.indexOf('-');
  return dash < 0 ? id : id.slice(0, dash);
}
