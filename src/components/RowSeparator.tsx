import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';

/** The line under every row: 1 high, grey, across the width, indented 20 at the left. */
export function RowSeparator() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  line: { height: 1, marginLeft: 20, backgroundColor: colors.grey },
});
