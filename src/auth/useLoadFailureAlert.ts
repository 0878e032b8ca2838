import { useCallback, type RefObject } from 'react';

import { alerts } from '../platform/alerts';
import { backButton } from '../platform/backButton';
import type { WebViewHandle, WebViewLoadEnd } from '../platform/webView.types';

/** A load that failed, or a page without a title, which no sign-in page is. */
export const isFailedLoad = ({ title, code }: WebViewLoadEnd): boolean =>
  !title || (code !== undefined && code < 0);

/**
 * Tells the user when the sign-in view's page did not load, offering to load it again.
 * Returns the handler of a finished load, true when it was a failure.
 */
export function useLoadFailureAlert(
  webView: RefObject<WebViewHandle | null>,
): (end: WebViewLoadEnd) => boolean {
  return useCallback(
    (end: WebViewLoadEnd) => {
      if (!isFailedLoad(end)) return false;
      const refresh = { text: 'Refresh', onPress: () => webView.current?.reload() };
      // iOS and browsers cannot close the application: there "Refresh" is the only way on.
      const buttons = backButton.canExitApp
        ? [
            { text: 'Close App', style: 'cancel' as const, onPress: () => backButton.exitApp() },
            refresh,
          ]
        : [refresh];
      alerts.alert('Network Error', 'Try it later or use different network.', buttons, {
        cancelable: false,
      });
      return true;
    },
    [webView],
  );
}
