import { View } from 'react-native';

import { CommentBox } from '../../components/CommentBox';
import { CommentDialog } from '../../components/CommentDialog';
import { ConfirmDialog } from '../../components/ConfirmDialog';
import { dialogStyles } from '../../components/dialogStyles';
import { ResultDialog } from '../../components/ResultDialog';
import { useSplitView } from '../../theme/dimensions';

export type DecisionDialogsProps = {
  /** The kind of item the confirmation asks about. */
  kind: 'PR' | 'Invoice';
  confirmVisible: boolean;
  commentVisible: boolean;
  /** The comment dialog's starting text. */
  currentComment: string;
  /** Heads the comment dialog on a wide window: "Reject PR #10004701". */
  commentTitle: string;
  /** On a wide window the details draw the comment themselves, under their buttons. */
  commentInPlace?: boolean;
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
  const wide = useSplitView();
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
      {p.commentVisible && wide ? (
        p.commentInPlace ? null : (
          <View style={dialogStyles.layer}>
            <CommentBox
              title={p.commentTitle}
              currentValue={p.currentComment}
              onConfirm={p.onCommentSend}
              onClose={p.onCommentClose}
            />
          </View>
        )
      ) : p.commentVisible ? (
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
