import { base64urlnopad, utf8 } from '@scure/base';

/** The payload of a JSON Web Token: base64url (padding optional), UTF-8, JSON. Throws. */
export function decodeJwtPayload(token: unknown): Record<string, unknown> {
  if (typeof token !== 'string') throw new Error('token missing');
  const part = token.split('.')[1];
  if (!part) throw new Error('token has no payload');
  const payload = JSON.parse(
    utf8.encode(base64urlnopad.decode(part.replace(/=+$/, ''))),
  ) as unknown;
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new Error('token payload is not an object');
  }
  return payload as Record<string, unknown>;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The network id: the subject up to its first "@". */
export const networkIdOf = (sub: unknown) => text(sub).split('@')[0] ?? '';

/** The first two words of a name. */
export function shortName(name: unknown): string {
  const t = text(name);
  const first = t.indexOf(' ');
  const second = first < 0 ? -1 : t.indexOf(' ', first + 1);
  return second < 0 ? t : t.slice(0, second);
}
