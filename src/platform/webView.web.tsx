import {
  createElement,
  forwardRef,
  useCallback,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { originOf } from '../lib/origin';
import type { AppWebViewProps, WebViewHandle } from './webView.types';

type Frame = HTMLIFrameElement & { contentWindow: (Window & typeof globalThis) | null };

/**
 * The web build's web view: a same-origin frame that behaves like the native one. The page
 * script runs after every load; the first navigation event of a page carries the title the
 * previous page had when it was left, as the native views report it.
 */
export const AppWebView = forwardRef<WebViewHandle, AppWebViewProps>(function AppWebView(
  { uri, pageScript, allowedOrigins, onNavigationStateChange, onLoadEnd, style, testID },
  ref,
) {
  const frame = useRef<Frame | null>(null);
  const leavingTitle = useRef<string | null>(null);
  const [loading, setLoading] = useState(true);

  const run = useCallback((script: string) => {
    try {
      frame.current?.contentWindow?.eval(script);
    } catch {
      // A page of another origin, or an error page: nothing can run there.
    }
  }, []);

  useImperativeHandle(ref, () => ({
    reload: () => {
      try {
        frame.current?.contentWindow?.location.reload();
      } catch {
        if (frame.current) frame.current.src = frame.current.src;
      }
    },
    injectJavaScript: run,
  }));

  const onLoad = () => {
    setLoading(false);
    const win = frame.current?.contentWindow;
    let url = uri;
    let title = '';
    try {
      url = win!.location.href;
      title = win!.document.title;
    } catch {
      // An error page of the browser is of another origin: report a failed load.
      onLoadEnd({ url, title: '', code: -1 });
      return;
    }
    if (leavingTitle.current !== null) {
      onNavigationStateChange({ url, title: leavingTitle.current });
      leavingTitle.current = null;
    }
    onNavigationStateChange({ url, title });
    win!.addEventListener('pagehide', () => {
      try {
        leavingTitle.current = win!.document.title;
      } catch {
        leavingTitle.current = null;
      }
    });
    // A frame cannot be kept from loading a page; a page of another origin gets no script.
    const origin = originOf(url);
    if (pageScript && origin !== null && allowedOrigins.includes(origin)) run(pageScript);
    onLoadEnd({ url, title });
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: uri,
        title: 'Sign-in',
        onLoad,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
      {loading ? <ActivityIndicator style={StyleSheet.absoluteFill} size="large" /> : null}
    </View>
  );
});

const styles = StyleSheet.create({ box: { flex: 1 } });
