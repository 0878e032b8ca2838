import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../components/Text';
import { colors } from '../theme/colors';
import { pushBanners } from './pushBanner';

const label = (itemtype: unknown, itemid: unknown) =>
  `${itemtype === 'Request' ? 'Purchase request' : itemtype === 'Invoice' ? 'Invoice' : 'Item'} ${String(itemid ?? '')}`;

/** The browser's notification tray: a banner per delivered notification; a tap opens it. */
export function WebPushBanners() {
  const banners = useSyncExternalStore(pushBanners.subscribe, pushBanners.current);
  if (banners.length === 0) return null;
  return (
    <View style={styles.stack} pointerEvents="box-none">
      {banners.map((b) => (
        // Two sibling controls: a control inside a control is none a keyboard can reach.
        <View key={b.id} style={styles.banner}>
          <Pressable
            style={styles.open}
            accessibilityRole="button"
            accessibilityLabel={`Open notification: ${label(b.itemtype, b.itemid)}`}
            testID="push-banner"
            onPress={() => {
              pushBanners.dismiss(b.id);
              b.open();
            }}
          >
            <Text style={styles.title}>Velquor: waiting for your approval</Text>
            <Text style={styles.body}>{label(b.itemtype, b.itemid)}</Text>
          </Pressable>
          <Pressable
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel="Dismiss notification"
            onPress={() => pushBanners.dismiss(b.id)}
          >
            <Text style={styles.closeText}>×</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { position: 'absolute', top: 8, left: 8, right: 8 },
  banner: {
    backgroundColor: colors.darkBlue,
    borderRadius: 10,
    marginBottom: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
  },
  open: { padding: 12, paddingRight: 36 },
  title: { color: colors.white, fontWeight: 'bold', fontSize: 14 },
  body: { color: colors.white, fontSize: 13, marginTop: 2 },
  close: { position: 'absolute', right: 6, top: 6, padding: 6 },
  closeText: { color: colors.white, fontSize: 18 },
});
