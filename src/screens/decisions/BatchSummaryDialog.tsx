import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { dialogStyles as s, useDialogBoxWidth } from '../../components/dialogStyles';
import { modalFocus } from '../../platform/modalFocus';
import { colors } from '../../theme/colors';
import { useScreenSize } from '../../theme/dimensions';
import { Text } from '../../theme/Text';
import type { BatchSummaryLine } from './batchApprovals';

export type BatchSummaryDialogProps = {
  /** "2 approved, 1 failed" (`batchSummaryTitle`). */
  title: string;
  lines: readonly BatchSummaryLine[];
  onClose: () => void;
};

const takeTouch = () => true;
const lineColor = { approved: colors.green, refused: colors.darkBlue, failed: colors.red } as const;

/** What became of each item of a batch; only "Close" ends it. */
export function BatchSummaryDialog({ title, lines, onClose }: BatchSummaryDialogProps) {
  const box = useRef<View>(null);
  const close = useRef<View>(null);
  const boxWidth = useDialogBoxWidth();
  const { screenHeight } = useScreenSize();
  // No Escape: like the result of a single decision, it is closed on purpose.
  modalFocus.useModalFocus(box, { initial: close });
  return (
    // The layer takes every touch itself so that the screen beneath gets none.
    <View style={s.layer} onStartShouldSetResponder={takeTouch} testID="batch-summary-dialog">
      <View
        ref={box}
        style={[s.box, { width: boxWidth }]}
        role="dialog"
        testID="batch-summary-box"
        aria-modal
        accessibilityViewIsModal
        accessibilityLabel={title}
      >
        <Text style={s.message} accessibilityRole="header">
          {title}
        </Text>
        {/* Thirty lines do not fit a phone: they scroll, the button stays in view. */}
        <ScrollView style={{ maxHeight: screenHeight * 0.5 }} testID="batch-summary-lines">
          {lines.map((line) => (
            <Text
              key={line.key}
              style={[styles.line, { color: lineColor[line.kind] }]}
              testID={`batch-summary-${line.kind}`}
            >
              {line.text}
            </Text>
          ))}
        </ScrollView>
        <View style={s.separator} />
        <Pressable
          ref={close}
          style={[s.button, { width: boxWidth }]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
        >
          <Text style={[s.buttonText, { color: colors.lightBlue }]}>Close</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 14, marginHorizontal: 20, marginBottom: 10 },
});
