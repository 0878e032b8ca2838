import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../theme/colors';
import { Text } from '../../theme/Text';
import { usePalette } from '../../components/usePalette';

export type SelectionBarProps = {
  /** How many rows are selected. */
  count: number;
  /** A batch is running: neither button does anything until it ends. */
  busy?: boolean;
  onApprove: () => void;
  onCancel: () => void;
};

/** The bar of a list in selection mode: approve the selected rows, or leave the mode. */
export function SelectionBar({ count, busy = false, onApprove, onCancel }: SelectionBarProps) {
  const label = `Approve selected (${count})`;
  const canApprove = count > 0 && !busy;
  const palette = usePalette();
  return (
    <View style={styles.bar} testID="selection-bar">
      <Pressable
        style={[styles.button, { backgroundColor: palette.green }, !canApprove && styles.disabled]}
        onPress={onApprove}
        disabled={!canApprove}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !canApprove, busy }}
        testID="selection-approve"
      >
        <Text style={styles.approveText}>{label}</Text>
      </Pressable>
      <Pressable
        style={[styles.button, busy && styles.disabled]}
        onPress={onCancel}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        accessibilityState={{ disabled: busy }}
        testID="selection-cancel"
      >
        <Text style={[styles.cancelText, { color: palette.lightBlue }]}>Cancel</Text>
      </Pressable>
    </View>
  );
}

/** The bar's height, which the list above it gives up while it shows. */
export const SELECTION_BAR_HEIGHT = 44 + 2 * 8 + 1;

const styles = StyleSheet.create({
  bar: {
    height: SELECTION_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 8,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.grey,
  },
  // 44 high: the smallest target the platforms recommend for a touch.
  button: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12, borderRadius: 4 },
  approve: { backgroundColor: colors.green },
  disabled: { opacity: 0.4 },
  approveText: { color: colors.white, fontSize: 15, fontWeight: 'bold' },
  cancelText: { color: colors.lightBlue, fontSize: 15 },
});
