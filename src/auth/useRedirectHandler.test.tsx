/*
 * Reports addresses to the redirect handler and checks which of them lead to a token exchange. The
 * exchange itself is mocked, so a case reads the arguments `getToken` was called with. The request
 * is passed in as a hook prop, which lets a case start without one and supply it later.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { OKTA } from '../api/endpoints';
import { maskSecrets } from '../lib/maskSecrets';
import { makeTestStore } from '../test-utils/renderWithStore';
import { getToken } from './tokens';
import type { SignInRequest } from './usePkceRequest';
import { useRedirectHandler } from './useRedirectHandler';

// The mock keeps the shape of a thunk returning a promise, since the handler calls `.catch` on
// what dispatch returns.
jest.mock('./tokens', () => ({ getToken: jest.fn(() => () => Promise.resolve()) }));

/**
 * Fixed values are enough, as the handler compares the state and passes the verifier and challenge
 * on without checking that they belong together.
 */
const request: SignInRequest = {
  code_verifier: 'v'.repeat(58),
  code_challenge: 'c'.repeat(43),
  state: 'S'.repeat(32),
  uri: `${OKTA.ENDPOINT}/authorize`,
};
const redirect = (query: string) => `${OKTA.REDIRECT_URI}?${query}`;

function mount(initial: SignInRequest | null = request) {
  const store = makeTestStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return renderHook(({ r }: { r: SignInRequest | null }) => useRedirectHandler(r), {
    wrapper,
    initialProps: { r: initial },
  });
}

const exchangedCodes = () => (getToken as jest.Mock).mock.calls.map(([args]) => args.code);

describe('useRedirectHandler', () => {
  // Address and state must both match. A doubled state is refused even though its first value is
  // right, and the provider's page is refused for its address although its query would pass.
  it.each<[string, string, string[]]>([
    ['the redirect with this state', redirect(`code=abc&state=${request.state}`), ['abc']],
    ['the redirect with another state', redirect('code=abc&state=other'), []],
    ['the redirect without a state', redirect('code=abc'), []],
    ['the redirect with the state twice', redirect(`code=a&state=${request.state}&state=x`), []],
    [
      "a provider's page carrying this state",
      `${OKTA.ENDPOINT}/authorize?code=abc&state=${request.state}`,
      [],
    ],
  ])('exchanges for %s: %j', (_name, url, codes) => {
    const { result } = mount();
    act(() => result.current(url));
    expect(exchangedCodes()).toEqual(codes);
  });

  it('exchanges once, with the verifier, however many redirect events come', () => {
    const { result } = mount();
    // All three calls go to the same callback with no render between them, so only a flag set at
    // once, before the exchange is dispatched, can stop the second and third. The differing code
    // in the last shows that the first one wins.
    act(() => {
      result.current(redirect(`code=abc&state=${request.state}`));
      result.current(redirect(`code=abc&state=${request.state}`));
      result.current(redirect(`code=other&state=${request.state}`));
    });
    expect(getToken).toHaveBeenCalledTimes(1);
    expect(getToken).toHaveBeenCalledWith({
      code: 'abc',
      code_verifier: request.code_verifier,
      code_challenge: request.code_challenge,
    });
  });

  it('waits for the request, then exchanges', () => {
    const { result, rerender } = mount(null);
    // A redirect that comes before the request is dropped, not queued, so it has to be reported
    // again after the rerender. `result.current` is then the callback made for the new request.
    act(() => result.current(redirect(`code=abc&state=${request.state}`)));
    expect(getToken).not.toHaveBeenCalled();
    rerender({ r: request });
    act(() => result.current(redirect(`code=abc&state=${request.state}`)));
    expect(exchangedCodes()).toEqual(['abc']);
  });

  it('masks the code in log lines from the redirect on', () => {
    const { result } = mount();
    const code = 'auth-code-7d1e93';
    // The handler registers the code before dispatching the exchange, so it is already masked when
    // this call returns.
    act(() => result.current(redirect(`code=${code}&state=${request.state}`)));
    expect(JSON.stringify(maskSecrets({ note: `got ${code}` }))).not.toContain(code);
  });
});
