import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { approveRejectInvoice, approveRejectPurchaseRequest } from '../../api/decisions';
import { logger } from '../../lib/logger';
import { useAppDispatch, useAppStore } from '../../store/hooks';
import type { DecisionDialogsProps } from './DecisionDialogs';
import {
  decisionDialogReducer,
  decisionToSend,
  initialDecisionDialogs,
  type DecisionEvent,
  type OutgoingDecision,
} from './decisionDialogReducer';
import { decidingKey, decisionMessage, refusalMessage, type Chosen } from './decisionFlow';
import { claimDecision, noteDecisionAnswered, releaseDecision } from './decisionsMade';

type Options = {
  /** Loads what the screen shows now; runs after every decision the ERP answered. */
  reload: () => void;
  /** Closes every open row before a decision goes out. */
  closeRows: () => void;
};

export type DecisionFlow = DecisionDialogsProps & {
  /** Loading-look keys (`decidingKey`) of the records whose decision is under way. */
  deciding: ReadonlySet<string>;
  onApprove: (chosen: Chosen) => void;
  onReject: (chosen: Chosen) => void;
};

/**
 * The approve and reject flow of every list screen: the confirmation, the comment with its
 * unsent text (kept for one record), the loading look by record, and the result. The
 * dialogs follow `decisionDialogReducer`; this hook sends what it decides and reports the
 * answers back to it.
 */
export function useDecisionFlow({ reload, closeRows }: Options): DecisionFlow {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [dialogs, setDialogs] = useState(initialDecisionDialogs);
  // The state after the last event, advanced in the tap's own event: a second decision on a
  // record whose first one is out is refused at once, before any render.
  const current = useRef(dialogs);

  // Kept current for the callbacks, which outlive the render that made them.
  const latest = useRef({ reload, closeRows });
  useEffect(() => {
    latest.current = { reload, closeRows };
  });

  const advance = useCallback((event: DecisionEvent) => {
    current.current = decisionDialogReducer(current.current, event);
    setDialogs(current.current);
  }, []);

  const send = useCallback(
    ({ target, action, comment }: OutgoingDecision) => {
      const key = decidingKey(target);
      latest.current.closeRows();
      const { networkId, accessToken } = store.getState().auth;
      // The key goes as it came (a PR number may be a JSON number).
      const number = target.kind === 'pr' ? target.record.PR_NUMBER : target.record.INVOICE_KEY;
      // Another screen's decision for this record is still out: this one is not sent.
      if (!claimDecision(target.kind, number)) {
        advance({ type: 'decisionRefused', key, status: null });
        return;
      }
      const args = { networkId, accessToken, action, comment, number };
      const thunk =
        target.kind === 'pr' ? approveRejectPurchaseRequest(args) : approveRejectInvoice(args);
      dispatch(thunk).then(
        (response) => {
          releaseDecision(target.kind, number);
          const status = decisionMessage(target.kind, response.data);
          advance({ type: 'decisionAnswered', key, status });
          noteDecisionAnswered();
          latest.current.reload();
        },
        (failure: unknown) => {
          releaseDecision(target.kind, number);
          // Decided elsewhere or no longer waiting for this user: say so, and show the truth.
          const refusal = refusalMessage(failure);
          advance({ type: 'decisionRefused', key, status: refusal });
          if (refusal === null) return;
          noteDecisionAnswered();
          logger.log('Decision refused:', refusal);
          latest.current.reload();
        },
      );
    },
    [advance, dispatch, store],
  );

  const handlers = useMemo(() => {
    const on = (event: DecisionEvent) => {
      const outgoing = decisionToSend(current.current, event);
      advance(event);
      if (outgoing) send(outgoing);
    };
    return {
      onApprove: (chosen: Chosen) => on({ type: 'approveTapped', chosen }),
      onReject: (chosen: Chosen) => on({ type: 'rejectTapped', chosen }),
      onConfirmYes: () => on({ type: 'confirmed' }),
      onConfirmNo: () => on({ type: 'confirmDeclined' }),
      onCommentClose: (text: string) => on({ type: 'commentClosed', text }),
      onCommentSend: (text: string) => on({ type: 'commentSent', text }),
      onResultClose: () => on({ type: 'resultClosed' }),
    };
  }, [advance, send]);

  const { chosen, deciding, confirmVisible, commentVisible, currentComment, result } = dialogs;
  return {
    ...handlers,
    kind: chosen?.kind === 'invoice' ? 'Invoice' : 'PR',
    deciding,
    confirmVisible,
    commentVisible,
    currentComment,
    result,
  };
}
