import type { StyleProp, ViewStyle } from 'react-native';

export type WebViewNavigation = { url: string; title: string };
export type WebViewLoadEnd = {
  url: string;
  title: string;
  /** below 0 for a failed load */ code?: number;
};

export type WebViewHandle = {
  reload(): void;
  /** Runs a script in the page shown now. */
  injectJavaScript(script: string): void;
};

export type AppWebViewProps = {
  uri: string;
  /** Run in the page after every load, when given. */
  pageScript?: string;
  /** The only origins ("scheme://host[:port]") whose pages the view loads. */
  allowedOrigins: readonly string[];
  onNavigationStateChange(event: WebViewNavigation): void;
  onLoadEnd(event: WebViewLoadEnd): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
