import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../theme/Text';
import { colors } from '../theme/colors';
import { pushBanners, type Banner } from './pushBanner';

// The top bar's height: banners stand below it, so that its home and settings buttons stay
// within reach while one is shown.
const TOP_BAR_HEIGHT = 70;

/** The browser's notification tray: a banner per delivered notification; a tap opens it. */
export function WebPushBanners() {
  const banners = useSyncExternalStore(pushBanners.subscribe, pushBanners.current);
  // There while empty too: a live region announces what comes into it.
  return (
    <View
      style={styles.stack}
      pointerEvents="box-none"
      accessibilityLiveRegion="polite"
      testID={banners.length === 0 ? undefined : 'push-banners'}
    >
      {banners.map((b) => (
        <BannerView key={b.id} banner={b} />
      ))}
    </View>
  );
}

function BannerView({ banner: b }: { banner: Banner }) {
  // Pointer and keyboard each hold the banner while on it.
  const hold = () => pushBanners.hold(b.id);
  const release = () => pushBanners.release(b.id);
  const holding = { onHoverIn: hold, onHoverOut: release, onFocus: hold, onBlur: release };
  const open = () => {
    pushBanners.dismiss(b.id);
    b.open();
  };
  const approve = b.approve;
  return (
    // Sibling controls: a control inside a control is none a keyboard can reach.
    <View style={styles.banner}>
      <Pressable
        style={styles.open}
        // Named by its two lines, as they are seen.
        accessibilityRole="button"
        testID="push-banner"
        {...holding}
        onPress={open}
      >
        <Text style={styles.title}>{b.title}</Text>
        {b.body !== '' ? <Text style={styles.body}>{b.body}</Text> : null}
      </Pressable>
      {approve ? (
        <View style={styles.actions}>
          <Pressable
            style={styles.action}
            accessibilityRole="button"
            testID="push-banner-approve"
            {...holding}
            onPress={() => {
              pushBanners.dismiss(b.id);
              approve();
            }}
          >
            <Text style={styles.actionText}>Approve</Text>
          </Pressable>
          <Pressable
            style={styles.action}
            accessibilityRole="button"
            testID="push-banner-open"
            {...holding}
            onPress={open}
          >
            <Text style={styles.actionText}>Open</Text>
          </Pressable>
        </View>
      ) : null}
      <Pressable
        style={styles.close}
        accessibilityRole="button"
        accessibilityLabel="Dismiss notification"
        testID="push-banner-dismiss"
        {...holding}
        onPress={() => pushBanners.dismiss(b.id)}
      >
        <Text style={styles.closeText}>×</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { position: 'absolute', top: TOP_BAR_HEIGHT + 6, left: 8, right: 8 },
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
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 6 },
  action: { paddingVertical: 8, paddingHorizontal: 14 },
  actionText: { color: colors.white, fontWeight: 'bold', fontSize: 14 },
  close: { position: 'absolute', right: 6, top: 6, padding: 6 },
  closeText: { color: colors.white, fontSize: 18 },
});
