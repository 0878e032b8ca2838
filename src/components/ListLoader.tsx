import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { Text } from '../theme/Text';

type Props = {
  isActive: boolean;
  /** Where a list has no pull to refresh (the web): a control that loads it again. */
  onReload?: () => void;
};

/**
 * The band above a list while its data load: 80 high, a large spinner in its centre. Where
 * `onReload` is given, a reload control stands in its place between loads.
 */
export function ListLoader({ isActive, onReload }: Props) {
  if (isActive) {
    return (
      <View style={styles.band} testID="list-loader">
        <ActivityIndicator size="large" color={colors.greyBlue} accessibilityLabel="Loading" />
      </View>
    );
  }
  if (!onReload) return null;
  return (
    <View style={styles.reloadBand}>
      <Pressable
        onPress={onReload}
        style={styles.reload}
        accessibilityRole="button"
        accessibilityLabel="Reload the list"
        testID="list-reload"
      >
        <Text style={styles.reloadText}>Reload the list</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { width: '100%', height: 80, alignItems: 'center', justifyContent: 'center' },
  reloadBand: { width: '100%', alignItems: 'flex-end', paddingHorizontal: 10 },
  reload: { minHeight: 32, paddingHorizontal: 10, justifyContent: 'center' },
  reloadText: { fontSize: 13, fontWeight: 'bold', color: colors.darkBlue },
});
