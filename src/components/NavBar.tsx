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
import { useScreenSize } from '../theme/dimensions';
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
/** The bar's height below the status bar. */
export const NAV_BAR_HEIGHT = BAR_HEIGHT;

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
  const below = { top };
  const left = renderLeftItem?.();
  const right = renderRightItem?.();
  return (
    <LinearGradient
      colors={[...colors.gradient]}
      start={{ x: 1, y: 0 }}
      end={{ x: 0, y: 0 }}
      style={[
        styles.bar,
        { width: screenWidth, height: BAR_HEIGHT + top, paddingTop: top },
        headerStyle,
      ]}
      testID="navbar"
      role="banner"
    >
      <Text style={titleStyle} accessibilityRole="header">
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
  item: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  left: { left: 20 },
  right: { right: 20 },
});
