import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Linking, Platform } from 'react-native';

import { AppWebView } from './webView.native';
import type { WebViewHandle } from './webView.types';
import {
  deliverWebViewEvent as deliver,
  nativeEventBase as base,
  type WebViewHost as Host,
} from '../test-utils/webViewEvents';

// The real react-native-webview renders here, down to its host view "RNCWebView"; only its
// TurboModule, through which a load decision travels back to the native view, is replaced.
jest.unmock('react-native-webview');
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier: jest.fn(),
    isFileUploadSupported: jest.fn(async () => false),
  },
}));
/**
 * The same object the library receives from the mock above, so calls the library makes can be read
 * here.
 */
const nativeModule: { shouldStartLoadWithLockIdentifier: jest.Mock } = jest.requireMock(
  'react-native-webview/lib/NativeRNCWebViewModule',
).default;

/**
 * One origin has no port and the other has an explicit one, so the look-alike addresses below can
 * extend either kind.
 */
const IDP = 'https://idp.example';
const GATEWAY = 'http://localhost:8080';

function show(extra: { onMessage?: jest.Mock; onPageTouched?: jest.Mock } = {}) {
  const events = { nav: jest.fn(), end: jest.fn() };
  const ref = createRef<WebViewHandle>();
  render(
    <AppWebView
      ref={ref}
      uri={`${IDP}/authorize`}
      pageScript="capture()"
      allowedOrigins={[IDP, GATEWAY]}
      onNavigationStateChange={events.nav}
      onLoadEnd={events.end}
      testID="web-view"
      {...extra}
    />,
  );
  return { events, ref, host: screen.getByTestId('web-view') };
}

/**
 * A load request as the native side sends it. iOS (apple/RNCWebViewImpl.m,
 * decidePolicyForNavigationAction) asks for frames too: `isTopFrame` is whether the request's
 * URL is its main document's. Android's TopShouldStartLoadWithRequestEvent.kt always says
 * `isTopFrame: true` ("Android does not raise shouldOverrideUrlLoading for inner frames").
 */
function askToLoad(host: Host, url: string, isTopFrame: boolean) {
  // The value itself is of no importance: it is only compared with the lock that comes back.
  const lockIdentifier = 7;
  // The mock is shared by the whole file, so earlier calls are dropped; otherwise the count of one
  // below would include previous requests.
  nativeModule.shouldStartLoadWithLockIdentifier.mockClear();
  act(() =>
    deliver(host, 'onShouldStartLoadWithRequest', {
      nativeEvent: {
        ...base(url),
        lockIdentifier,
        navigationType: 'other',
        mainDocumentURL: isTopFrame ? url : `${IDP}/authorize`,
        isTopFrame,
      },
    }),
  );
  // The library answers the native view through its module, with the same lock.
  expect(nativeModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledTimes(1);
  const [decision, lock] = nativeModule.shouldStartLoadWithLockIdentifier.mock.calls[0]!;
  expect(lock).toBe(lockIdentifier);
  return decision as boolean;
}

describe('native web view port (the real react-native-webview)', () => {
  beforeEach(() => {
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  });

  it('shows the address with the page script, and reports navigations and load ends', () => {
    const { events, host } = show();
    expect(host.props.source).toEqual({ uri: `${IDP}/authorize` });
    // The page's script, after the reporter of the user's own input.
    expect(host.props.injectedJavaScript).toMatch(/velquorPageTouched[\s\S]*capture\(\)$/);
    act(() => fireEvent(host, 'loadingStart', { nativeEvent: base(`${IDP}/authorize`) }));
    act(() =>
      fireEvent(host, 'loadingFinish', {
        nativeEvent: { ...base(`${IDP}/authorize`), loading: false },
      }),
    );
    expect(events.nav).toHaveBeenLastCalledWith({ url: `${IDP}/authorize`, title: 'Sign in' });
    expect(events.end).toHaveBeenCalledTimes(1);
    expect(events.end).toHaveBeenCalledWith({ url: `${IDP}/authorize`, title: 'Sign in' });
  });

  it('reports a failed load once, with its error code', () => {
    const { events, host } = show();
    act(() => fireEvent(host, 'loadingStart', { nativeEvent: base(`${IDP}/authorize`) }));
    act(() =>
      fireEvent(host, 'loadingError', {
        nativeEvent: { ...base(`${IDP}/authorize`), code: -1009, description: 'offline' },
        // The library calls both of these on an error event, and the plain object given here would
        // not have them otherwise.
        persist: () => undefined,
        isDefaultPrevented: () => false,
      }),
    );
    // The library raises its error callback and then its load end for the same event. The
    // component's `failed` flag drops the second, so one call remains, the one with the code.
    expect(events.end).toHaveBeenCalledTimes(1);
    expect(events.end).toHaveBeenCalledWith({ url: `${IDP}/authorize`, title: '', code: -1009 });
  });

  // Loaded in the view only when the origin is allowed exactly; any other web address opens
  // in the system browser, outside the sign-in's session; anything else goes nowhere.
  it.each([
    ['a page of the identity provider', `${IDP}/oauth2/v1/authorize?x=1`, 'view'],
    ['the redirect page', `${GATEWAY}/auth/auth.html?code=1`, 'view'],
    ['a look-alike host', 'https://idp.example.evil.example/', 'browser'],
    ['a look-alike port', 'http://localhost:8080.evil.example/', 'browser'],
    ['user information before the host', 'https://idp.example@evil.example/', 'browser'],
    ['the same host without TLS', 'http://idp.example/', 'browser'],
    ['a help page of another site', 'https://help.example/sign-in?lang=en', 'browser'],
    ['a script address', 'javascript:alert(1)', 'nowhere'],
    ['a data address', 'data:text/html,<b>x</b>', 'nowhere'],
    ['an app address', 'intent://scan/#Intent;scheme=zxing;end', 'nowhere'],
  ])('as the page, %s (%s) goes to the %s', (_name, url, where) => {
    const { host } = show();
    expect(askToLoad(host, url, true)).toBe(where === 'view');
    expect((Linking.openURL as jest.Mock).mock.calls).toEqual(where === 'browser' ? [[url]] : []);
    // Never through the library's own hand-off, which asks canOpenURL first.
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
  });

  it("goes back inside the page's history while it has one, and says when it has none", () => {
    const Commands = jest.requireActual('react-native-webview/lib/RNCWebViewNativeComponent')
      .Commands as Record<string, jest.Mock>;
    const goBack = jest.spyOn(Commands, 'goBack').mockImplementation(() => undefined);
    const { ref, host } = show();
    const navigated = (url: string, canGoBack: boolean) =>
      act(() =>
        fireEvent(host, 'loadingFinish', {
          nativeEvent: { ...base(url), loading: false, canGoBack },
        }),
      );
    navigated(`${IDP}/authorize`, false);
    expect(ref.current!.goBack()).toBe(false);
    navigated(`${IDP}/signin/verify/otp`, true);
    expect(ref.current!.goBack()).toBe(true);
    expect(goBack).toHaveBeenCalledTimes(1);
    navigated(`${IDP}/authorize`, false);
    expect(ref.current!.goBack()).toBe(false);
    expect(goBack).toHaveBeenCalledTimes(1);
    // Without a back button on iOS, the edge swipe walks the same history.
    expect(host.props.allowsBackForwardNavigationGestures).toBe(true);
  });

  // Skipped outside iOS, as Android does not send requests marked `isTopFrame: false`. These pass
  // before any origin is looked at, which is why even `about:blank` loads.
  (Platform.OS === 'ios' ? it.each : it.skip.each)([
    ['a CAPTCHA of another site', 'https://captcha.example/challenge?k=1'],
    ['a device check on another port', 'https://idp.example:8443/device'],
    ['an empty frame', 'about:blank'],
  ])('lets a frame inside the page load: %s', (_name, url) => {
    const { host } = show();
    expect(askToLoad(host, url, false)).toBe(true);
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
  });

  it('hands on what a page posts, with the address the library reports', () => {
    const onMessage = jest.fn();
    const { host } = show({ onMessage });
    // WebViewMessage: the base fields and `data` (Android fills `url` with the posting
    // frame's origin, iOS with the page's address).
    act(() =>
      deliver(host, 'onMessage', { nativeEvent: { ...base(`${IDP}/authorize`), data: '{"a":1}' } }),
    );
    expect(onMessage).toHaveBeenCalledWith({ url: `${IDP}/authorize`, data: '{"a":1}' });
  });

  it("reports the user's input in the page apart from the page's own messages", () => {
    const onMessage = jest.fn();
    const onPageTouched = jest.fn();
    const { host } = show({ onMessage, onPageTouched });
    const touched = '{"velquorPageTouched":true}';
    expect(host.props.injectedJavaScript).toContain(JSON.stringify(touched));
    act(() =>
      deliver(host, 'onMessage', { nativeEvent: { ...base(`${IDP}/authorize`), data: touched } }),
    );
    expect(onPageTouched).toHaveBeenCalledTimes(1);
    expect(onMessage).not.toHaveBeenCalled();
  });

  // The spies replace the library's native commands, so the test sees which command the handle
  // ends in. The first argument is the native view, whose identity does not matter here.
  it('reloads and runs scripts through its handle', () => {
    const Commands = jest.requireActual('react-native-webview/lib/RNCWebViewNativeComponent')
      .Commands as Record<string, jest.Mock>;
    const reload = jest.spyOn(Commands, 'reload').mockImplementation(() => undefined);
    const inject = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => undefined);
    const { ref } = show();
    ref.current!.reload();
    ref.current!.injectJavaScript('fill()');
    expect(reload).toHaveBeenCalledTimes(1);
    expect(inject).toHaveBeenCalledWith(expect.anything(), 'fill()');
  });
});
