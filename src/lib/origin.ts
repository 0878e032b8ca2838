const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * "scheme://host[:port]" of an http(s) address, in lower case and without a default port;
 * null for any other address and for one with user information ("https://a@b"), whose
 * host a plain prefix test would misread.
 */
export function originOf(url: string): string | null {
  const match = /^(https?):\/\/([^/?#\\]*)/i.exec(url);
  if (!match) return null;
  const scheme = match[1]!.toLowerCase();
  const authority = match[2]!.toLowerCase();
  if (!authority || authority.includes('@')) return null;
  const [, host, port] = /^(.*?)(?::(\d*))?$/.exec(authority)!;
  if (!host) return null;
  return port && port !== DEFAULT_PORTS[scheme]
    ? `${scheme}://${host}:${port}`
    : `${scheme}://${host}`;
}
