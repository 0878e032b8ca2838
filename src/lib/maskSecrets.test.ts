import { logger } from './logger';
import { MASK, maskSecrets } from './maskSecrets';

const JWT = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJqZG9lQGV4YW1wbGUuY29tIn0.c2lnbmF0dXJl';

describe('maskSecrets', () => {
  it.each([
    [
      'request settings with an Authorization header',
      { url: 'https://gw/PR/HDR', headers: { Authorization: `Bearer ${JWT}`, Accept: 'json' } },
      { url: 'https://gw/PR/HDR', headers: { Authorization: MASK, Accept: 'json' } },
    ],
    [
      'a token request body as form text',
      'grant_type=authorization_code&code=SplxlOBeZQQYbYS6WxSbIA&code_verifier=abc123&client_id=0oa1',
      `grant_type=authorization_code&code=${MASK}&code_verifier=${MASK}&client_id=0oa1`,
    ],
    [
      'a refresh body',
      'grant_type=refresh_token&refresh_token=r-123&scope=openid',
      `grant_type=refresh_token&refresh_token=${MASK}&scope=openid`,
    ],
    [
      'a token response',
      { access_token: JWT, id_token: JWT, refresh_token: 'r', expires_in: 3600 },
      { access_token: MASK, id_token: MASK, refresh_token: MASK, expires_in: 3600 },
    ],
    [
      'auth state with saved credentials and push token',
      {
        auth: {
          accessToken: 'a',
          username: 'enc-u',
          password: 'enc-p',
          deviceId: 'push',
          name: 'Jane',
        },
      },
      { auth: { accessToken: MASK, username: MASK, password: MASK, deviceId: MASK, name: 'Jane' } },
    ],
    [
      'an authorization code in a redirect address',
      'https://gw/auth/auth.html?code=abc-DEF_123&state=xyz',
      `https://gw/auth/auth.html?code=${MASK}&state=xyz`,
    ],
    ['a bare JWT inside a message', `token was ${JWT} and more`, `token was ${MASK} and more`],
    [
      'an HTTP client error code kept for diagnosis',
      { code: 'ECONNABORTED', message: 'timeout of 20000ms exceeded' },
      { code: 'ECONNABORTED', message: 'timeout of 20000ms exceeded' },
    ],
    ['an authorization code member', { code: 'q1w2e3r4t5' }, { code: MASK }],
    [
      'keys and the PKCE verifier',
      { code_verifier: 'v', apnsToken: 't', stateKey: 'k' },
      { code_verifier: MASK, apnsToken: MASK, stateKey: MASK },
    ],
    [
      'empty and null secrets stay as they are',
      { accessToken: null, password: '' },
      { accessToken: null, password: '' },
    ],
  ])('%s', (_name, input, expected) => {
    expect(maskSecrets(input)).toEqual(expected);
  });

  it('masks a failure that holds the request settings, at any depth', () => {
    const failure = Object.assign(new Error(`Request failed with Bearer ${JWT}`), {
      config: { headers: { Authorization: `Bearer ${JWT}` }, data: 'refresh_token=rt-secret' },
      response: { status: 401, data: { error: 'invalid_grant' } },
    });
    const text = JSON.stringify(maskSecrets(failure));
    expect(text).not.toContain(JWT);
    expect(text).not.toContain('rt-secret');
    expect(text).toContain('invalid_grant');
    expect(text).toContain('401');
  });

  it('survives cycles and leaves the original untouched', () => {
    const rec: Record<string, unknown> = { token: 't' };
    rec.self = rec;
    expect(maskSecrets(rec)).toEqual({ token: MASK, self: '[Circular]' });
    expect(rec.token).toBe('t');
  });

  it('is what the logger writes', () => {
    const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    logger.log('ACTION:', { params: { accessToken: 'secret-1' } });
    expect(JSON.stringify(spy.mock.calls)).not.toContain('secret-1');
    expect(spy).toHaveBeenCalledWith('ACTION:', { params: { accessToken: MASK } });
  });
});
