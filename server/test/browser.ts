import { createHash, randomBytes } from 'node:crypto';
import { request } from 'node:http';

/**
 * A request to `url` sent to `base`'s socket with another Host header: fetch never sends a
 * Host of its own choosing, which a gateway behind a public name needs.
 */
export function fetchAs(base: string, host: string, url: URL, init: RequestInit = {}) {
  const target = new URL(base);
  return new Promise<Response>((resolve, reject) => {
    const headers: Record<string, string> = { host };
    new Headers(init.headers).forEach((v, k) => (headers[k] = v));
    const req = request(
      {
        host: target.hostname,
        port: target.port,
        method: init.method ?? 'GET',
        path: `${url.pathname}${url.search}`,
        headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const out = new Headers();
          for (const [k, v] of Object.entries(res.headers)) {
            for (const one of Array.isArray(v) ? v : [v ?? '']) out.append(k, one);
          }
          const status = res.statusCode!;
          const body = status === 204 || status === 304 ? null : Buffer.concat(chunks);
          resolve(new Response(body, { status, headers: out }));
        });
      },
    );
    req.on('error', reject);
    req.end(typeof init.body === 'string' ? init.body : undefined);
  });
}

/** A minimal browser for HTTP tests: a cookie jar and manual redirects, bounded. */
export class TestBrowser {
  private readonly jar = new Map<string, string>();

  /** `as`: the public origin the gateway answers at, reached through `base`'s socket. */
  constructor(
    private readonly base: string,
    private readonly as?: string,
  ) {}

  private get origin() {
    return this.as ?? this.base;
  }

  /** Every Set-Cookie line received, as sent. */
  readonly setCookies: string[] = [];

  async fetch(url: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    if (this.jar.size) headers.set('cookie', [...this.jar].map(([k, v]) => `${k}=${v}`).join('; '));
    const target = new URL(url, this.origin);
    const res = this.as
      ? await fetchAs(this.base, target.host, target, { ...init, headers })
      : await fetch(target, { ...init, headers, redirect: 'manual' });
    for (const c of res.headers.getSetCookie()) {
      this.setCookies.push(c);
      const [pair] = c.split(';');
      const at = pair!.indexOf('=');
      const name = pair!.slice(0, at);
      const value = pair!.slice(at + 1);
      if (/expires=Thu, 01 Jan 1970/i.test(c) || value === '') this.jar.delete(name);
      else this.jar.set(name, value);
    }
    return res;
  }

  /** Follows redirects until a page answers or `stop` matches the next address. */
  async follow(url: string, init: RequestInit = {}, stop?: (location: string) => boolean) {
    let res = await this.fetch(url, init);
    let at = new URL(url, this.origin).toString();
    for (let hops = 0; hops < 10 && res.status >= 300 && res.status < 400; hops++) {
      const location = new URL(res.headers.get('location')!, this.origin).toString();
      if (stop?.(location)) return { res, location };
      res = await this.fetch(location);
      at = location;
    }
    return { res, location: at };
  }

  cookieNames(): string[] {
    return [...this.jar.keys()];
  }

  cookie(name: string): string | undefined {
    return this.jar.get(name);
  }

  setCookie(name: string, value: string): void {
    this.jar.set(name, value);
  }
}

export function pkcePair() {
  const verifier = randomBytes(32).toString('base64url');
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  return { verifier, challenge };
}

export const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});
