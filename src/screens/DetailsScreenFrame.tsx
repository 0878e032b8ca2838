import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNavigator, type Navigator } from '../components/navigatorContext';
import { ScreenNavBar } from '../components/ScreenNavBar';
import { useBackHandler } from '../platform/useBackHandler';
import { colors } from '../theme/colors';

type Props = { title: string; fromNotification?: boolean; children?: ReactNode };

/** Leaves a details scene: opened from a notification it returns home, else it closes. */
export function leaveDetails(navigator: Navigator, fromNotification: boolean | undefined): void {
  if (fromNotification) navigator.openScene('homeScreen', { type: 'reset' });
  else navigator.closeScene();
}

/** A details scene: its top bar, and Android back as `leaveDetails`. */
export function DetailsScreenFrame({ title, fromNotification, children }: Props) {
  const navigator = useNavigator();
  useBackHandler(() => {
    leaveDetails(navigator, fromNotification);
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
