/*
 * Draws a modal box that lists attachments, one pressable row each, above a Close button. It keeps
 * no state: a press hands the attachment or the wish to close to the parent, and the box stays
 * until the parent stops rendering it.
 */
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Attachment } from '../api/recordTypes';
import { BOX_WIDTH, dialogStyles as s } from '../components/dialogStyles';
import { Text } from '../components/Text';
import { colors } from '../theme/colors';
import { screenHeight } from '../theme/dimensions';
import { IconFile } from '../theme/icons';
import { pickerLabel } from './attachments';

type Props = {
  /**
   * An empty list still draws the heading and Close, with no rows between them.
   */
  attachments: readonly Attachment[];
  onPick: (attachment: Attachment) => void;
  onClose: () => void;
};

/** Chooses one of several attachments; "Close" is its only other way out. */
export function AttachmentPicker({ attachments, onPick, onClose }: Props) {
  return (
    <View style={s.layer} testID="attachment-picker">
      <View
        style={s.box}
        role="dialog"
        aria-modal
        accessibilityViewIsModal
        accessibilityLabel="Select an attachment"
      >
        <Text style={styles.heading}>Select an attachment</Text>
        <View style={s.separator} />
        {/* Many attachments scroll inside the box, which stays on the screen. */}
        <ScrollView style={styles.rows}>
          {attachments.map((attachment, i) => {
            // Used for both the visible text and the accessibility label: the text is cut to one
            // line, while a screen reader gets it whole.
            const label = pickerLabel(attachment);
            // Rows are keyed by position, so equal attachments remain separate rows. A line is
            // drawn above every row but the first: three rows have two lines.
            return (
              <Fragment key={i}>
                {i > 0 ? <View style={styles.rowLine} /> : null}
                <Pressable
                  style={styles.row}
                  onPress={() => onPick(attachment)}
                  accessibilityRole="button"
                  accessibilityLabel={label}
                  testID="attachment-row"
                >
                  <IconFile size={40} />
                  <Text style={styles.rowText} numberOfLines={1}>
                    {label}
                  </Text>
                </Pressable>
              </Fragment>
            );
          })}
        </ScrollView>
        <View style={s.separator} />
        <Pressable
          style={[s.button, { width: BOX_WIDTH }]}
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

/**
 * The height limit is worked out once, when the module loads. With a `screenHeight` of 800 the
 * list grows to 480, room for eight rows of 60, before it scrolls.
 */
const styles = StyleSheet.create({
  rows: { maxHeight: screenHeight * 0.6 },
  heading: { fontSize: 18, textAlign: 'center', marginTop: 20, marginBottom: 15 },
  row: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  rowText: { flex: 1, fontSize: 16, color: colors.darkBlue, marginLeft: 10 },
  rowLine: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey, marginLeft: 15 },
});
