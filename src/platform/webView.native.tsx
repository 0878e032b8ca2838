import { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView } from 'react-native-webview';

import { originOf } from '../lib/origin';
import type { AppWebViewProps, WebViewHandle } from './webView.types';

export const AppWebView = forwardRef<WebViewHandle, AppWebViewProps>(function AppWebView(
  { uri, pageScript, allowedOrigins, onNavigationStateChange, onLoadEnd, style, testID },
  ref,
) {
  const view = useRef<WebView>(null);
  // A failed load reports an error and then its load end: the caller hears of it once.
  const failed = useRef(false);
  useImperativeHandle(ref, () => ({
    reload: () => view.current?.reload(),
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
      injectedJavaScript={pageScript}
      // The library's list matches by prefix ("https://idp" lets "https://idp.evil" in):
      // every load is checked again against the exact origins.
      originWhitelist={[...allowedOrigins]}
      onShouldStartLoadWithRequest={({ url }) => {
        const origin = originOf(url);
        return origin !== null && allowedOrigins.includes(origin);
      }}
      onNavigationStateChange={(e) => onNavigationStateChange({ url: e.url, title: e.title })}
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
