import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { keyboardFocus } from '../platform/keyboardFocus';
import { swipeRow } from '../platform/swipeRow';
import { colors } from '../theme/colors';
import { Text } from '../theme/Text';

// Inside the swipe row: a swipe released on it must not check it.
const { RowPressable } = swipeRow;

type RowCheckBoxProps = {
  checked: boolean;
  label: string;
  /** Whether the box is a keyboard stop: beside the details, only the selected row's box. */
  isStop: boolean;
  /** The height of its row. */
  height: number;
  onCheck: () => void;
};

/** A row's box for approving several at once, at the row's start (Shift+Tab from the row). */
export function RowCheckBox({ checked, label, isStop, height, onCheck }: RowCheckBoxProps) {
  return (
    <RowPressable
      style={[styles.check, { height }]}
      onPress={onCheck}
      {...keyboardFocus.stopProps(isStop)}
      {...keyboardFocus.checkKeyProps(onCheck)}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      // An unchecked box must say so too: react-native-web leaves a false state out.
      aria-checked={checked}
      testID="row-check"
    >
      <View style={[styles.box, checked ? styles.boxChecked : null]}>
        {checked ? (
          // The tick is drawn in its fixed 20-point box.
          <Text style={styles.tick} maxFontSizeMultiplier={1} aria-hidden>
            {'✓'}
          </Text>
        ) : null}
      </View>
    </RowPressable>
  );
}

/** A row's look while a decision on its record is under way: nothing in it takes a tap. */
export function RowBusy({ label, height }: { label: string; height: number }) {
  return (
    <View
      style={[styles.busy, { height }]}
      testID="approval-row-loading"
      focusable
      accessible
      accessibilityLabel={label}
      accessibilityState={{ busy: true }}
    >
      <ActivityIndicator size="small" accessibilityLabel="Decision under way" />
    </View>
  );
}

const styles = StyleSheet.create({
  busy: { backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  // 44 wide: the smallest target the platforms recommend for a touch.
  check: { width: 44, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.greyBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: colors.lightBlue, borderColor: colors.lightBlue },
  tick: { color: colors.white, fontSize: 13, fontWeight: 'bold', lineHeight: 16 },
});
