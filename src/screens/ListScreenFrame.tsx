/*
 * Stacks a navigation bar over whatever children the caller passes, on a white screen that fills
 * its parent.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNavigator } from '../components/navigatorContext';
import { ScreenNavBar } from '../components/ScreenNavBar';
import { useBackHandler } from '../platform/useBackHandler';
import { colors } from '../theme/colors';

/** A list scene: its top bar, and Android back resetting the stack to home. */
export function ListScreenFrame({ title, children }: { title: string; children?: ReactNode }) {
  const { openScene } = useNavigator();
  useBackHandler(() => {
    // The handler returns true after this, which in React Native's back handling means the press
    // is consumed and the default action doesn't follow.
    openScene('homeScreen', { type: 'reset' });
    return true;
  });
  return (
    <View style={styles.screen}>
      <ScreenNavBar title={title} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.white } });
