import type { ReactNode } from 'react';
import { ActivityIndicator, Platform, RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { nativeRoot } from '../../platform/nativeRoot';
import { colors } from '../../theme/colors';

const { useScreenInsets } = nativeRoot;

type Props = { isLoading: boolean; showDetails: boolean; children: ReactNode };

// Android shows the busy state as a pull-to-refresh indicator; pulling it starts nothing.
const nothing = () => undefined;

/** The scrolling content of a details screen: its details, or the busy look without them. */
export function DetailsScreenBody({ isLoading, showDetails, children }: Props) {
  const android = Platform.OS === 'android';
  // The last lines scroll clear of the home indicator.
  const { bottom } = useScreenInsets();
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={{ paddingBottom: CONTENT_END + bottom }}
      refreshControl={
        android ? <RefreshControl refreshing={isLoading} onRefresh={nothing} /> : undefined
      }
      testID="details-scroll"
    >
      {showDetails ? (
        children
      ) : android ? null : (
        <ActivityIndicator
          size="large"
          color={colors.grey}
          style={styles.busy}
          accessibilityLabel="Loading details"
          testID="details-busy"
        />
      )}
    </ScrollView>
  );
}

const CONTENT_END = 20;

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  busy: { marginTop: 40 },
});
