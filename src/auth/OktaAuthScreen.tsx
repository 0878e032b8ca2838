import { useCallback, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { OptionSwitch } from '../components/OptionSwitch';
import { Text } from '../theme/Text';
import { keyboardAware } from '../platform/keyboardAware';
import { nativeRoot } from '../platform/nativeRoot';
import { useBackHandler } from '../platform/useBackHandler';
import { AppWebView } from '../platform/webView';
import type { WebViewHandle, WebViewLoadEnd, WebViewNavigation } from '../platform/webView.types';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { colors } from '../theme/colors';
import { SIGN_IN_ORIGINS } from './signInOrigins';
import { toggleBiometric } from './toggleBiometric';
import { useBiometricReplay } from './useBiometricReplay';
import { useCredentialCapture } from './useCredentialCapture';
import { useLoadFailureAlert } from './useLoadFailureAlert';
import { usePkceRequest } from './usePkceRequest';
import { useRedirectHandler } from './useRedirectHandler';
import { usePalette } from '../components/usePalette';

export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please sign in again.';

type Props = { route?: { params?: { sessionEnded?: boolean } } };

/** The sign-in scene: the identity provider's page in a web view, with biometric replay. */
export function OktaAuthScreen({ route }: Props) {
  const sessionEnded = route?.params?.sessionEnded === true;
  const dispatch = useAppDispatch();
  const biometricMode = useAppSelector((s) => s.config.biometricMode);
  const webView = useRef<WebViewHandle>(null);
  // The page the view shows now, as it last reported it.
  const pageUrl = useRef('');
  const currentUrl = useCallback(() => pageUrl.current, []);

  const request = usePkceRequest();
  const exchangeOnRedirect = useRedirectHandler(request);
  const capture = useCredentialCapture(webView, currentUrl);
  const replay = useBiometricReplay(webView, currentUrl);
  const alertOnFailure = useLoadFailureAlert(webView);
  // Back walks the provider's pages (a second factor, a help page) first; at the first page
  // it is swallowed: the sign-in is where the app starts.
  useBackHandler(() => {
    webView.current?.goBack();
    return true;
  });

  // The app draws edge to edge: the row keeps clear of the status bar and the notch.
  const switchRowTop = { marginTop: useScreenInsets().top + SWITCH_ROW_GAP };
  const palette = usePalette();
  if (!request) return <View style={styles.screen} testID="okta-auth-screen" />;

  function handleNavigationStateChange(event: WebViewNavigation) {
    pageUrl.current = event.url;
    exchangeOnRedirect(event.url);
    capture.onNavigation(event);
    replay.onNavigation(event.url);
  }

  function handleLoadEnd(end: WebViewLoadEnd) {
    pageUrl.current = end.url;
    if (!alertOnFailure(end)) replay.onPageLoaded(end.url);
  }

  return (
    <View
      style={styles.screen}
      role="main"
      accessibilityLabel="Velquor sign-in"
      testID="okta-auth-screen"
    >
      <View style={[styles.switchRow, switchRowTop]}>
        <Text style={styles.switchText}>Turn on biometric authentication</Text>
        <OptionSwitch
          style={styles.switch}
          label="Turn on biometric authentication"
          value={biometricMode}
          onChange={() => toggleBiometric(dispatch, biometricMode)}
          testID="biometric-switch"
        />
      </View>
      {sessionEnded ? (
        <Text style={styles.notice} accessibilityRole="alert" testID="session-ended">
          {SESSION_ENDED_MESSAGE}
        </Text>
      ) : null}
      {replay.offered ? (
        <Pressable
          style={[styles.button, { backgroundColor: palette.lightBlue }]}
          onPress={() => void replay.authenticate()}
          accessibilityRole="button"
          accessibilityLabel="Log in using biometrics"
          testID="biometric-login"
        >
          <Text style={styles.buttonText}>Log in using biometrics</Text>
        </Pressable>
      ) : null}
      {/* The password and one-time-code fields stay above the keyboard. */}
      <KeyboardAvoidingLayer style={styles.webView}>
        <AppWebView
          ref={webView}
          uri={request.uri}
          pageScript={capture.pageScript}
          allowedOrigins={SIGN_IN_ORIGINS}
          onMessage={capture.onMessage}
          onNavigationStateChange={handleNavigationStateChange}
          onPageTouched={replay.onPageTouched}
          onLoadEnd={handleLoadEnd}
          style={styles.webView}
          testID="okta-web-view"
        />
      </KeyboardAvoidingLayer>
    </View>
  );
}

const { useScreenInsets } = nativeRoot;
const { KeyboardAvoidingLayer } = keyboardAware;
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
  notice: {
    marginHorizontal: 20,
    marginBottom: 10,
    color: colors.darkBlue,
    fontSize: 15,
    textAlign: 'center',
  },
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
