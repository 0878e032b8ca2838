import { Platform, StyleSheet, Switch, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme/colors';

type Props = {
  label: string;
  value: boolean;
  /**
   * The caller must flip its own value here; the type passes no new one.
   */
  onChange: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A user option's switch: green when on. */
export function OptionSwitch({ label, value, onChange, testID, style }: Props) {
  return (
    <Switch
      style={[styles.target, style]}
      value={value}
      onValueChange={onChange}
      trackColor={{ true: colors.green, false: colors.grey }}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

// react-native-web draws the switch 20 high unless told: 24 is WCAG 2.2's least target.
// The phones' own switches are larger already.
const styles = StyleSheet.create({
  target: Platform.OS === 'web' ? { height: 24, width: 44 } : {},
});
