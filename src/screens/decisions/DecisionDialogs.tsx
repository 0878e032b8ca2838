import { CommentDialog } from '../../components/CommentDialog';
import { ConfirmDialog } from '../../components/ConfirmDialog';
import { ResultDialog } from '../../components/ResultDialog';

export type DecisionDialogsProps = {
  /** The kind of item the confirmation asks about. */
  kind: 'PR' | 'Invoice';
  confirmVisible: boolean;
  commentVisible: boolean;
  /** The comment dialog's starting text. */
  currentComment: string;
  result: { visible: boolean; message: string };
  onConfirmYes: () => void;
  onConfirmNo: () => void;
  onCommentSend: (text: string) => void;
  onCommentClose: (text: string) => void;
  onResultClose: () => void;
};

/**
 * The decision dialogs of a list or details screen, over the whole screen. The result comes
 * last, so the answer of an earlier decision shows above a dialog opened meanwhile.
 */
export function DecisionDialogs(p: DecisionDialogsProps) {
  return (
    <>
      {p.confirmVisible ? (
        <ConfirmDialog
          type={p.kind}
          onYes={p.onConfirmYes}
          onNo={p.onConfirmNo}
          onCancel={p.onConfirmNo}
        />
      ) : null}
      {p.commentVisible ? (
        <CommentDialog
          currentValue={p.currentComment}
          onConfirm={p.onCommentSend}
          onClose={p.onCommentClose}
        />
      ) : null}
      {p.result.visible ? (
        <ResultDialog message={p.result.message} onClose={p.onResultClose} />
      ) : null}
    </>
  );
}
