import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { OKTA } from '../api/endpoints';
import { alerts } from '../platform/alerts';
import { biometricPrompt } from '../platform/biometricPrompt';
import type { BiometricAvailability } from '../platform/biometricPrompt.types';
import type { WebViewHandle } from '../platform/webView.types';
import { configDefaults } from '../store/reducers/config';
import { makeTestStore, type TestState } from '../test-utils/renderWithStore';
import { encryptCredentials } from './savedCredentials';
import { REPLAY_DELAY_MS, useBiometricReplay } from './useBiometricReplay';

jest.mock('../platform/alerts', () => ({ alerts: { alert: jest.fn() } }));
jest.mock('../platform/biometricPrompt', () => ({
  biometricPrompt: { availability: jest.fn(), authenticate: jest.fn() },
}));
const availability = biometricPrompt.availability as jest.Mock;
const authenticate = biometricPrompt.authenticate as jest.Mock;

const SIGN_IN = `${OKTA.ENDPOINT}/authorize`;
/**
 * Quotes, a semicolon and a backslash would break a script that pasted the values in raw, so the
 * tests expect them in their JSON form.
 */
const pair = { username: `o'neil`, password: 'pa;ss"w\\rd' };

// Runs before each test and so also undoes a sensor answer that the test before it had changed.
beforeEach(() => {
  jest.useFakeTimers();
  availability.mockResolvedValue('available');
  authenticate.mockResolvedValue(true);
});
afterEach(() => jest.useRealTimers());

type Setup = { saved?: boolean; biometricMode?: boolean; state?: TestState; pages?: string[] };

/** The replay over a view whose shown page is `pages[0]`, then each next one at each look. */
async function mount({ saved = true, biometricMode = true, state = {}, pages = [SIGN_IN] }: Setup) {
  const secret = saved ? await encryptCredentials(pair.username, pair.password) : {};
  const store = makeTestStore({
    ...state,
    config: { ...configDefaults, biometricMode },
    auth: { ...secret, ...state.auth },
  });
  const view = { reload: jest.fn(), injectJavaScript: jest.fn(), goBack: jest.fn(() => false) };
  const shown = [...pages];
  const currentUrl = () => (shown.length > 1 ? shown.shift()! : shown[0]!);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const hook = renderHook(
    () => useBiometricReplay({ current: view as WebViewHandle }, currentUrl),
    {
      wrapper,
    },
  );
  await act(async () => undefined);
  const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
  return { ...hook, view, wait };
}

describe('useBiometricReplay', () => {
  // Sensor, option and saved sign-in must all be there; each later row takes away one of them.
  it.each<[string, BiometricAvailability, boolean, boolean, boolean]>([
    ['a sensor, the option on, a saved sign-in', 'available', true, true, true],
    ['no sensor', 'no-hardware', true, true, false],
    ['nothing enrolled', 'not-enrolled', true, true, false],
    ['the option off', 'available', false, true, false],
    ['no saved sign-in', 'available', true, false, false],
  ])('offers the button with %s: %s', async (_name, sensor, biometricMode, saved, offered) => {
    availability.mockResolvedValue(sensor);
    const { result } = await mount({ biometricMode, saved });
    expect(result.current.offered).toBe(offered);
  });

  it('asks a second after the first sign-in page only, and fills the pair in', async () => {
    const { result, view, wait } = await mount({});
    act(() => result.current.onPageLoaded(SIGN_IN));
    // The first call has used up the one automatic start, so this load must set no second timer.
    act(() => result.current.onPageLoaded(SIGN_IN));
    // At 999 ms nothing may have happened yet; the next millisecond fires the timer.
    await wait(REPLAY_DELAY_MS - 1);
    expect(authenticate).not.toHaveBeenCalled();
    await wait(1);
    // A timer set by the second load would have fired by the end of this wait.
    await wait(REPLAY_DELAY_MS);
    expect(authenticate).toHaveBeenCalledTimes(1);
    expect(view.injectJavaScript).toHaveBeenCalledTimes(1);
    const script = view.injectJavaScript.mock.calls[0]![0] as string;
    expect(script).toContain(JSON.stringify(pair.password));
    expect(script).toContain(JSON.stringify(pair.username));
    expect(script).toContain(JSON.stringify(new URL(OKTA.ENDPOINT).origin));
  });

  it.each<[string, Setup, string]>([
    ['the option is off', { biometricMode: false }, SIGN_IN],
    ['no sign-in is saved', { saved: false }, SIGN_IN],
    ['the first page is the second factor', {}, OKTA.TWO_FACTOR_URI],
    ['the user is signed in already', { state: { auth: { isLogged: true } } }, SIGN_IN],
  ])('does not ask by itself when %s', async (_name, setup, page) => {
    const { result, wait } = await mount(setup);
    act(() => result.current.onPageLoaded(page));
    await wait(REPLAY_DELAY_MS);
    expect(authenticate).not.toHaveBeenCalled();
  });

  it('asks after a sign-in page that follows a second-factor page', async () => {
    const { result, wait } = await mount({});
    // A second-factor page is passed over without using up the automatic start, so the sign-in
    // page after it still asks.
    act(() => result.current.onPageLoaded(OKTA.TWO_FACTOR_URI));
    act(() => result.current.onPageLoaded(SIGN_IN));
    await wait(REPLAY_DELAY_MS);
    expect(authenticate).toHaveBeenCalledTimes(1);
  });

  it('asks nothing once the screen has gone', async () => {
    const { result, unmount, wait } = await mount({});
    act(() => result.current.onPageLoaded(SIGN_IN));
    // The hook's cleanup clears the pending timer, so the delay passes with nothing to run.
    unmount();
    await wait(REPLAY_DELAY_MS);
    expect(authenticate).not.toHaveBeenCalled();
  });

  it.each<[string, string[]]>([
    ['a page of another origin', ['https://elsewhere.example/login']],
    // The page may change while the pair is decrypted.
    ['a page left during the decryption', [SIGN_IN, 'https://elsewhere.example/login']],
  ])('fills the pair into no page but the provider’s: not into %s', async (_name, pages) => {
    const { result, view } = await mount({ pages });
    await act(() => result.current.authenticate());
    // The check itself took place and succeeded, so it is the page's origin that keeps the pair
    // out: before the decryption in the first row, after it in the second.
    expect(authenticate).toHaveBeenCalledTimes(1);
    expect(view.injectJavaScript).not.toHaveBeenCalled();
  });

  it('fills nothing in when the check fails, and tells why a sensor cannot be used', async () => {
    authenticate.mockResolvedValue(false);
    const failed = await mount({});
    await act(() => failed.result.current.authenticate());
    expect(failed.view.injectJavaScript).not.toHaveBeenCalled();

    // Set before the second mount, because the hook asks for the sensor as soon as it is mounted.
    availability.mockResolvedValue('not-enrolled');
    const missing = await mount({});
    await act(() => missing.result.current.authenticate());
    expect(alerts.alert).toHaveBeenCalledWith('Biometric sign-in', expect.any(String));
    expect(missing.view.injectJavaScript).not.toHaveBeenCalled();
  });
});
