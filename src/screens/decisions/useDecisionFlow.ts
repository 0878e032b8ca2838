import { useMemo } from 'react';

import type { Chosen } from '../../lib/chosen';
import { useLatest } from '../../lib/useLatest';
import type { DecisionDialogsProps } from './DecisionDialogs';
import { rejectTitle } from './decisionFlow';
import { useDecisionDialogs } from './useDecisionDialogs';

type Options = {
  /** Loads what the screen shows now; runs after every decision the ERP answered. */
  reload: () => void;
  /** Closes every open row before a decision goes out. */
  closeRows: () => void;
};

export type DecisionFlow = DecisionDialogsProps & {
  onApprove: (chosen: Chosen) => void;
  onReject: (chosen: Chosen) => void;
};

/**
 * The approve and reject flow of every list screen: the confirmation, the comment with its
 * unsent text (kept for one record), and the result. An answer of the ERP, carried out or
 * refused, is shown and reloads the list; a failure the error policy told about, and a
 * decision another screen has out, show nothing more.
 */
export function useDecisionFlow({ reload, closeRows }: Options): DecisionFlow {
  const latest = useLatest({ reload, closeRows });
  const { dialogs, on } = useDecisionDialogs({
    where: 'list',
    onSend: () => latest.current.closeRows(),
    onOutcome: (outcome, advance) => {
      if (outcome.kind === 'approved')
        advance({ type: 'decisionAnswered', message: outcome.message });
      else if (outcome.kind === 'refused')
        advance({ type: 'decisionRefused', message: outcome.message });
      else return;
      latest.current.reload();
    },
  });

  const handlers = useMemo(
    () => ({
      onApprove: (chosen: Chosen) => on({ type: 'approveTapped', chosen }),
      onReject: (chosen: Chosen) => on({ type: 'rejectTapped', chosen }),
      onConfirmYes: () => on({ type: 'confirmed' }),
      onConfirmNo: () => on({ type: 'confirmDeclined' }),
      onCommentClose: (text: string) => on({ type: 'commentClosed', text }),
      onCommentSend: (text: string) => on({ type: 'commentSent', text }),
      onResultClose: () => on({ type: 'resultClosed' }),
    }),
    [on],
  );

  const { chosen, confirmVisible, commentVisible, currentComment, result } = dialogs;
  return {
    ...handlers,
    kind: chosen?.kind === 'invoice' ? 'Invoice' : 'PR',
    confirmVisible,
    commentVisible,
    currentComment,
    commentTitle: rejectTitle(chosen),
    result,
  };
}
