/*
 * Renders the settings scene and carries out its option changes. The switch positions follow the
 * Redux config through selectors, while the handlers read the store at the moment of the press.
 * The notification switch is optimistic: it changes the stored option first, then sends the device
 * registration or its removal, and changes the option back only when a registration fails. The
 * biometric switch and the logout button hand their work to the auth modules.
 */
import { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { apiRequest } from '../api/apiRequest';
import { getRegisterDeviceUrl } from '../api/endpoints';
import { closeScene } from '../app/navigation';
import { useBackHandler } from '../app/useBackHandler';
import { logout } from '../auth/logout';
import { toggleBiometric } from '../auth/toggleBiometric';
import { NavBar, navTitleStyle } from '../components/NavBar';
import { OptionSwitch } from '../components/OptionSwitch';
import { Text } from '../components/Text';
import { logger } from '../lib/logger';
import { APP_NAME, deviceRegistrationBody } from '../notifications/deviceRegistrationBody';
import { deviceInfo } from '../platform/deviceInfo';
import { toggleOption } from '../store/actions';
import type { AppDispatch, RootState } from '../store/configureStore';
import { colors } from '../theme/colors';
import { IconHome, IconSettings } from '../theme/icons';

/**
 * A label above its value. Callers pass an empty string for a missing value, so the row keeps its
 * place and its label.
 */
function Row({ title, value }: { title: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowTitle}>{title}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/** Who is signed in, which version runs, the two options, and "LOGOUT". */
export function SettingsScreen() {
  const dispatch = useDispatch<AppDispatch>();
  // The handlers need the store itself: a value from `useSelector` belongs to the render that read
  // it and wouldn't show a change dispatched a moment earlier in the same handler.
  const reduxStore = useStore<RootState>();
  const allowNotifications = useSelector((s: RootState) => s.config.allowNotifications);
  const biometricMode = useSelector((s: RootState) => s.config.biometricMode);
  // The identity rows are taken once, when the screen is made.
  const [identity] = useState(() => {
    // React runs this initializer on the first render only, so a later change to `auth` doesn't
    // alter the identity rows while the screen stays mounted.
    const { networkId, name, email } = reduxStore.getState().auth;
    return { networkId, name, email };
  });

  // Returning true consumes the press once the scene has been told to close.
  useBackHandler(() => {
    closeScene();
    return true;
  });

  function onNotificationsChange() {
    // Must be read before the toggle below. Afterwards the store holds the new value and the
    // request type would come out inverted: going from on to off has to send DELETE, and from off
    // to on POST.
    const wasOn = reduxStore.getState().config.allowNotifications;
    dispatch(toggleOption({ optionKey: 'allowNotifications' }));
    const { auth } = reduxStore.getState();
    // Not awaited, so the switch moves at once and the answer is handled later. The device body
    // and the token come from the same `auth` snapshot.
    apiRequest({
      type: wasOn ? 'DELETE' : 'POST',
      path: getRegisterDeviceUrl(),
      params: deviceRegistrationBody(auth),
      headers: { appname: APP_NAME },
      token: auth.accessToken ?? '',
    }).catch((failure: unknown) => {
      // The failure is logged and not shown on this screen; after a failed registration the user
      // sees only the switch going back to off.
      logger.log('Notification setting could not be sent:', failure);
      // A failed registration leaves notifications off; a failed removal stays off.
      if (!wasOn) dispatch(toggleOption({ optionKey: 'allowNotifications' }));
    });
  }

  function onBiometricChange() {
    // Passes the mode as stored now, before any change, rather than the copy held by the last
    // render.
    toggleBiometric(dispatch, reduxStore.getState().config.biometricMode);
  }

  return (
    <View style={styles.screen}>
      <NavBar
        title="VELQUOR"
        titleStyle={navTitleStyle}
        renderLeftItem={() => <IconHome size={30} />}
        renderRightItem={() => <IconSettings size={24} />}
      />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <Row title="USER ID:" value={identity.networkId ?? ''} />
        <Row title="NAME:" value={identity.name ?? ''} />
        <Row title="EMAIL:" value={identity.email ?? ''} />
        <Row
          title="APPLICATION VERSION:"
          value={`${deviceInfo.appVersion()}.${deviceInfo.buildNumber()}`}
        />
        <View style={[styles.row, styles.switchRow]}>
          <Text style={styles.rowTitle}>Allow push notification</Text>
          <OptionSwitch
            label="Allow push notification"
            value={allowNotifications}
            onChange={onNotificationsChange}
            testID="notifications-switch"
          />
        </View>
        <View style={styles.touchId}>
          <View style={styles.switchRow}>
            <Text style={styles.rowTitle}>Touch ID</Text>
            <OptionSwitch
              label="Touch ID"
              value={biometricMode}
              onChange={onBiometricChange}
              testID="touch-id-switch"
            />
          </View>
          <Text style={styles.hint} numberOfLines={2}>
            All Touch ID fingerprints stored on this device can be used to log into your Velquor
            account.
          </Text>
        </View>
        <Pressable
          style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
          onPress={() => void dispatch(logout())}
          accessibilityRole="button"
          accessibilityLabel="LOGOUT"
          testID="logout"
        >
          <Text style={styles.logoutText}>LOGOUT</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 20, paddingBottom: 30 },
  row: {
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey,
  },
  rowTitle: { fontWeight: 'bold', color: colors.darkBlue, fontSize: 14 },
  rowValue: { color: colors.greyBlue, fontSize: 15, marginTop: 4 },
  switchRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  touchId: { paddingVertical: 14 },
  hint: { color: colors.grey, fontSize: 12, marginTop: 6 },
  logout: {
    marginTop: 30,
    paddingVertical: 14,
    borderRadius: 6,
    backgroundColor: colors.darkBlue,
    alignItems: 'center',
  },
  pressed: { opacity: Platform.OS === 'web' ? 0.8 : 0.7 },
  logoutText: { color: colors.white, fontWeight: 'bold', fontSize: 16, letterSpacing: 1 },
});
