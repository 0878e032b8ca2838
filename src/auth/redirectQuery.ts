export type RedirectQuery = { state?: string; code?: string };

/**
 * The `state` and `code` of the redirect's last query. A field given twice counts as not
 * given; null when the query holds a malformed escape.
 */
export function redirectQuery(url: string): RedirectQuery | null {
  let query: URLSearchParams;
  try {
    query = new URLSearchParams(url.slice(url.lastIndexOf('?') + 1));
  } catch {
    return null;
  }
  const one = (name: string) => {
    const values = query.getAll(name);
    return values.length === 1 ? values[0] : undefined;
  };
  return { state: one('state'), code: one('code') };
}
