import { Fragment, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Attachment } from '../../lib/recordTypes';
import { dialogStyles as s, useDialogBoxWidth } from '../../components/dialogStyles';
import { Text } from '../../theme/Text';
import { modalFocus } from '../../platform/modalFocus';
import { colors } from '../../theme/colors';
import { useScreenSize } from '../../theme/dimensions';
import { DialogCloseFooter } from '../../components/DialogCloseFooter';
import { IconFile } from '../../components/icons';
import { pickerLabel } from './attachments';

type Props = {
  attachments: readonly Attachment[];
  /**
   * Gets the very object from `attachments`, not its label or index, so two attachments with the
   * same label are still told apart.
   */
  onPick: (attachment: Attachment) => void;
  onClose: () => void;
};

/** Chooses one of several attachments; "Close" is its only other way out. */
export function AttachmentPicker({ attachments, onPick, onClose }: Props) {
  const boxWidth = useDialogBoxWidth();
  const { screenHeight } = useScreenSize();
  const box = useRef<View>(null);
  // The keyboard stays among the rows and "Close"; Escape and Android's back are "Close".
  modalFocus.useModalFocus(box, { onEscape: onClose, onBack: onClose });
  return (
    <View style={s.layer} testID="attachment-picker">
      <View
        ref={box}
        style={[s.box, { width: boxWidth }]}
        role="dialog"
        aria-modal
        accessibilityViewIsModal
        accessibilityLabel="Select an attachment"
        testID="attachment-picker-box"
      >
        <Text style={styles.heading}>Select an attachment</Text>
        <View style={s.separator} />
        {/* Many attachments scroll inside the box, which stays on the screen. */}
        <ScrollView style={{ maxHeight: screenHeight * 0.6 }} testID="attachment-rows">
          {attachments.map((attachment, i) => {
            const label = pickerLabel(attachment);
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
        <DialogCloseFooter width={boxWidth} onClose={onClose} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 18, textAlign: 'center', marginTop: 20, marginBottom: 15 },
  row: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  rowText: { flex: 1, fontSize: 16, color: colors.darkBlue, marginLeft: 10 },
  rowLine: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey, marginLeft: 15 },
});
