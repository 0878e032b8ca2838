import { originOf } from './origin';

describe('originOf', () => {
  it.each([
    ['https://idp.example/oauth2/v1/authorize?x=1', 'https://idp.example'],
    ['HTTP://LocalHost:8080/auth/auth.html', 'http://localhost:8080'],
    ['https://idp.example:443?x', 'https://idp.example'],
    ['http://localhost:8080.evil.example/', 'http://localhost:8080.evil.example'],
    ['https://idp.example@evil.example/', null],
    ['javascript:alert(1)', null],
    ['about:blank', null],
    ['https:///path', null],
  ])('%s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});
