import type { ReactNode } from 'react';
import { ActivityIndicator, Platform, RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';

type Props = { isLoading: boolean; showDetails: boolean; children: ReactNode };

// Android shows the busy state as a pull-to-refresh indicator; pulling it starts nothing.
const nothing = () => undefined;

/** The scrolling content of a details screen: its details, or the busy look without them. */
export function DetailsScreenBody({ isLoading, showDetails, children }: Props) {
  const android = Platform.OS === 'android';
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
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

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingBottom: 20 },
  busy: { marginTop: 40 },
});
