import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useNavigator } from './navigatorContext';
import { nativeRoot } from '../platform/nativeRoot';
import { colors } from '../theme/colors';
import { useFontScale, useScreenSize } from '../theme/dimensions';
import { Text } from '../theme/Text';

export type NavBarProps = {
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  headerStyle?: StyleProp<ViewStyle>;
  renderLeftItem?: () => ReactNode;
  /** The left button's name; it must hold any text the item draws (the logo's lettering). */
  leftItemLabel?: string;
  renderRightItem?: () => ReactNode;
};

const { useScreenInsets } = nativeRoot;
const BAR_HEIGHT = 70;
/** The bar's height below the status bar at the default text size; larger text grows it. */
export const NAV_BAR_HEIGHT = BAR_HEIGHT;
// The items stand 20 from the edges and are at most 50 wide (the logo): the title keeps
// clear of them on both sides, so that it stays centred, and wraps rather than run over them.
const TITLE_SIDE = 20 + 50 + 8;
// Between the buttons the title needs room for its longest word ("APPROVALS" at the default
// size); with less (a phone at 200 % zoom, very large text) it goes under them, across the
// bar.
const TITLE_WORD = 110;

/**
 * The top bar of every screen but sign-in: left leads home, right to the settings. Its
 * gradient runs on under the status bar; its contents sit below it.
 */
export function NavBar({
  title = '',
  titleStyle,
  headerStyle,
  renderLeftItem,
  leftItemLabel = 'Home',
  renderRightItem,
}: NavBarProps) {
  const { openScene } = useNavigator();
  const { screenWidth } = useScreenSize();
  const { top } = useScreenInsets();
  const under = screenWidth - 2 * TITLE_SIDE < TITLE_WORD * Math.max(1, useFontScale());
  const below = under ? { top, height: BAR_HEIGHT } : { top, bottom: 0 };
  const titlePlace = under ? styles.titleUnder : { marginHorizontal: TITLE_SIDE };
  const left = renderLeftItem?.();
  const right = renderRightItem?.();
  return (
    <LinearGradient
      colors={[...colors.gradient]}
      start={{ x: 1, y: 0 }}
      end={{ x: 0, y: 0 }}
      style={[
        styles.bar,
        { width: screenWidth, minHeight: BAR_HEIGHT + top, paddingTop: top },
        headerStyle,
      ]}
      testID="navbar"
      role="banner"
    >
      <Text
        style={[styles.title, titlePlace, titleStyle]}
        accessibilityRole="header"
        testID="navbar-title"
      >
        {title}
      </Text>
      {left != null && left !== false ? (
        <Pressable
          style={[styles.item, below, styles.left]}
          onPress={() => openScene('homeScreen')}
          accessibilityRole="button"
          accessibilityLabel={leftItemLabel}
          testID="navbar-home"
        >
          {left}
        </Pressable>
      ) : null}
      {right != null && right !== false ? (
        <Pressable
          style={[styles.item, below, styles.right]}
          onPress={() => openScene('settingsScreen')}
          accessibilityRole="button"
          accessibilityLabel="Settings"
          testID="navbar-settings"
        >
          {right}
        </Pressable>
      ) : null}
    </LinearGradient>
  );
}

export const navTitleStyle: TextStyle = {
  fontSize: 18,
  color: '#fff',
  fontWeight: 'bold',
  backgroundColor: 'transparent',
};

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flexShrink: 1, textAlign: 'center', marginVertical: 8 },
  titleUnder: { marginHorizontal: 20, marginTop: BAR_HEIGHT, marginBottom: 12 },
  item: { position: 'absolute', justifyContent: 'center' },
  left: { left: 20 },
  right: { right: 20 },
});
