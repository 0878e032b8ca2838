import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** The band above an iOS list while its data load: 80 high, a large spinner in its centre. */
export function ListLoader({ isActive }: { isActive: boolean }) {
  if (!isActive) return null;
  return (
    <View
      style={styles.band}
      testID="list-loader"
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      <ActivityIndicator size="large" accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { width: '100%', height: 80, alignItems: 'center', justifyContent: 'center' },
});
