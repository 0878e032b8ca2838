import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenNavBar } from '../components/ScreenNavBar';
import { useBackHandler } from '../platform/useBackHandler';
import { colors } from '../theme/colors';

type Props = {
  title: string;
  /** What the Android back button does on this scene; the press is always consumed. */
  onBack: () => void;
  children?: ReactNode;
};

/** The frame of a list or details scene: its top bar, its back rule, its content. */
export function ScreenFrame({ title, onBack, children }: Props) {
  useBackHandler(() => {
    onBack();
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
