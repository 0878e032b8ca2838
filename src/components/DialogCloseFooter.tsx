import type { Ref } from 'react';
import { Pressable, View } from 'react-native';

import { Text } from '../theme/Text';
import { dialogStyles as s } from './dialogStyles';
import { usePalette } from './usePalette';

type Props = {
  /** The dialog box's width, which the button spans. */
  width: number;
  onClose: () => void;
  ref?: Ref<View>;
};

/** The line and the "Close" button that end a dialog's box. */
export function DialogCloseFooter({ width, onClose, ref }: Props) {
  const palette = usePalette();
  return (
    <>
      <View style={s.separator} />
      <Pressable
        ref={ref}
        style={[s.button, { width }]}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close"
      >
        <Text style={[s.buttonText, { color: palette.lightBlue }]}>Close</Text>
      </Pressable>
    </>
  );
}
