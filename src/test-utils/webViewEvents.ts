import { Platform } from 'react-native';

/** The rendered "RNCWebView" host view of the real react-native-webview. */
export type WebViewHost = { props: Record<string, unknown> };

/** The fields every native event of react-native-webview carries (WebViewTypes.ts). */
export const nativeEventBase = (url: string) => ({
  url,
  title: 'Sign in',
  loading: true,
  canGoBack: false,
  canGoForward: false,
  lockIdentifier: 0,
});

/**
 * Sends a load request or a page's message the way the native view does. iOS raises them as
 * events of the host view (RNCWebViewImpl.m). Android sends them through the JavaScript
 * module the library registers, "RNCWebViewMessagingModule", naming the view by its
 * `messagingModuleName` (RNCWebView.java, dispatchDirectMessage and
 * dispatchDirectShouldStartLoadWithRequest).
 */
export function deliverWebViewEvent(
  host: WebViewHost,
  name: 'onMessage' | 'onShouldStartLoadWithRequest',
  event: { nativeEvent: object },
): void {
  if (Platform.OS !== 'android') {
    (host.props[name] as (e: object) => void)(event);
    return;
  }
  const bridge = jest.requireActual('react-native/Libraries/BatchedBridge/BatchedBridge').default;
  const module = bridge.getCallableModule('RNCWebViewMessagingModule') as Record<
    string,
    (e: object) => void
  >;
  module[name]!({ ...event, messagingModuleName: host.props.messagingModuleName });
}
