import { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView } from 'react-native-webview';

import type { AppWebViewProps, WebViewHandle } from './webView.types';

export const AppWebView = forwardRef<WebViewHandle, AppWebViewProps>(function AppWebView(
  { uri, pageScript, onNavigationStateChange, onLoadEnd, style, testID },
  ref,
) {
  const view = useRef<WebView>(null);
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
      onNavigationStateChange={(e) => onNavigationStateChange({ url: e.url, title: e.title })}
      onLoadEnd={(e) => {
        const { url, title } = e.nativeEvent;
        onLoadEnd({ url, title });
      }}
      onError={(e) => onLoadEnd({ url: e.nativeEvent.url, title: '', code: e.nativeEvent.code })}
    />
  );
});
