import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { closeScene, openScene } from '../app/navigation';
import { useBackHandler } from '../app/useBackHandler';
import { ScreenNavBar } from '../components/ScreenNavBar';
import { colors } from '../theme/colors';

type Props = { title: string; fromNotification?: boolean; children?: ReactNode };

/** Leaves a details scene: opened from a notification it returns home, else it closes. */
export function leaveDetails(fromNotification: boolean | undefined): void {
  if (fromNotification) openScene('homeScreen', { type: 'reset' });
  else closeScene();
}

/** A details scene: its top bar, and Android back as `leaveDetails`. */
export function DetailsScreenFrame({ title, fromNotification, children }: Props) {
  useBackHandler(() => {
    leaveDetails(fromNotification);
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
