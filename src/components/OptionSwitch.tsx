/*
 * Draws a labelled switch that keeps no state of its own and shows the value it is given.
 */
import { Switch, type StyleProp, type ViewStyle } from 'react-native';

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
      style={style}
      value={value}
      onValueChange={onChange}
      trackColor={{ true: colors.green, false: colors.grey }}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}
