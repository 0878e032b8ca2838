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
  /** The view reported a page: one other than the first ends a check on its way. */
  onNavigation(url: string): void;
  /** The user pressed, touched or typed in the page: the check gives way to the user. */
  onPageTouched(): void;
};

/**
 * The saved sign-in, replayed after a biometric check: offered where a finger or face can be
 * checked, and filled into no page but the identity provider's. It starts by itself once, a
 * second after the first page loaded, and only while that page is still shown and untouched;
 * the user's own typing, another page or a completed sign-in closes a check on its way.
 * `currentUrl` is the page the view shows now.
 */
export function useBiometricReplay(
  webView: RefObject<WebViewHandle | null>,
  currentUrl: () => string,
): BiometricReplay {
  const store = useAppStore();
  const biometricMode = useAppSelector((s) => s.config.biometricMode);
  const hasSavedPassword = useAppSelector((s) => Boolean(s.auth.password));
  const isLogged = useAppSelector((s) => s.auth.isLogged);
  const [sensorReady, setSensorReady] = useState(false);
  const firstLoad = useRef(true);
  const firstPage = useRef<string | null>(null);
  const untouched = useRef(true);
  const pageMoved = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const check = useRef<AbortController | null>(null);

  const stopCheck = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
    check.current?.abort();
    check.current = null;
  }, []);

  useEffect(() => {
    let live = true;
    // The button is offered only where a finger or face can be checked.
    biometricPrompt.availability().then(
      (availability) => live && setSensorReady(availability === 'available'),
      () => undefined,
    );
    return () => {
      live = false;
      stopCheck();
    };
  }, [stopCheck]);

  useEffect(() => {
    if (isLogged) stopCheck();
  }, [isLogged, stopCheck]);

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
    stopCheck();
    const controller = new AbortController();
    check.current = controller;
    const ok = await runBiometricCheck(
      biometricPrompt,
      Platform.OS,
      (message) => alerts.alert(BIOMETRIC_ALERT_TITLE, message),
      controller.signal,
    );
    if (check.current === controller) check.current = null;
    if (ok && !controller.signal.aborted) await fillIn();
  }, [fillIn, stopCheck, store]);

  // Only over a page nobody has begun to use, and only where a check can be made at all:
  // the automatic check never tells the user that biometrics are unavailable.
  const mayStartByItself = useCallback(
    () => untouched.current && !pageMoved.current && !store.getState().auth.isLogged,
    [store],
  );

  const onPageLoaded = useCallback(
    (url: string) => {
      const { config, auth } = store.getState();
      if (!config.biometricMode || !auth.password || !firstLoad.current) return;
      if (url.startsWith(OKTA.TWO_FACTOR_URI) || !mayStartByItself()) return;
      firstLoad.current = false;
      firstPage.current = url;
      timer.current = setTimeout(() => {
        timer.current = undefined;
        if (!mayStartByItself()) return;
        biometricPrompt.availability().then(
          (availability) => {
            if (availability === 'available' && mayStartByItself()) void authenticate();
          },
          () => undefined,
        );
      }, REPLAY_DELAY_MS);
    },
    [authenticate, mayStartByItself, store],
  );

  const onNavigation = useCallback(
    (url: string) => {
      if (firstPage.current === null || url === firstPage.current) return;
      pageMoved.current = true;
      stopCheck();
    },
    [stopCheck],
  );

  const onPageTouched = useCallback(() => {
    untouched.current = false;
    stopCheck();
  }, [stopCheck]);

  return {
    offered: biometricMode && hasSavedPassword && sensorReady,
    authenticate,
    onPageLoaded,
    onNavigation,
    onPageTouched,
  };
}
