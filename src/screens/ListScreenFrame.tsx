import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { openScene } from '../app/navigation';
import { useBackHandler } from '../app/useBackHandler';
import { ScreenNavBar } from '../components/ScreenNavBar';
import { colors } from '../theme/colors';

/** A list scene: its top bar, and Android back resetting the stack to home. */
export function ListScreenFrame({ title, children }: { title: string; children?: ReactNode }) {
  useBackHandler(() => {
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
