import { forwardRef, useImperativeHandle, useRef } from 'react';
import { Linking } from 'react-native';
import { WebView } from 'react-native-webview';

import { logger } from '../lib/logger';

import { originOf } from '../lib/origin';
import type { AppWebViewProps, WebViewHandle } from './webView.types';

// The library's own list matches by prefix ("https://idp" lets "https://idp.evil" in) and
// hands every address it refuses to the system browser, frames included: it lets everything
// through, and each load is decided below instead.
const EVERY_ORIGIN = ['*'];

/**
 * The view's page must be of an allowed origin, matched exactly. A frame inside the page
 * (iOS asks for those too, marked `isTopFrame: false`) loads from wherever the page wants it:
 * identity providers embed CAPTCHAs and device checks from other sites. Any other web address
 * as the page (a help or terms link) opens in the system browser, apart from the sign-in's
 * session; other schemes (scripts, data, other apps) go nowhere.
 */
function mayLoad(
  request: { url: string; isTopFrame?: boolean },
  allowedOrigins: readonly string[],
): boolean {
  if (request.isTopFrame === false) return true;
  const origin = originOf(request.url);
  if (origin !== null && allowedOrigins.includes(origin)) return true;
  if (/^https?:\/\//i.test(request.url)) {
    Linking.openURL(request.url).catch((e: unknown) =>
      logger.warn('A link could not be opened in the browser:', e),
    );
  }
  return false;
}

/** Posted by the page when the user presses, touches or types in it. */
const TOUCHED = '{"velquorPageTouched":true}';
const TOUCH_SCRIPT = `(function () {
  if (window.__velquorTouch) return;
  window.__velquorTouch = true;
  function report(e) {
    if (!e.isTrusted || !window.ReactNativeWebView) return;
    window.ReactNativeWebView.postMessage(${JSON.stringify(TOUCHED)});
  }
  ['pointerdown', 'touchstart', 'keydown', 'input'].forEach(function (type) {
    document.addEventListener(type, report, true);
  });
})();
`;

export const AppWebView = forwardRef<WebViewHandle, AppWebViewProps>(function AppWebView(
  {
    uri,
    pageScript,
    allowedOrigins,
    onMessage,
    onNavigationStateChange,
    onPageTouched,
    onLoadEnd,
    style,
    testID,
  },
  ref,
) {
  const view = useRef<WebView>(null);
  // A failed load reports an error and then its load end: the caller hears of it once.
  const failed = useRef(false);
  // Whether the page shown has a page before it, as the view last reported.
  const canGoBack = useRef(false);
  useImperativeHandle(ref, () => ({
    reload: () => view.current?.reload(),
    goBack: () => {
      if (!canGoBack.current) return false;
      view.current?.goBack();
      return true;
    },
    injectJavaScript: (script: string) => view.current?.injectJavaScript(script),
  }));
  return (
    <WebView
      ref={view}
      testID={testID}
      style={style}
      source={{ uri }}
      javaScriptEnabled
      startInLoadingState
      scalesPageToFit
      automaticallyAdjustContentInsets={false}
      // iOS has no back button: the edge swipe walks the page's history instead.
      allowsBackForwardNavigationGestures
      injectedJavaScript={`${TOUCH_SCRIPT}${pageScript ?? 'true;'}`}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={(request) => mayLoad(request, allowedOrigins)}
      onMessage={(e) => {
        if (e.nativeEvent.data === TOUCHED) onPageTouched?.();
        else onMessage?.({ url: e.nativeEvent.url, data: e.nativeEvent.data });
      }}
      onNavigationStateChange={(e) => {
        canGoBack.current = e.canGoBack;
        onNavigationStateChange({ url: e.url, title: e.title });
      }}
      onLoadStart={() => {
        failed.current = false;
      }}
      onLoadEnd={(e) => {
        if (failed.current) return;
        const { url, title } = e.nativeEvent;
        onLoadEnd({ url, title });
      }}
      onError={(e) => {
        failed.current = true;
        onLoadEnd({ url: e.nativeEvent.url, title: '', code: e.nativeEvent.code });
      }}
    />
  );
});
