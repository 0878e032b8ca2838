import * as fc from 'fast-check';

import { routeConsoleThroughMasker } from './consoleRouting';
import { loggedLines, loggerToConsole } from '../test-utils/consoleGuard';
import { logger } from './logger';
import { MASK, maskSecrets } from './maskSecrets';
import { registerSecrets } from './secretRegistry';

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
      'a push registration body sent as JSON text',
      '{"deviceid":"push-abc-123","username":"jdoe","appname":"velquor"}',
      `{"deviceid":"${MASK}","username":"${MASK}","appname":"velquor"}`,
    ],
    [
      'parameters after a blank, a comma and in a fragment',
      'sent refresh_token=rt-1,access_token=at-2 to https://gw/cb#code=c-3&state=s',
      `sent refresh_token=${MASK},access_token=${MASK} to https://gw/cb#code=${MASK}&state=s`,
    ],
    [
      'an encoded bearer header',
      'h=Authorization%3A%20Bearer%20abc.def',
      `h=Authorization%3A%20Bearer ${MASK}`,
    ],
    ['a capture title', 'title AUTH_DATA:jdoe;pa ss;w', `title AUTH_DATA:${MASK}`],
    [
      'JSON inside a longer text',
      'refused: {"refresh_token": "rt-9", "error": "invalid_grant"}',
      `refused: {"refresh_token": "${MASK}", "error": "invalid_grant"}`,
    ],
    [
      'cookies and one-time codes by name',
      { Cookie: 'sid=1', 'set-cookie': ['sid=2'], otp: '123456', passcode: 'p', secret: 's' },
      { Cookie: MASK, 'set-cookie': MASK, otp: MASK, passcode: MASK, secret: MASK },
    ],
    [
      'ordinary words that merely contain a parameter name',
      'zipcode=12345 and error_code=E1',
      'zipcode=12345 and error_code=E1',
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

  it('masks JSON text held in an error message and in a failed request body', () => {
    const failure = Object.assign(new Error('{"access_token":"at-in-message"}'), {
      response: { status: 403, config: { data: '{"deviceid":"tok-in-body","appname":"x"}' } },
    });
    const text = JSON.stringify(maskSecrets(failure));
    expect(text).not.toContain('at-in-message');
    expect(text).not.toContain('tok-in-body');
    expect(text).toContain('403');
  });

  it('survives cycles and leaves the original untouched', () => {
    const rec: Record<string, unknown> = { token: 't' };
    rec.self = rec;
    expect(maskSecrets(rec)).toEqual({ token: MASK, self: '[Circular]' });
    expect(rec.token).toBe('t');
  });

  it('is what the logger writes', () => {
    logger.log('ACTION:', { params: { accessToken: 'secret-1' } });
    expect(JSON.stringify(loggedLines())).not.toContain('secret-1');
    expect(loggedLines().map((l) => [l.level, ...l.args])).toEqual([
      ['log', 'ACTION:', { params: { accessToken: MASK } }],
    ]);
  });

  it('is what the logger writes to the console outside the test record', () => {
    loggerToConsole();
    const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      logger.log('ACTION:', { params: { accessToken: 'secret-1' } });
      expect(spy.mock.calls).toEqual([['ACTION:', { params: { accessToken: MASK } }]]);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('live secrets', () => {
  afterEach(() => registerSecrets('test', []));

  it('masks a registered value anywhere, in each of its text forms, and nothing shorter', () => {
    registerSecrets('test', ['p@ss w"rd', 'short', null]);
    const logged = maskSecrets({
      note: 'typed p@ss w"rd here',
      query: `?x=${encodeURIComponent('p@ss w"rd')}`,
      json: `body ${JSON.stringify({ v: 'p@ss w"rd' })}`,
      word: 'short',
    });
    expect(JSON.stringify(logged)).not.toMatch(/p@ss|p%40ss/);
    expect(logged).toMatchObject({ word: 'short' });
  });

  it('forgets the values an owner replaced', () => {
    registerSecrets('test', ['old-secret-1']);
    registerSecrets('test', ['new-secret-2']);
    expect(maskSecrets('old-secret-1 new-secret-2')).toBe(`old-secret-1 ${MASK}`);
  });

  // Characters of tokens, passwords and their encodings; "*" is the mask's own.
  const secretArb = fc.string({
    unit: fc.constantFrom(...'abcXYZ019-_.~+/=;:"\\ %&?#{}'.split('')),
    minLength: 6,
    maxLength: 24,
  });
  const fillerArb = fc.string({ maxLength: 12 });
  const embedded = (secret: string) =>
    fc.oneof(
      fc.tuple(fillerArb, fillerArb).map(([a, b]) => `${a}${secret}${b}`),
      fc.constant(JSON.stringify({ deviceid: secret, note: 'x' })),
      fc.constant(`https://gw/cb?state=1&v=${encodeURIComponent(secret)}`),
      fc.constant(`Cookie: sid=${secret}`),
      fc.constant(new Error(`failed with ${JSON.stringify({ data: secret })}`)),
    );
  const logged = (secret: string) =>
    fc.letrec((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        embedded(secret),
        fillerArb,
        fc.array(tie('value'), { maxLength: 3 }),
        fc.dictionary(fc.string({ maxLength: 6 }), tie('value'), { maxKeys: 3 }),
      ),
    })).value;

  it('never lets a registered secret through, whatever the line holds', () => {
    fc.assert(
      fc.property(
        secretArb.chain((secret) => fc.tuple(fc.constant(secret), logged(secret))),
        ([secret, value]) => {
          registerSecrets('test', [secret]);
          const out = JSON.stringify(maskSecrets(value)) ?? '';
          for (const form of [
            secret,
            JSON.stringify(secret).slice(1, -1),
            encodeURIComponent(secret),
          ]) {
            expect(out).not.toContain(form);
          }
        },
      ),
    );
  });
});

describe('console routing', () => {
  it('masks a library line written straight to the console, without recursion', () => {
    const seen: unknown[][] = [];
    const target = {
      log: (...a: unknown[]) => void seen.push(a),
      info: jest.fn(),
      warn: jest.fn(),
      error: (...a: unknown[]) => void seen.push(a),
      debug: jest.fn(),
      trace: jest.fn(),
    };
    routeConsoleThroughMasker(target);
    routeConsoleThroughMasker(target);
    target.error(
      'redux-persist: rehydrate for "root" called after timeout.',
      { auth: { accessToken: 'at-1', deviceId: 'push-1', name: 'Jane' } },
      undefined,
    );
    expect(seen).toEqual([
      [
        'redux-persist: rehydrate for "root" called after timeout.',
        { auth: { accessToken: MASK, deviceId: MASK, name: 'Jane' } },
        undefined,
      ],
    ]);
  });

  it('keeps the logger to one masked write per line once the console is routed', () => {
    loggerToConsole();
    const original = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    routeConsoleThroughMasker();
    try {
      logger.warn('failed', { password: 'pw-123456' });
      console.warn('library', { refresh_token: 'rt-123456' });
      expect(original.mock.calls).toEqual([
        ['failed', { password: MASK }],
        ['library', { refresh_token: MASK }],
      ]);
    } finally {
      original.mockRestore();
    }
  });
});
