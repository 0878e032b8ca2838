import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../theme/Text';
import { colors } from '../../theme/colors';
import { useScreenSize } from '../../theme/dimensions';
import { IconApprove, IconAttach, IconReject } from '../../theme/icons';

type Props = {
  onBack: () => void;
  /** The attachments or document control. */
  attachLabel: string;
  attachLoading: boolean;
  onAttach: () => void;
  /** Absent hides the decision buttons. */
  onApprove?: () => void;
  onReject?: () => void;
};

/** The band under the top bar: BACK, the attachments control and the decision buttons. */
export function DetailsHeader({
  onBack,
  attachLabel,
  attachLoading,
  onAttach,
  onApprove,
  onReject,
}: Props) {
  const { screenWidth } = useScreenSize();
  const button = { width: (screenWidth - 23) / 2 };
  return (
    <View style={[styles.band, { width: screenWidth }]} testID="details-header">
      <View style={styles.firstRow}>
        <Pressable
          onPress={onBack}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="details-back"
        >
          <Text style={styles.option}>{'<  '}</Text>
          <Text style={styles.option}> BACK</Text>
        </Pressable>
        <Pressable
          onPress={onAttach}
          style={styles.attach}
          accessibilityRole="button"
          accessibilityLabel={attachLabel}
          accessibilityState={{ busy: attachLoading }}
          testID="details-attachments"
        >
          <Text style={styles.option}>{attachLabel}</Text>
          <View style={styles.attachIcon}>
            {attachLoading ? (
              <ActivityIndicator
                size="small"
                color={colors.white}
                accessibilityLabel="Loading attachments"
                testID="attachments-loading"
              />
            ) : (
              <IconAttach />
            )}
          </View>
        </Pressable>
      </View>
      {onApprove && onReject ? (
        <View style={styles.buttons}>
          <Pressable
            onPress={onApprove}
            style={[styles.button, button, { backgroundColor: colors.green }]}
            accessibilityRole="button"
            accessibilityLabel="Approve"
            testID="details-approve"
          >
            <IconApprove />
            <Text style={styles.buttonText}>Approve</Text>
          </Pressable>
          <Pressable
            onPress={onReject}
            style={[styles.button, button, { backgroundColor: colors.red }]}
            accessibilityRole="button"
            accessibilityLabel="Reject"
            testID="details-reject"
          >
            <IconReject />
            <Text style={styles.buttonText}>Reject</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.darkBlue },
  firstRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 10,
    minHeight: 40,
  },
  back: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  attach: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  attachIcon: {
    width: 20,
    height: 20,
    marginLeft: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  option: { color: colors.white, fontSize: 14, fontWeight: 'bold' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', margin: 10 },
  // Side by side, each (window width − 23) / 2 wide: the width is set at render.
  button: {
    height: 30,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: 15, fontWeight: 'bold', marginLeft: 8 },
});
