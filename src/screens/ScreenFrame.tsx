import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenNavBar } from '../components/ScreenNavBar';
import { useBackHandler } from '../platform/useBackHandler';
import { colors } from '../theme/colors';
import { CONTENT_MAX_WIDTH, PaneWidth, useScreenSize } from '../theme/dimensions';

type Props = {
  title: string;
  /** What the Android back button does on this scene; the press is always consumed. */
  onBack: () => void;
  /** Content that lays out the whole width itself (a list beside the details). */
  fullWidth?: boolean;
  children?: ReactNode;
};

/**
 * The frame of a list or details scene: its top bar, its back rule, its content. On a wide
 * window a single column stays at most `CONTENT_MAX_WIDTH` wide, in the middle.
 */
export function ScreenFrame({ title, onBack, fullWidth = false, children }: Props) {
  useBackHandler(() => {
    onBack();
    return true;
  });
  const { screenWidth } = useScreenSize();
  const capped = !fullWidth && screenWidth > CONTENT_MAX_WIDTH;
  return (
    <View style={styles.screen}>
      <ScreenNavBar title={title} />
      <View style={styles.main} role="main">
        {capped ? (
          <View style={styles.column} testID="content-column">
            <PaneWidth width={CONTENT_MAX_WIDTH}>{children}</PaneWidth>
          </View>
        ) : (
          children
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  main: { flex: 1 },
  column: { flex: 1, width: CONTENT_MAX_WIDTH, alignSelf: 'center' },
});
