import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { AppWebView } from './webView.native';
import type { WebViewHandle } from './webView.types';

type Captured = Record<
  string,
  (e: { nativeEvent: Record<string, unknown> } & Record<string, unknown>) => void
>;
const mockWebView: { props?: Captured & Record<string, unknown>; calls: string[] } = { calls: [] };
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: React.forwardRef(function FakeWebView(props: Captured, ref) {
      mockWebView.props = props;
      React.useImperativeHandle(ref, () => ({
        reload: () => mockWebView.calls.push('reload'),
        injectJavaScript: (s: string) => mockWebView.calls.push(`inject:${s}`),
      }));
      return null;
    }),
  };
});

function show() {
  const events = { nav: jest.fn(), end: jest.fn() };
  const ref = createRef<WebViewHandle>();
  render(
    <AppWebView
      ref={ref}
      uri="https://idp.example/authorize"
      pageScript="capture()"
      allowedOrigins={['https://idp.example', 'http://localhost:8080']}
      onNavigationStateChange={events.nav}
      onLoadEnd={events.end}
    />,
  );
  return { events, ref, props: mockWebView.props! };
}

describe('native web view port', () => {
  it('passes the address, the page script and the reported navigation and load ends', () => {
    const { events, props } = show();
    expect(props.source).toEqual({ uri: 'https://idp.example/authorize' });
    expect(props.injectedJavaScript).toBe('capture()');
    act(() => props.onNavigationStateChange!({ url: 'u', title: 't', nativeEvent: {} }));
    expect(events.nav).toHaveBeenCalledWith({ url: 'u', title: 't' });
    act(() => props.onLoadEnd!({ nativeEvent: { url: 'u', title: 'Sign in' } }));
    expect(events.end).toHaveBeenCalledWith({ url: 'u', title: 'Sign in' });
  });

  it('reports a failed load once, with its error code', () => {
    const { events, props } = show();
    act(() => {
      props.onLoadStart!({ nativeEvent: {} });
      props.onError!({ nativeEvent: { url: 'u', code: -1009 } });
      props.onLoadEnd!({ nativeEvent: { url: 'u', title: '' } });
    });
    expect(events.end).toHaveBeenCalledTimes(1);
    expect(events.end).toHaveBeenCalledWith({ url: 'u', title: '', code: -1009 });
    act(() => {
      props.onLoadStart!({ nativeEvent: {} });
      props.onLoadEnd!({ nativeEvent: { url: 'u', title: 'Sign in' } });
    });
    expect(events.end).toHaveBeenLastCalledWith({ url: 'u', title: 'Sign in' });
  });

  it('reloads and runs scripts through its handle', () => {
    mockWebView.calls = [];
    const { ref } = show();
    ref.current!.reload();
    ref.current!.injectJavaScript('fill()');
    expect(mockWebView.calls).toEqual(['reload', 'inject:fill()']);
  });

  it('loads pages of the allowed origins only, matched exactly', () => {
    const { props } = show();
    expect(props.originWhitelist).toEqual(['https://idp.example', 'http://localhost:8080']);
    const starts = props.onShouldStartLoadWithRequest as unknown as (r: { url: string }) => boolean;
    const decisions = [
      'https://idp.example/oauth2/v1/authorize?x=1',
      'http://localhost:8080/auth/auth.html?code=1',
      'https://idp.example.evil.example/',
      'http://localhost:8080.evil.example/',
      'https://idp.example@evil.example/',
      'http://idp.example/',
      'javascript:alert(1)',
    ].map((url) => starts({ url }));
    expect(decisions).toEqual([true, true, false, false, false, false, false]);
  });
});
