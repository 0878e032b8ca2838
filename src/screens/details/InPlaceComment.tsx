import { CommentBox } from '../../components/CommentBox';
import { useSplitView } from '../../theme/dimensions';
import type { DetailsDecision } from './useDetailsDecision';

/** On a wide window the reject comment opens here, under the details' decision buttons. */
export function InPlaceComment({ flow }: { flow: DetailsDecision }) {
  const wide = useSplitView();
  if (!wide || !flow.commentVisible) return null;
  return (
    <CommentBox
      title={flow.commentTitle}
      currentValue={flow.currentComment}
      onConfirm={flow.onCommentSend}
      onClose={flow.onCommentClose}
    />
  );
}
