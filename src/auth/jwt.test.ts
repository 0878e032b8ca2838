import { decodeJwtPayload, networkIdOf, shortName } from './jwt';

const jwt = (payload: unknown, pad = false) => {
  let body = Buffer.from(JSON.stringify(payload), 'utf8').toString('base64url');
  if (pad) while (body.length % 4) body += '=';
  return `eyJhbGciOiJSUzI1NiJ9.${body}.sig`;
};

describe('JWT payloads and claims', () => {
  it('reads UTF-8 names, with or without padding', () => {
    const payload = { name: 'Zoë Ångström-Núñez', sub: 'zoe@velquor.example' };
    expect(decodeJwtPayload(jwt(payload))).toEqual(payload);
    expect(decodeJwtPayload(jwt({ a: 'é' }, true))).toEqual({ a: 'é' });
  });

  it.each([
    ['no token', undefined],
    ['one part', 'abc'],
    ['not base64url JSON', 'x.@@@.y'],
    ['a JSON array', `x.${Buffer.from('[1]').toString('base64url')}.y`],
  ])('throws for %s', (_name, token) => {
    expect(() => decodeJwtPayload(token)).toThrow();
  });

  it.each([
    ['jdoe@velquor.example', 'jdoe'],
    ['jdoe', 'jdoe'],
    ['a@b@c', 'a'],
  ])('network id of %s is %s', (sub, id) => expect(networkIdOf(sub)).toBe(id));

  it.each([
    ['Jane Marie Doe', 'Jane Marie'],
    ['Jane Doe', 'Jane Doe'],
    ['Cher', 'Cher'],
    [undefined, ''],
  ])('name %j becomes %j', (name, short) => expect(shortName(name)).toBe(short));
});
