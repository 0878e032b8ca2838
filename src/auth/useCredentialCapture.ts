import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { OKTA } from '../api/endpoints';
import { logger } from '../lib/logger';
import type { WebViewHandle, WebViewMessage, WebViewNavigation } from '../platform/webView.types';
import { saveToState } from '../store/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '../store/hooks';
import {
  captureScript,
  parseCaptureMessage,
  parseCaptureTitle,
  STOP_CAPTURE_SCRIPT,
} from './pageScripts';
import { createRandomString } from './pkce';
import { encryptCredentials } from './savedCredentials';

type Pair = { username: string; password: string };

export type CredentialCapture = {
  /** The script every page of the view runs: the capture while biometric sign-in is on. */
  pageScript: string | undefined;
  onMessage(message: WebViewMessage): void;
  onNavigation(event: WebViewNavigation): void;
};

/** The pages that show the provider took the typed pair: the redirect and the second factor. */
const signInWentOn = (url: string) =>
  url.startsWith(OKTA.REDIRECT_URI) || url.startsWith(OKTA.TWO_FACTOR_URI);

/**
 * Keeps the user name and password typed into the sign-in page, encrypted, while biometric
 * sign-in is on: once, and only after the provider has accepted them. Phones report the
 * pair through the view's message channel; the browser's frame through the page's title.
 * `currentUrl` is the page the view shows now.
 */
export function useCredentialCapture(
  webView: RefObject<WebViewHandle | null>,
  currentUrl: () => string,
): CredentialCapture {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const biometricMode = useAppSelector((s) => s.config.biometricMode);
  // Marks this screen's capture messages: on Android any frame of the page may post.
  const [tag] = useState(() => createRandomString(32));
  const pending = useRef<Pair | null>(null);
  const saved = useRef(false);

  // The page shown when the option changes gets the capture switched on or off at once;
  // later pages get the capture script only while the option is on.
  const wasOn = useRef(biometricMode);
  useEffect(() => {
    if (wasOn.current === biometricMode) return;
    wasOn.current = biometricMode;
    webView.current?.injectJavaScript(biometricMode ? captureScript(tag) : STOP_CAPTURE_SCRIPT);
  }, [biometricMode, tag, webView]);

  const capture = useCallback(
    (url: string, pair: Pair | null) => {
      if (!signInWentOn(url) || !store.getState().config.biometricMode || !pair) return;
      pending.current = null;
      if (!saved.current) {
        encryptCredentials(pair.username, pair.password).then(
          (encrypted) => dispatch(saveToState(encrypted)),
          () => logger.warn('Saved sign-in could not be stored'),
        );
      }
      saved.current = true;
    },
    [dispatch, store],
  );

  // Phones: the capture script posts the pair at the click. It is kept until the page that
  // follows shows whether the sign-in went on, which is usually reported after the message.
  const onMessage = useCallback(
    ({ data }: WebViewMessage) => {
      const pair = parseCaptureMessage(data, tag);
      if (!pair) return;
      pending.current = pair;
      capture(currentUrl(), pair);
    },
    [capture, currentUrl, tag],
  );

  // The browser's frame reports the pair in the title the sign-in page had when it was left.
  const onNavigation = useCallback(
    ({ url, title }: WebViewNavigation) =>
      capture(url, pending.current ?? parseCaptureTitle(title)),
    [capture],
  );

  return {
    pageScript: biometricMode ? captureScript(tag) : undefined,
    onMessage,
    onNavigation,
  };
}
