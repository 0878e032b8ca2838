import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { OKTA } from '../api/endpoints';
import type { WebViewHandle } from '../platform/webView.types';
import { toggleOption } from '../store/actions';
import { configDefaults } from '../store/reducers/config';
import { makeTestStore } from '../test-utils/renderWithStore';
import { captureScript, STOP_CAPTURE_SCRIPT } from './pageScripts';
import { decryptCredentials } from './savedCredentials';
import { useCredentialCapture } from './useCredentialCapture';

// This screen's mark on its capture messages, known to the test.
const TAG = 'T'.repeat(32);
// Jest lifts this call above the constants, so the factory spells the mark out instead of using
// TAG; the two must stay equal.
jest.mock('./pkce', () => ({
  ...jest.requireActual('./pkce'),
  createRandomString: () => 'T'.repeat(32),
}));

const SIGN_IN = `${OKTA.ENDPOINT}/authorize`;
const REDIRECT = `${OKTA.REDIRECT_URI}?code=c&state=s`;
/**
 * The semicolon in the password means a title gives this pair back only when it is split at its
 * first semicolon.
 */
const pair = { username: `o'neil`, password: 'pa;ss"w\\rd' };
const titleOf = (p: typeof pair) => `AUTH_DATA:${p.username};${p.password}`;
const message = (p: typeof pair, capture = TAG) =>
  JSON.stringify({ capture, username: p.username, password: p.password });

function mount(biometricMode = true) {
  const store = makeTestStore({ config: { ...configDefaults, biometricMode } });
  const view = { reload: jest.fn(), injectJavaScript: jest.fn(), goBack: jest.fn(() => false) };
  const webView = { current: view as WebViewHandle };
  let page = SIGN_IN;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const { result } = renderHook(() => useCredentialCapture(webView, () => page), { wrapper });
  /** The view reached `url` (with the title the page it left had). */
  const navigate = (url: string, title = '') =>
    act(async () => {
      page = url;
      result.current.onNavigation({ url, title });
    });
  const post = (data: string) => act(async () => result.current.onMessage({ url: page, data }));
  const saved = () => decryptCredentials(store.getState().auth);
  return { store, view, result, navigate, post, saved };
}

describe('useCredentialCapture', () => {
  it.each<[string, string, string, boolean]>([
    ['the sign-in page, which may still refuse it', SIGN_IN, titleOf(pair), false],
    ['the second-factor page', OKTA.TWO_FACTOR_URI, titleOf(pair), true],
    ['the redirect', REDIRECT, titleOf(pair), true],
    ['the redirect, with a plain title', REDIRECT, 'Signed in', false],
    ['the redirect, with a title that does not split', REDIRECT, 'AUTH_DATA:jdoe', false],
  ])('saves the pair of a title on %s: %s', async (_name, url, title, kept) => {
    const { navigate, saved } = mount();
    await navigate(url, title);
    await expect(saved()).resolves.toEqual(kept ? pair : null);
  });

  it('saves a posted pair once the sign-in reaches the redirect, encrypted', async () => {
    const { navigate, post, saved, store } = mount();
    await post(message(pair));
    // On the sign-in page the pair is only held as pending; the untitled redirect below is what
    // releases it.
    await expect(saved()).resolves.toBeNull();
    await navigate(REDIRECT);
    // Looks for a fragment because JSON escapes the quote and backslash further on: a search for
    // the whole password would miss it even in plain text.
    expect(JSON.stringify(store.getState().auth)).not.toContain('pa;ss');
    await expect(saved()).resolves.toEqual(pair);
  });

  it('saves a pair posted after the view has reported the redirect', async () => {
    const { navigate, post, saved } = mount();
    // This navigation finds no pair to save. The message then saves at once, because `currentUrl`
    // already gives the redirect.
    await navigate(REDIRECT);
    await post(message(pair));
    await expect(saved()).resolves.toEqual(pair);
  });

  it.each([
    ['a message without this screen’s mark', message(pair, 'guessed')],
    ['a message that is no capture', 'hello from the page'],
  ])('ignores %s', async (_name, data) => {
    const { navigate, post, saved } = mount();
    await post(data);
    // Reaching the redirect would save a pending pair, so null afterwards shows that the message
    // left none behind.
    await navigate(REDIRECT);
    await expect(saved()).resolves.toBeNull();
  });

  it('keeps the first pair saved, whatever a later page reports', async () => {
    const { navigate, saved } = mount();
    await navigate(OKTA.TWO_FACTOR_URI, titleOf(pair));
    // The hook marks the pair as saved before encryption ends, so this second pair is never
    // encrypted.
    await navigate(REDIRECT, titleOf({ username: 'other', password: 'secret2' }));
    await expect(saved()).resolves.toEqual(pair);
  });

  it('saves nothing while biometric sign-in is off, nor a pair posted before it went off', async () => {
    const off = mount(false);
    expect(off.result.current.pageScript).toBeUndefined();
    await off.navigate(REDIRECT, titleOf(pair));
    await expect(off.saved()).resolves.toBeNull();

    const on = mount(true);
    await on.post(message(pair));
    // The pair is pending by now, but the hook reads the option from the store again at the
    // redirect. `void` keeps the dispatch result from act, which would take a returned promise for
    // an async callback.
    act(() => void on.store.dispatch(toggleOption({ optionKey: 'biometricMode' })));
    await on.navigate(REDIRECT);
    await expect(on.saved()).resolves.toBeNull();
  });

  it('switches the capture of the page shown on and off with the option, and only then', () => {
    const { store, view, result } = mount(true);
    expect(result.current.pageScript).toBe(captureScript(TAG));
    expect(view.injectJavaScript).not.toHaveBeenCalled();
    act(() => void store.dispatch(toggleOption({ optionKey: 'biometricMode' })));
    expect(result.current.pageScript).toBeUndefined();
    act(() => void store.dispatch(toggleOption({ optionKey: 'biometricMode' })));
    // Comparing the whole call list fixes both order and count: one stop, then one capture script.
    expect(view.injectJavaScript.mock.calls).toEqual([[STOP_CAPTURE_SCRIPT], [captureScript(TAG)]]);
  });
});
