import { ClosableDialog } from './ClosableDialog';
import { dialogStyles as s } from './dialogStyles';
import { Text } from '../theme/Text';

export type ResultDialogProps = { message: string; onClose: () => void };

/** The back end's answer to a decision; "Close" or Escape ends it. */
export function ResultDialog({ message, onClose }: ResultDialogProps) {
  return (
    <ClosableDialog
      label={message}
      testID="result-dialog"
      boxTestID="result-box"
      onClose={onClose}
      escapeCloses
    >
      <Text style={s.message}>{message}</Text>
    </ClosableDialog>
  );
}
