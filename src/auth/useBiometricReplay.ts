import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Platform } from 'react-native';

import { OKTA } from '../api/endpoints';
import { originOf } from '../lib/origin';
import { alerts } from '../platform/alerts';
import { biometricPrompt } from '../platform/biometricPrompt';
import type { WebViewHandle } from '../platform/webView.types';
import { useAppSelector, useAppStore } from '../store/hooks';
import { BIOMETRIC_ALERT_TITLE, runBiometricCheck } from './biometricCheck';
import { fillInScript } from './pageScripts';
import { decryptCredentials } from './savedCredentials';
import { IDP_ORIGIN } from './signInOrigins';

export const REPLAY_DELAY_MS = 1000;

export type BiometricReplay = {
  /** Whether the "Log in using biometrics" button is offered. */
  offered: boolean;
  /** Checks the finger or face, then fills the saved sign-in into the page and submits it. */
  authenticate(): Promise<void>;
  /** A page finished loading: the first sign-in page asks for the finger a second later. */
  onPageLoaded(url: string): void;
};

/**
 * The saved sign-in, replayed after a biometric check: offered where a finger or face can be
 * checked, started once by itself after the first page, and filled into no page but the
 * identity provider's. `currentUrl` is the page the view shows now.
 */
export function useBiometricReplay(
  webView: RefObject<WebViewHandle | null>,
  currentUrl: () => string,
): BiometricReplay {
  const store = useAppStore();
  const biometricMode = useAppSelector((s) => s.config.biometricMode);
  const hasSavedPassword = useAppSelector((s) => Boolean(s.auth.password));
  const [sensorReady, setSensorReady] = useState(false);
  const firstLoad = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    let live = true;
    // The button is offered only where a finger or face can be checked.
    biometricPrompt.availability().then(
      (availability) => live && setSensorReady(availability === 'available'),
      () => undefined,
    );
    return () => {
      live = false;
      clearTimeout(timer.current);
    };
  }, []);

  const fillIn = useCallback(async () => {
    const { auth } = store.getState();
    const origin = IDP_ORIGIN;
    if (!auth.password || !origin) return;
    // The credentials go only into a page of the identity provider, checked again after the
    // decryption, during which the page may have changed.
    if (originOf(currentUrl()) !== origin) return;
    const saved = await decryptCredentials(auth);
    if (!saved || originOf(currentUrl()) !== origin) return;
    webView.current?.injectJavaScript(fillInScript(saved.username, saved.password, origin));
  }, [currentUrl, store, webView]);

  const authenticate = useCallback(async () => {
    if (store.getState().auth.isLogged) return;
    const ok = await runBiometricCheck(biometricPrompt, Platform.OS, (message) =>
      alerts.alert(BIOMETRIC_ALERT_TITLE, message),
    );
    if (ok) await fillIn();
  }, [fillIn, store]);

  const onPageLoaded = useCallback(
    (url: string) => {
      const { config, auth } = store.getState();
      if (!config.biometricMode || !auth.password || !firstLoad.current) return;
      if (url.startsWith(OKTA.TWO_FACTOR_URI)) return;
      firstLoad.current = false;
      timer.current = setTimeout(() => void authenticate(), REPLAY_DELAY_MS);
    },
    [authenticate, store],
  );

  return { offered: biometricMode && hasSavedPassword && sensorReady, authenticate, onPageLoaded };
}
