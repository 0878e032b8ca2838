import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { OKTA } from '../api/endpoints';
import { useBackHandler } from '../platform/useBackHandler';
import { OptionSwitch } from '../components/OptionSwitch';
import { Text } from '../components/Text';
import { logger } from '../lib/logger';
import { originOf } from '../lib/origin';
import { registerSecrets } from '../lib/secretRegistry';
import { alerts } from '../platform/alerts';
import { backButton } from '../platform/backButton';
import { nativeRoot } from '../platform/nativeRoot';
import { biometricPrompt } from '../platform/biometricPrompt';
import { AppWebView } from '../platform/webView';
import type {
  WebViewHandle,
  WebViewLoadEnd,
  WebViewMessage,
  WebViewNavigation,
} from '../platform/webView.types';
import { saveToState } from '../store/actions';
import type { AppDispatch, RootState } from '../store/configureStore';
import { colors } from '../theme/colors';
import { authorizeUrl } from './authorizeUrl';
import { BIOMETRIC_ALERT_TITLE, runBiometricCheck } from './biometricCheck';
import {
  captureScript,
  fillInScript,
  parseCaptureMessage,
  parseCaptureTitle,
  STOP_CAPTURE_SCRIPT,
} from './pageScripts';
import { createPKCEParams, createRandomString, type PkceParams } from './pkce';
import { decryptCredentials, encryptCredentials } from './savedCredentials';
import { toggleBiometric } from './toggleBiometric';
import { getToken } from './tokens';

export const REPLAY_DELAY_MS = 1000;

const IDP_ORIGIN = originOf(OKTA.ENDPOINT);
// The sign-in pages and the redirect page: the web view loads nothing else.
const ALLOWED_ORIGINS = [...new Set([IDP_ORIGIN, originOf(OKTA.REDIRECT_URI)])].filter(
  (o): o is string => o !== null,
);
const SIGN_IN_SECRETS = 'sign-in';

/** The last query of the redirect; a field given twice counts as not given. */
function redirectQuery(url: string): { state?: string; code?: string } | null {
  let query: URLSearchParams;
  try {
    query = new URLSearchParams(url.slice(url.lastIndexOf('?') + 1));
  } catch {
    return null; // a malformed escape
  }
  const one = (name: string) => {
    const values = query.getAll(name);
    return values.length === 1 ? values[0] : undefined;
  };
  return { state: one('state'), code: one('code') };
}

/** The sign-in scene: the identity provider's page in a web view, with biometric replay. */
export function OktaAuthScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const biometricMode = useSelector((s: RootState) => s.config.biometricMode);
  const hasSavedPassword = useSelector((s: RootState) => Boolean(s.auth.password));
  const auth = useSelector((s: RootState) => s.auth);
  const latest = useRef({ auth, biometricMode });
  useEffect(() => {
    latest.current = { auth, biometricMode };
  });

  const [pkce, setPkce] = useState<PkceParams | null>(null);
  // A fresh state per screen: a redirect carrying another one is not this sign-in's.
  const [state] = useState(() => createRandomString(32));
  // Marks this screen's capture messages: on Android any frame of the page may post.
  const [captureTag] = useState(() => createRandomString(32));
  const pendingCapture = useRef<{ username: string; password: string } | null>(null);
  const [biometricsReady, setBiometricsReady] = useState(false);
  const isTokenLoading = useRef(false);
  const isAuthSaved = useRef(false);
  const isFirstLoad = useRef(true);
  const webView = useRef<WebViewHandle>(null);
  const replayTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pageUrl = useRef('');

  useEffect(() => {
    let live = true;
    void createPKCEParams().then((p) => {
      registerSecrets(SIGN_IN_SECRETS, [p.code_verifier]);
      if (live) setPkce(p);
    });
    // The button is offered only where a finger or face can be checked.
    biometricPrompt.availability().then(
      (availability) => live && setBiometricsReady(availability === 'available'),
      () => undefined,
    );
    return () => {
      live = false;
      clearTimeout(replayTimer.current);
    };
  }, []);

  useBackHandler(() => true);

  // The page shown when the option changes gets the capture switched on or off at once;
  // later pages get the capture script only while the option is on.
  const captureWasOn = useRef(biometricMode);
  useEffect(() => {
    if (captureWasOn.current === biometricMode) return;
    captureWasOn.current = biometricMode;
    webView.current?.injectJavaScript(
      biometricMode ? captureScript(captureTag) : STOP_CAPTURE_SCRIPT,
    );
  }, [biometricMode, captureTag]);

  // The app draws edge to edge: the row keeps clear of the status bar and the notch.
  const switchRowTop = { marginTop: useScreenInsets().top + SWITCH_ROW_GAP };
  if (!pkce) return <View style={styles.screen} testID="okta-auth-screen" />;

  async function handlePress() {
    const { auth: a } = latest.current;
    if (!a.password) return;
    // The credentials go only into a page of the identity provider.
    if (!IDP_ORIGIN || originOf(pageUrl.current) !== IDP_ORIGIN) return;
    const saved = await decryptCredentials(a);
    if (!saved || originOf(pageUrl.current) !== IDP_ORIGIN) return;
    webView.current?.injectJavaScript(fillInScript(saved.username, saved.password, IDP_ORIGIN));
  }

  async function authenticate() {
    if (latest.current.auth.isLogged) return;
    const ok = await runBiometricCheck(biometricPrompt, Platform.OS, (message) =>
      alerts.alert(BIOMETRIC_ALERT_TITLE, message),
    );
    if (ok) await handlePress();
  }

  /** Saves the typed pair once the sign-in has led on to the redirect or second-factor page. */
  function capture(url: string, pair: { username: string; password: string } | null) {
    if (!(url.startsWith(OKTA.REDIRECT_URI) || url.startsWith(OKTA.TWO_FACTOR_URI))) return;
    if (!latest.current.biometricMode) return;
    if (!pair) return;
    pendingCapture.current = null;
    if (!isAuthSaved.current) {
      encryptCredentials(pair.username, pair.password).then(
        (saved) => dispatch(saveToState(saved)),
        () => logger.warn('Saved sign-in could not be stored'),
      );
    }
    isAuthSaved.current = true;
  }

  // Phones: the capture script posts the pair at the click. It is kept until the page that
  // follows shows whether the sign-in went on, which is usually reported after the message.
  function handleMessage({ data }: WebViewMessage) {
    const pair = parseCaptureMessage(data, captureTag);
    if (!pair) return;
    pendingCapture.current = pair;
    capture(pageUrl.current, pair);
  }

  function handleNavigationStateChange(event: WebViewNavigation) {
    const { url } = event;
    pageUrl.current = url;
    if (url.startsWith(OKTA.REDIRECT_URI) && !isTokenLoading.current && pkce) {
      const query = redirectQuery(url);
      if (query?.state === state) {
        isTokenLoading.current = true;
        const { code } = query;
        registerSecrets(SIGN_IN_SECRETS, [pkce.code_verifier, code]);
        dispatch(
          getToken({
            code,
            code_verifier: pkce.code_verifier,
            code_challenge: pkce.code_challenge,
          }),
        ).catch(() => undefined);
      }
    }
    // The browser's frame reports the pair in the title the sign-in page had when it was left.
    capture(url, pendingCapture.current ?? parseCaptureTitle(event.title));
  }

  function handleLoadEnd({ title, url, code }: WebViewLoadEnd) {
    pageUrl.current = url;
    if (!title || (code !== undefined && code < 0)) {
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
      return;
    }
    const { biometricMode: on, auth: a } = latest.current;
    if (on && a.password && isFirstLoad.current && !url.startsWith(OKTA.TWO_FACTOR_URI)) {
      isFirstLoad.current = false;
      replayTimer.current = setTimeout(() => void authenticate(), REPLAY_DELAY_MS);
    }
  }

  function handleToggleBiometric() {
    toggleBiometric(dispatch, biometricMode);
  }

  return (
    <View style={styles.screen} testID="okta-auth-screen">
      <View style={[styles.switchRow, switchRowTop]}>
        <Text style={styles.switchText}>Turn on biometric authentication</Text>
        <OptionSwitch
          style={styles.switch}
          label="Turn on biometric authentication"
          value={biometricMode}
          onChange={handleToggleBiometric}
          testID="biometric-switch"
        />
      </View>
      {biometricMode && hasSavedPassword && biometricsReady ? (
        <Pressable
          style={styles.button}
          onPress={() => void authenticate()}
          accessibilityRole="button"
          accessibilityLabel="Log in using biometrics"
          testID="biometric-login"
        >
          <Text style={styles.buttonText}>Log in using biometrics</Text>
        </Pressable>
      ) : null}
      <AppWebView
        ref={webView}
        uri={authorizeUrl(pkce.code_challenge, state)}
        pageScript={biometricMode ? captureScript(captureTag) : undefined}
        allowedOrigins={ALLOWED_ORIGINS}
        onMessage={handleMessage}
        onNavigationStateChange={handleNavigationStateChange}
        onLoadEnd={handleLoadEnd}
        style={styles.webView}
        testID="okta-web-view"
      />
    </View>
  );
}

const { useScreenInsets } = nativeRoot;
// Space above the biometrics row, below the status bar.
const SWITCH_ROW_GAP = Platform.OS === 'ios' ? 30 : 10;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  switchRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginBottom: 10,
  },
  switchText: { color: colors.darkBlue, fontSize: 15 },
  switch: { marginLeft: 20 },
  button: {
    marginHorizontal: 20,
    marginBottom: 10,
    paddingVertical: 12,
    borderRadius: 6,
    backgroundColor: colors.lightBlue,
    alignItems: 'center',
  },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
  webView: { flex: 1 },
});
