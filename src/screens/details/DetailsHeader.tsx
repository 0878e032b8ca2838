import type { Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../theme/Text';
import { colors } from '../../theme/colors';
import { useScreenSize, useSplitView } from '../../theme/dimensions';
import { IconApprove, IconAttach, IconReject } from '../../components/icons';
import { usePalette } from '../../components/usePalette';

/** The widest a decision button grows on a wide window. */
export const DECISION_BUTTON_MAX_WIDTH = 240;

type Props = {
  /** Absent hides BACK (the details beside a list, which has its own way back). */
  onBack?: () => void;
  /** The attachments or document control. */
  attachLabel: string;
  attachLoading: boolean;
  onAttach: () => void;
  /** Absent hides the decision buttons. */
  onApprove?: () => void;
  onReject?: () => void;
  /** Receives the first decision button, or the attachments control where there is none. */
  firstControlRef?: Ref<View>;
};

/** The band under the top bar: BACK, the attachments control and the decision buttons. */
export function DetailsHeader({
  onBack,
  attachLabel,
  attachLoading,
  onAttach,
  onApprove,
  onReject,
  firstControlRef,
}: Props) {
  const decides = onApprove !== undefined && onReject !== undefined;
  const { screenWidth } = useScreenSize();
  const palette = usePalette();
  const half = (screenWidth - 23) / 2;
  // On a wide window the two stand together at the start, rather than far apart.
  const capped = useSplitView() && half > DECISION_BUTTON_MAX_WIDTH;
  const button = { width: capped ? DECISION_BUTTON_MAX_WIDTH : half };
  const buttonsStyle = capped ? styles.buttonsTogether : styles.buttons;
  return (
    <View style={[styles.band, { width: screenWidth }]} testID="details-header">
      <View style={styles.firstRow}>
        {onBack ? (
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
        ) : (
          <View />
        )}
        <Pressable
          ref={decides ? undefined : firstControlRef}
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
      {decides ? (
        <View style={buttonsStyle}>
          <Pressable
            ref={firstControlRef}
            onPress={onApprove}
            style={[styles.button, button, { backgroundColor: palette.green }]}
            accessibilityRole="button"
            accessibilityLabel="Approve"
            testID="details-approve"
          >
            <IconApprove />
            <Text style={styles.buttonText}>Approve</Text>
          </Pressable>
          <Pressable
            onPress={onReject}
            style={[styles.button, button, { backgroundColor: palette.red }]}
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
  // On a narrow window or with large text the attachments control goes under BACK, and
  // its words wrap, rather than run into it.
  firstRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: 16,
    paddingHorizontal: 10,
    minHeight: 40,
  },
  back: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  attach: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    marginLeft: 'auto',
    paddingVertical: 10,
  },
  attachIcon: {
    width: 20,
    height: 20,
    marginLeft: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  option: { flexShrink: 1, color: colors.white, fontSize: 14, fontWeight: 'bold' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', margin: 10 },
  buttonsTogether: { flexDirection: 'row', gap: 10, margin: 10 },
  // Side by side, each (window width − 23) / 2 wide: the width is set at render.
  button: {
    minHeight: 30,
    paddingVertical: 4,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: 15, fontWeight: 'bold', marginLeft: 8 },
});
