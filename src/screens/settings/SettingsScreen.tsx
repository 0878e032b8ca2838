import { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { logout } from '../../auth/logout';
import { toggleBiometric } from '../../auth/toggleBiometric';
import { NavBar, navTitleStyle } from '../../components/NavBar';
import { useNavigator } from '../../components/navigatorContext';
import { OptionSwitch } from '../../components/OptionSwitch';
import { Text } from '../../theme/Text';
import { switchNotifications } from '../../notifications/switchNotifications';
import { deviceInfo } from '../../platform/deviceInfo';
import { useBackHandler } from '../../platform/useBackHandler';
import { toggleOption } from '../../store/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '../../store/hooks';
import { colors } from '../../theme/colors';
import { useSplitView } from '../../theme/dimensions';
import { IconHome, IconSettings } from '../../components/icons';
import { usePalette } from '../../components/usePalette';

const INBOX_TOOLS_HINT = 'Counts, sorting, live lists and approving several at once.';
// The switch keeps the stored choice either way: a wide window shows the tools regardless.
const INBOX_TOOLS_WIDE = 'Always on in a wide window.';

const APPROVE_FROM_NOTIFICATIONS_HINT =
  'An "Approve" button on each notification; off, decisions are made in the app only.';

/**
 * The value must already be a string, so callers turn a null identity field into '' and the title
 * stays on screen with nothing under it.
 */
function Row({ title, value }: { title: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowTitle}>{title}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

type HintedSwitchProps = {
  title: string;
  value: boolean;
  onChange: () => void;
  testID: string;
  /** The line under the switch that says what it does. */
  hint: string;
  /**
   * Handed on as numberOfLines. The Touch ID hint passes 2; the inbox hint passes nothing, so its
   * longer wide-window wording has no limit set here.
   */
  hintLines?: number;
  hintTestID?: string;
};

/** An option's switch, named by its title, with a line under it that explains it. */
function HintedSwitch({
  title,
  value,
  onChange,
  testID,
  hint,
  hintLines,
  hintTestID,
}: HintedSwitchProps) {
  const palette = usePalette();
  return (
    <View style={styles.hinted}>
      <View style={styles.switchRow}>
        <Text style={styles.rowTitle}>{title}</Text>
        <OptionSwitch label={title} value={value} onChange={onChange} testID={testID} />
      </View>
      <Text
        style={[styles.hint, { color: palette.grey }]}
        numberOfLines={hintLines}
        testID={hintTestID}
      >
        {hint}
      </Text>
    </View>
  );
}

/** Who is signed in, which version runs, the user's options, and "LOGOUT". */
export function SettingsScreen() {
  const dispatch = useAppDispatch();
  const navigator = useNavigator();
  const reduxStore = useAppStore();
  const allowNotifications = useAppSelector((s) => s.config.allowNotifications);
  const biometricMode = useAppSelector((s) => s.config.biometricMode);
  const inboxTools = useAppSelector((s) => s.config.inboxTools);
  const approveFromNotifications = useAppSelector((s) => s.config.approveFromNotifications);
  const wide = useSplitView();
  // The identity rows are taken once, when the screen is made.
  const [identity] = useState(() => {
    const { networkId, name, email } = reduxStore.getState().auth;
    return { networkId, name, email };
  });

  useBackHandler(() => {
    navigator.closeScene();
    return true;
  });

  function onNotificationsChange() {
    void dispatch(switchNotifications());
  }

  function onBiometricChange() {
    toggleBiometric(dispatch, reduxStore.getState().config.biometricMode);
  }

  function onApproveFromNotificationsChange() {
    dispatch(toggleOption({ optionKey: 'approveFromNotifications' }));
  }

  function onInboxToolsChange() {
    dispatch(toggleOption({ optionKey: 'inboxTools' }));
  }

  return (
    <View style={styles.screen}>
      <NavBar
        title="VELQUOR"
        titleStyle={navTitleStyle}
        renderLeftItem={() => <IconHome size={30} />}
        renderRightItem={() => <IconSettings size={24} />}
      />
      <ScrollView
        role="main"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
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
        <HintedSwitch
          title="Approve from notifications"
          value={approveFromNotifications}
          onChange={onApproveFromNotificationsChange}
          testID="approve-from-notifications-switch"
          hint={APPROVE_FROM_NOTIFICATIONS_HINT}
        />
        <HintedSwitch
          title="Touch ID"
          value={biometricMode}
          onChange={onBiometricChange}
          testID="touch-id-switch"
          hint="All Touch ID fingerprints stored on this device can be used to log into your Velquor account."
          hintLines={2}
        />
        <HintedSwitch
          title="Inbox tools"
          value={inboxTools}
          onChange={onInboxToolsChange}
          testID="inbox-tools-switch"
          hint={wide ? `${INBOX_TOOLS_HINT} ${INBOX_TOOLS_WIDE}` : INBOX_TOOLS_HINT}
          hintTestID="inbox-tools-hint"
        />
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

/**
 * Where styles are combined in an array the later one wins: switchRow is laid over row for the
 * notifications line, and pressed over logout while the button is held. A key added to both
 * members of such a pair takes effect from the second.
 */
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
  hinted: { paddingVertical: 14 },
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
