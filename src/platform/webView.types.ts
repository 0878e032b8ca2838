import type { StyleProp, ViewStyle } from 'react-native';

export type WebViewNavigation = { url: string; title: string };
export type WebViewLoadEnd = {
  url: string;
  title: string;
  /** below 0 for a failed load */ code?: number;
};

/** A text a page posted to the application, with the address of the page that posted it. */
export type WebViewMessage = { url: string; data: string };

export type WebViewHandle = {
  reload(): void;
  /** Runs a script in the page shown now. */
  injectJavaScript(script: string): void;
  /** Shows the page before this one, if the view has one; false when it has none. */
  goBack(): boolean;
};

export type AppWebViewProps = {
  uri: string;
  /** Run in the page after every load, when given. */
  pageScript?: string;
  /**
   * The only origins ("scheme://host[:port]") whose pages the view loads as its page. Frames
   * inside a page (a CAPTCHA, a device check) load from wherever that page asks.
   */
  allowedOrigins: readonly string[];
  /**
   * Texts that a page script sends with `window.ReactNativeWebView.postMessage`. Only phones
   * deliver them; in the browser's frame page scripts report through the page's title.
   */
  onMessage?(event: WebViewMessage): void;
  onNavigationStateChange(event: WebViewNavigation): void;
  /** The user pressed, touched or typed in the page shown (not a script of the page). */
  onPageTouched?(): void;
  onLoadEnd(event: WebViewLoadEnd): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
