import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';

import { OKTA } from '../api/endpoints';
import { maskSecrets } from '../lib/maskSecrets';
import { alerts } from '../platform/alerts';
import { biometricPrompt } from '../platform/biometricPrompt';
import type { AppWebViewProps, WebViewHandle } from '../platform/webView.types';
import { pressAndroidBack } from '../test-utils/pressAndroidBack';
import { renderWithStore, type TestState } from '../test-utils/renderWithStore';
import { configDefaults } from '../store/reducers/config';
import { OktaAuthScreen } from './OktaAuthScreen';
import { STOP_CAPTURE_SCRIPT } from './pageScripts';
import { encryptCredentials } from './savedCredentials';
import { getToken } from './tokens';

jest.mock('./tokens', () => ({ getToken: jest.fn(() => () => Promise.resolve()) }));
jest.mock('../platform/alerts', () => ({ alerts: { alert: jest.fn() } }));
jest.mock('../platform/biometricPrompt', () => ({
  biometricPrompt: { availability: jest.fn(), enrol: jest.fn(), authenticate: jest.fn() },
}));
const availability = biometricPrompt.availability as jest.Mock;
const authenticate = biometricPrompt.authenticate as jest.Mock;
beforeEach(() => {
  availability.mockResolvedValue('available');
  (biometricPrompt.enrol as jest.Mock).mockResolvedValue('available');
});

// The web view port, faked: it records what the screen gives it and what it runs.
const mockView: { props?: AppWebViewProps; injected: string[]; reloads: number } = {
  injected: [],
  reloads: 0,
};
jest.mock('../platform/webView', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    AppWebView: React.forwardRef<WebViewHandle, AppWebViewProps>(function FakeWebView(props, ref) {
      mockView.props = props;
      React.useImperativeHandle(ref, () => ({
        reload: () => void (mockView.reloads += 1),
        injectJavaScript: (s: string) => void mockView.injected.push(s),
        goBack: () => false,
      }));
      return null;
    }),
  };
});

const stateOf = () => new URL(mockView.props!.uri).searchParams.get('state')!;
const redirect = (query: string) => `${OKTA.REDIRECT_URI}?${query}`;

async function show(state: TestState = {}, params?: { sessionEnded?: boolean }) {
  mockView.props = undefined;
  mockView.injected = [];
  mockView.reloads = 0;
  const r = renderWithStore(<OktaAuthScreen route={{ params }} />, state);
  await act(async () => undefined);
  return r;
}

describe('OktaAuthScreen', () => {
  it('opens the authorization request with a fresh PKCE challenge and state', async () => {
    await show();
    const url = new URL(mockView.props!.uri);
    expect(`${url.origin}${url.pathname}`).toBe(`${OKTA.ENDPOINT}/authorize`);
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      response_type: 'code',
      response_mode: 'query',
      client_id: OKTA.CLIENT_ID,
      scope: 'openid profile email address phone groups offline_access',
      redirect_uri: OKTA.REDIRECT_URI,
      code_challenge_method: 'S256',
    });
    expect(url.searchParams.get('code_challenge')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const first = stateOf();
    await show();
    expect(stateOf()).not.toBe(first);
    expect(first).toMatch(/^[A-Za-z0-9]{32}$/);
  });

  it('exchanges the code once, however many redirect events come, taking the last query', async () => {
    await show();
    const event = { url: redirect(`x=1?code=abc&state=${stateOf()}`), title: '' };
    act(() => {
      mockView.props!.onNavigationStateChange(event);
      mockView.props!.onNavigationStateChange(event);
      mockView.props!.onNavigationStateChange({
        url: redirect(`code=other&state=${stateOf()}`),
        title: '',
      });
    });
    expect(getToken).toHaveBeenCalledTimes(1);
    expect(getToken).toHaveBeenCalledWith(
      expect.objectContaining({ code: 'abc', code_verifier: expect.stringMatching(/^.{58}$/) }),
    );
  });

  it('keeps the code and the verifier out of every log line from the redirect on', async () => {
    await show();
    const code = 'auth-code-4f9a2c';
    act(() =>
      mockView.props!.onNavigationStateChange({
        url: redirect(`code=${code}&state=${stateOf()}`),
        title: '',
      }),
    );
    const { code_verifier } = (getToken as jest.Mock).mock.calls[0][0] as { code_verifier: string };
    const logged = JSON.stringify(maskSecrets({ note: `exchanged ${code}`, body: code_verifier }));
    expect(logged).not.toContain(code);
    expect(logged).not.toContain(code_verifier);
  });

  it('lets the web view load only the identity provider and the redirect page', async () => {
    await show();
    expect(new Set(mockView.props!.allowedOrigins)).toEqual(
      new Set([new URL(OKTA.ENDPOINT).origin, new URL(OKTA.REDIRECT_URI).origin]),
    );
  });

  it('starts no exchange for a redirect with another state', async () => {
    await show();
    act(() =>
      mockView.props!.onNavigationStateChange({ url: redirect('code=abc&state=123'), title: '' }),
    );
    expect(getToken).not.toHaveBeenCalled();
    expect(alerts.alert).not.toHaveBeenCalled();
  });

  it('shows the "Network Error" alert for a failed load or a page without title', async () => {
    await show();
    act(() => mockView.props!.onLoadEnd({ url: 'x', title: '', code: undefined }));
    act(() => mockView.props!.onLoadEnd({ url: 'x', title: 'Sign in', code: -1 }));
    expect(alerts.alert).toHaveBeenCalledTimes(2);
    const [title, message, buttons, options] = (alerts.alert as jest.Mock).mock.calls[0];
    expect([title, message, options]).toEqual([
      'Network Error',
      'Try it later or use different network.',
      { cancelable: false },
    ]);
    const refresh = buttons.find((b: { text: string }) => b.text === 'Refresh');
    refresh.onPress();
    expect(mockView.reloads).toBe(1);
  });

  // React Native's BackHandler.exitApp closes the app on Android and does nothing on iOS
  // (Libraries/Utilities/BackHandler.ios.js): there a "Close App" button would leave the user
  // on the failed page with nothing happening.
  it(`offers ${Platform.OS === 'android' ? '"Close App" and "Refresh"' : 'only "Refresh"'} after a failed load`, async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp');
    await show();
    act(() => mockView.props!.onLoadEnd({ url: 'x', title: '', code: -1009 }));
    const [, , buttons] = (alerts.alert as jest.Mock).mock.calls[0];
    const texts = buttons.map((b: { text: string }) => b.text);
    if (Platform.OS === 'android') {
      expect(texts).toEqual(['Close App', 'Refresh']);
      buttons[0].onPress();
      expect(exit).toHaveBeenCalledTimes(1);
    } else {
      expect(texts).toEqual(['Refresh']);
    }
  });

  it('saves the captured sign-in once, encrypted, only on the redirect or second-factor page', async () => {
    const { store } = await show();
    const title = 'AUTH_DATA:jdoe;pa;ss"w\\rd';
    await act(async () => {
      mockView.props!.onNavigationStateChange({ url: `${OKTA.ENDPOINT}/authorize`, title });
    });
    expect(store.getState().auth.password).toBeNull();
    await act(async () => {
      mockView.props!.onNavigationStateChange({ url: OKTA.TWO_FACTOR_URI, title });
    });
    const saved = store.getState().auth;
    expect(saved.secretKey).toBe('velquor.credential-key');
    expect(saved.password).not.toContain('pa;ss');
    expect(saved.username).not.toContain('jdoe');
    await act(async () => {
      mockView.props!.onNavigationStateChange({
        url: redirect('code=1'),
        title: 'AUTH_DATA:other;x',
      });
    });
    expect(store.getState().auth.password).toBe(saved.password);
  });

  it('with saved credentials, prompts a second after the first load and fills them in', async () => {
    jest.useFakeTimers();
    try {
      const secret = await encryptCredentials(`o'neil`, 'pa;ss"w\\rd');
      (biometricPrompt.authenticate as jest.Mock).mockResolvedValue(true);
      await show({ auth: { ...secret } });
      expect(screen.getByText('Log in using biometrics')).toBeTruthy();
      act(() => mockView.props!.onLoadEnd({ url: `${OKTA.ENDPOINT}/authorize`, title: 'Sign in' }));
      act(() => mockView.props!.onLoadEnd({ url: `${OKTA.ENDPOINT}/authorize`, title: 'Sign in' }));
      await act(async () => {
        jest.advanceTimersByTime(999);
      });
      expect(biometricPrompt.authenticate).not.toHaveBeenCalled();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(biometricPrompt.authenticate).toHaveBeenCalledTimes(1);
      expect(mockView.injected).toHaveLength(1);
      expect(mockView.injected[0]).toContain(JSON.stringify('pa;ss"w\\rd'));
      expect(mockView.injected[0]).toContain(JSON.stringify(`o'neil`));
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['no sensor', 'no-hardware', /has no fingerprint or face recognition/],
    ['nothing enrolled', 'not-enrolled', /No fingerprint or face is set up/],
  ])(
    'with %s, offers no biometric button and neither prompts nor alerts by itself',
    async (_name, missing, told) => {
      jest.useFakeTimers();
      try {
        availability.mockResolvedValue(missing);
        const secret = await encryptCredentials('jdoe', 'pw');
        await show({ auth: { ...secret } });
        expect(screen.queryByText('Log in using biometrics')).toBeNull();
        act(() =>
          mockView.props!.onLoadEnd({ url: `${OKTA.ENDPOINT}/authorize`, title: 'Sign in' }),
        );
        await act(async () => {
          jest.advanceTimersByTime(1000);
        });
        expect(biometricPrompt.authenticate).not.toHaveBeenCalled();
        // An alert at the sign-in page's first second would stand over the user's typing.
        expect(alerts.alert).not.toHaveBeenCalled();
        expect(mockView.injected).toEqual([]);
        // Asked for by hand (the settings' switch), the reason is told.
        fireEvent(screen.getByTestId('biometric-switch'), 'valueChange', false);
        (biometricPrompt.enrol as jest.Mock).mockResolvedValue(missing);
        act(() => (alerts.alert as jest.Mock).mock.calls[0][2][1].onPress()); // OK: off
        await act(async () => {
          fireEvent(screen.getByTestId('biometric-switch'), 'valueChange', true);
        });
        const [title, message] = (alerts.alert as jest.Mock).mock.calls[1];
        expect(title).toBe('Biometric sign-in');
        expect(message).toMatch(told);
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it("fills the saved sign-in into no page but the identity provider's", async () => {
    const secret = await encryptCredentials('jdoe', 'pw-secret');
    (biometricPrompt.authenticate as jest.Mock).mockResolvedValue(true);
    await show({ auth: { ...secret } });
    act(() =>
      mockView.props!.onLoadEnd({ url: 'https://elsewhere.example/login', title: 'Log in' }),
    );
    await act(async () => fireEvent.press(screen.getByText('Log in using biometrics')));
    expect(biometricPrompt.authenticate).toHaveBeenCalled();
    expect(mockView.injected).toEqual([]);

    act(() =>
      mockView.props!.onNavigationStateChange({ url: `${OKTA.ENDPOINT}/authorize`, title: '' }),
    );
    await act(async () => fireEvent.press(screen.getByText('Log in using biometrics')));
    expect(mockView.injected).toHaveLength(1);
    expect(mockView.injected[0]).toContain(JSON.stringify(new URL(OKTA.ENDPOINT).origin));
  });

  it('runs the capture script only while biometric sign-in is on', async () => {
    await show({ config: { ...configDefaults, biometricMode: false } });
    expect(mockView.props!.pageScript).toBeUndefined();
    fireEvent(screen.getByTestId('biometric-switch'), 'valueChange', true);
    const script = mockView.props!.pageScript!;
    expect(script).toContain('okta-signin-submit');
    expect(mockView.injected).toEqual([script]);

    fireEvent(screen.getByTestId('biometric-switch'), 'valueChange', false);
    const [, , buttons] = (alerts.alert as jest.Mock).mock.calls[0];
    act(() => buttons[1].onPress()); // OK
    expect(mockView.props!.pageScript).toBeUndefined();
    expect(mockView.injected).toEqual([script, STOP_CAPTURE_SCRIPT]);
  });

  it('has no biometric button without saved credentials, and asks before switching off', async () => {
    const { store } = await show({ auth: { password: 'enc', username: 'enc' } });
    expect(screen.getByText('Log in using biometrics')).toBeTruthy();
    fireEvent(screen.getByTestId('biometric-switch'), 'valueChange', false);
    const [title, , buttons] = (alerts.alert as jest.Mock).mock.calls[0];
    expect(title).toBe('Delete stored credentials?');
    act(() => buttons[0].onPress?.()); // Cancel
    expect(store.getState().config.biometricMode).toBe(true);
    act(() => buttons[1].onPress());
    expect(store.getState().config.biometricMode).toBe(false);
    expect(store.getState().auth.password).toBeNull();
    expect(screen.queryByText('Log in using biometrics')).toBeNull();
    fireEvent(screen.getByTestId('biometric-switch'), 'valueChange', true);
    expect(store.getState().config.biometricMode).toBe(true);
  });

  describe('the automatic check gives way to the user', () => {
    const page = `${OKTA.ENDPOINT}/authorize`;
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // A prompt that stays open until closed, as a browser's passkey dialog does.
    function pendingPrompt() {
      const signals: (AbortSignal | undefined)[] = [];
      authenticate.mockImplementation(
        (_reason: string, signal?: AbortSignal) =>
          new Promise((_resolve, reject) => {
            signals.push(signal);
            signal?.addEventListener('abort', () =>
              reject({ details: 'closed', code: 'app_cancel' }),
            );
          }),
      );
      return signals;
    }
    const secondPassed = () =>
      act(async () => {
        jest.advanceTimersByTime(1000);
      });

    it.each([
      ['the user touched the page', () => mockView.props!.onPageTouched!()],
      [
        'the page changed',
        () => mockView.props!.onNavigationStateChange({ url: `${page}/other`, title: '' }),
      ],
    ])('starts nothing when, within its second, %s', async (_name, meanwhile) => {
      const secret = await encryptCredentials('jdoe', 'pw');
      await show({ auth: { ...secret } });
      act(() => mockView.props!.onLoadEnd({ url: page, title: 'Sign in' }));
      act(meanwhile);
      await secondPassed();
      expect(authenticate).not.toHaveBeenCalled();
    });

    it.each([
      ['the user starts typing', () => mockView.props!.onPageTouched!()],
      [
        'the page changes',
        () => mockView.props!.onNavigationStateChange({ url: `${page}/other`, title: '' }),
      ],
    ])('closes a check on its way when %s, and fills nothing in', async (_name, meanwhile) => {
      const signals = pendingPrompt();
      const secret = await encryptCredentials('jdoe', 'pw');
      await show({ auth: { ...secret } });
      act(() => mockView.props!.onNavigationStateChange({ url: page, title: 'Sign in' }));
      act(() => mockView.props!.onLoadEnd({ url: page, title: 'Sign in' }));
      await secondPassed();
      expect(signals).toHaveLength(1);
      expect(signals[0]!.aborted).toBe(false);
      // The first page reported again (a title change on a phone) is no change of page.
      act(() => mockView.props!.onNavigationStateChange({ url: page, title: 'Sign in' }));
      expect(signals[0]!.aborted).toBe(false);
      await act(async () => meanwhile());
      expect(signals[0]!.aborted).toBe(true);
      expect(mockView.injected).toEqual([]);
      expect(alerts.alert).not.toHaveBeenCalled();
    });

    it('closes a check on its way when a sign-in completes', async () => {
      const signals = pendingPrompt();
      const secret = await encryptCredentials('jdoe', 'pw');
      const { store } = await show({ auth: { ...secret } });
      act(() => mockView.props!.onLoadEnd({ url: page, title: 'Sign in' }));
      await secondPassed();
      await act(async () => {
        store.dispatch({ type: 'save_to_state', payload: { isLogged: true } });
      });
      expect(signals[0]!.aborted).toBe(true);
    });
  });

  it.each([
    ['a session that ended', { sessionEnded: true }, true],
    ['a sign-out the user asked for', undefined, false],
  ])('after %s, tells whether the session ended', async (_name, params, told) => {
    await show({}, params);
    expect(Boolean(screen.queryByText('Your session has ended. Please sign in again.'))).toBe(told);
  });

  (Platform.OS === 'android' ? it : it.skip)('swallows the Android back button', async () => {
    await show();
    const { BackHandler } = jest.requireActual('react-native');
    const exit = jest.spyOn(BackHandler, 'exitApp');
    act(() => pressAndroidBack());
    expect(exit).not.toHaveBeenCalled();
  });
});
