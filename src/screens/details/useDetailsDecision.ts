import { useMemo, useRef } from 'react';

import type { Chosen } from '../../lib/chosen';
import { useLatest } from '../../lib/useLatest';
import { ALREADY_DECIDING_MESSAGE } from '../decisions/batchApprovals';
import type { DecisionDialogsProps } from '../decisions/DecisionDialogs';
import { rejectTitle } from '../decisions/decisionFlow';
import { useDecisionDialogs } from '../decisions/useDecisionDialogs';

type Options = {
  /** The opened item. */
  chosen: Chosen;
  /** Reloads the opener's list once a decision's answer is closed. */
  onDecided?: () => void;
  /** Leaves the details once the answer is closed: the scene closes, a pane moves on. */
  onLeave: () => void;
  /** The screen's busy flag, shared with its details load. */
  setLoading: (on: boolean) => void;
};

export type DetailsDecision = Omit<DecisionDialogsProps, 'kind'> & {
  onApprove: () => void;
  onReject: () => void;
};

/**
 * The approve and reject flow of a details screen. Every answer of the ERP, an approval
 * with a stored comment and a refusal included, is shown, and so is a decision not sent
 * because another screen's is out; "Close" reloads the opener's list and leaves
 * (`onLeave`).
 */
export function useDetailsDecision({
  chosen,
  onDecided,
  onLeave,
  setLoading,
}: Options): DetailsDecision {
  const latest = useLatest({ chosen, onDecided, onLeave, setLoading });
  const left = useRef(false);
  const { dialogs, on } = useDecisionDialogs({
    where: 'details',
    onSend: (sent) => {
      if (!sent) return;
      left.current = false;
      latest.current.setLoading(true);
    },
    onOutcome: (outcome, advance) => {
      if (outcome.kind === 'notSent') {
        // Out already from elsewhere (approving several at once): say so rather than nothing.
        advance({ type: 'decisionRefused', message: ALREADY_DECIDING_MESSAGE });
        return;
      }
      latest.current.setLoading(false);
      if (outcome.kind === 'approved')
        advance({ type: 'decisionAnswered', message: outcome.message });
      // The policy told every other failure already.
      else if (outcome.kind === 'refused')
        advance({ type: 'decisionRefused', message: outcome.message });
    },
  });

  const handlers = useMemo(() => {
    const item = () => latest.current.chosen;
    return {
      onApprove: () => on({ type: 'approveTapped', chosen: item() }),
      onReject: () => on({ type: 'rejectTapped', chosen: item() }),
      onConfirmYes: () => on({ type: 'confirmed' }),
      onConfirmNo: () => on({ type: 'confirmDeclined' }),
      onCommentClose: (text: string) => on({ type: 'commentClosed', text }),
      onCommentSend: (text: string) => on({ type: 'commentSent', text }),
      onResultClose: () => {
        // The answer goes either way: beside a list nothing closes the details, which stay
        // while their item is still listed (a reload that failed).
        on({ type: 'resultClosed' });
        // One way out per decision: a second tap before the scene has gone must not close
        // the one below.
        if (left.current) return;
        left.current = true;
        latest.current.onDecided?.();
        latest.current.onLeave();
      },
    };
  }, [latest, on]);

  const { confirmVisible, commentVisible, currentComment, result } = dialogs;
  const commentTitle = rejectTitle(chosen);
  return { ...handlers, confirmVisible, commentVisible, currentComment, commentTitle, result };
}
