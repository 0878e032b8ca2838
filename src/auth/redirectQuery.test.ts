/*
 * Runs `redirectQuery` over redirect URLs built on one fixed address and compares the whole
 * result, a table row per kind of query.
 */
import { redirectQuery } from './redirectQuery';

const REDIRECT = 'http://localhost:8080/auth/auth.html';

describe('redirectQuery', () => {
  it.each<[string, string, ReturnType<typeof redirectQuery>]>([
    ['a code and a state', `${REDIRECT}?code=abc&state=S1`, { code: 'abc', state: 'S1' }],
    // Something before the provider's query must not decide the state.
    [
      'the last query only',
      `${REDIRECT}?state=forged?code=abc&state=S1`,
      { code: 'abc', state: 'S1' },
    ],
    [
      'a state given twice',
      `${REDIRECT}?code=abc&state=S1&state=S1`,
      { code: 'abc', state: undefined },
    ],
    ['a code given twice', `${REDIRECT}?code=a&code=b&state=S1`, { code: undefined, state: 'S1' }],
    ['escaped values', `${REDIRECT}?code=a%2Bb&state=S%201`, { code: 'a+b', state: 'S 1' }],
    ['no query', REDIRECT, { code: undefined, state: undefined }],
  ])('reads %s', (_name, url, expected) => {
    // `toEqual` treats an undefined field like an absent one. With no `?` the whole URL is parsed
    // as a query, and neither field is found in it.
    expect(redirectQuery(url)).toEqual(expected);
  });
});
