import { StyleSheet } from 'react-native';

import { colors } from '../theme/colors';
import { DIALOG_MAX_WIDTH, useScreenSize, useSplitView } from '../theme/dimensions';

// grey (#8E8E93) at 40 % opacity, for the lines inside a dialog's box.
const lineColor = 'rgba(142,142,147,0.4)';

/**
 * A dialog box's width: four fifths of the window's; on a wide window no wider than the few
 * words it holds need.
 */
export function useDialogBoxWidth(): number {
  const width = useScreenSize().screenWidth * 0.8;
  return useSplitView() ? Math.min(width, DIALOG_MAX_WIDTH) : width;
}

export const dialogStyles = StyleSheet.create({
  // Over the whole screen, whatever size the window has now.
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Its width comes from `useDialogBoxWidth`, laid out again when the window changes.
  box: { borderRadius: 15, backgroundColor: colors.white, overflow: 'hidden' },
  message: {
    fontSize: 18,
    textAlign: 'center',
    marginTop: 30,
    marginBottom: 20,
    marginHorizontal: 20,
  },
  separator: { height: 1, backgroundColor: lineColor },
  buttonRow: { flexDirection: 'row' },
  divider: { width: 1, backgroundColor: lineColor },
  button: { alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 22, paddingVertical: 15, textAlign: 'center' },
});
