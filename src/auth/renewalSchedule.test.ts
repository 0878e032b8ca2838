import { expiryOf, jwtExpiry } from './renewalSchedule';

const jwt = (payload: object) =>
  `eyJhbGciOiJSUzI1NiJ9.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.sig`;
const NOW = 1_800_000_000_000;

describe('access token expiry', () => {
  it.each([
    [
      'the answer’s lifetime, on this clock',
      { expires_in: 3600, access_token: jwt({ exp: 1 }) },
      NOW + 3600_000,
    ],
    [
      'the token’s exp without a lifetime',
      { access_token: jwt({ exp: 1_800_000_100 }) },
      1_800_000_100_000,
    ],
    [
      'the token’s exp beside a lifetime that is no number',
      { expires_in: 'soon', access_token: jwt({ exp: 1_800_000_100 }) },
      1_800_000_100_000,
    ],
    ['nothing for an opaque token', { access_token: 'opaque' }, null],
    ['nothing for an exp that is no number', { access_token: jwt({ exp: 'later' }) }, null],
  ])('is %s', (_name, answer, expected) => {
    expect(expiryOf(answer, NOW)).toBe(expected);
  });

  it('reads no expiry from what is not a token', () => {
    expect(jwtExpiry(undefined)).toBeNull();
  });
});
