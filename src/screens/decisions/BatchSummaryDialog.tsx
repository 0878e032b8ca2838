import { ScrollView, StyleSheet } from 'react-native';

import { ClosableDialog } from '../../components/ClosableDialog';
import { dialogStyles as s } from '../../components/dialogStyles';
import { useScreenSize } from '../../theme/dimensions';
import { Text } from '../../theme/Text';
import type { BatchSummaryLine } from './batchApprovals';
import { usePalette } from '../../components/usePalette';

export type BatchSummaryDialogProps = {
  /** "2 approved, 1 failed" (`batchSummaryTitle`). */
  title: string;
  lines: readonly BatchSummaryLine[];
  onClose: () => void;
};

/** What became of each item of a batch; like the result of a single decision, only "Close" ends it. */
export function BatchSummaryDialog({ title, lines, onClose }: BatchSummaryDialogProps) {
  const { screenHeight } = useScreenSize();
  const palette = usePalette();
  const lineColor = { approved: palette.green, refused: palette.darkBlue, failed: palette.red };
  return (
    <ClosableDialog
      label={title}
      testID="batch-summary-dialog"
      boxTestID="batch-summary-box"
      onClose={onClose}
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
    </ClosableDialog>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 14, marginHorizontal: 20, marginBottom: 10 },
});
