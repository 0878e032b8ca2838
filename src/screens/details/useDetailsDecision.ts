import { useCallback, useRef, useState } from 'react';

import { approveRejectInvoice, approveRejectPurchaseRequest } from '../../api/decisions';
import type { RecordKind } from '../../api/listRecords';
import type { DecisionAction } from '../../lib/recordTypes';
import { logger } from '../../lib/logger';
import { useAppDispatch, useAppStore } from '../../store/hooks';
import { decisionMessage, isBlankComment, refusalMessage } from '../decisions/decisionFlow';
import { ALREADY_DECIDING_MESSAGE } from '../decisions/batchApprovals';
import { claimDecision, noteDecisionAnswered, releaseDecision } from '../decisions/decisionsMade';

type Options = {
  kind: RecordKind;
  /** `PR_NUMBER` or `INVOICE_KEY` of the opened item, sent as it came. */
  number: unknown;
  actionHandling?: () => void;
  /** Leaves the details once the answer is closed: the scene closes, a pane moves on. */
  onLeave: () => void;
  /** The screen's busy flag, shared with its details load. */
  setLoading: (on: boolean) => void;
};

export type DetailsDecision = {
  confirmVisible: boolean;
  commentVisible: boolean;
  currentComment: string;
  result: { visible: boolean; status: string };
  onApprove: () => void;
  onConfirmYes: () => void;
  onConfirmNo: () => void;
  onReject: () => void;
  onCommentClose: (text: string) => void;
  onCommentSend: (text: string) => void;
  onResultClose: () => void;
};

/**
 * The approve and reject flow of a details screen. Every answer of the ERP, an approval
 * with a stored comment and a refusal included, is shown; "Close" reloads the opener's list
 * and leaves (`onLeave`).
 */
export function useDetailsDecision({
  kind,
  number,
  actionHandling,
  onLeave,
  setLoading,
}: Options): DetailsDecision {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [confirmVisible, setConfirmVisible] = useState(false);
  const [commentVisible, setCommentVisible] = useState(false);
  const [currentComment, setCurrentComment] = useState('');
  const [result, setResult] = useState({ visible: false, status: '' });
  const left = useRef(false);
  // Set in the tap's own event: a second tap before the answer sends nothing.
  const inFlight = useRef(false);

  const decide = useCallback(
    (action: DecisionAction, comment: string) => {
      if (inFlight.current) return;
      if (!claimDecision(kind, number)) {
        // Out already from elsewhere (approving several at once): say so rather than nothing.
        setResult({ visible: true, status: ALREADY_DECIDING_MESSAGE });
        return;
      }
      inFlight.current = true;
      left.current = false;
      setLoading(true);
      const { networkId, accessToken } = store.getState().auth;
      const args = { networkId, accessToken, action, comment, number };
      const thunk = kind === 'pr' ? approveRejectPurchaseRequest(args) : approveRejectInvoice(args);
      dispatch(thunk).then(
        (response) => {
          inFlight.current = false;
          releaseDecision(kind, number);
          noteDecisionAnswered();
          setResult({ visible: true, status: decisionMessage(kind, response.data) });
          setLoading(false);
        },
        (failure: unknown) => {
          inFlight.current = false;
          releaseDecision(kind, number);
          setLoading(false);
          // Decided elsewhere or no longer waiting for this user: say so; the policy told
          // every other failure already.
          const refusal = refusalMessage(failure);
          if (refusal === null) return;
          noteDecisionAnswered();
          logger.log('Decision refused:', refusal);
          setResult({ visible: true, status: refusal });
        },
      );
    },
    [dispatch, kind, number, setLoading, store],
  );

  return {
    confirmVisible,
    commentVisible,
    currentComment,
    result,
    onApprove: () => {
      if (inFlight.current) return;
      // A PR with a stored comment is approved at once, with that comment.
      if (kind === 'pr' && !isBlankComment(currentComment)) decide('approve', currentComment);
      else setConfirmVisible(true);
    },
    onConfirmYes: () => {
      setConfirmVisible(false);
      decide('approve', isBlankComment(currentComment) ? '' : currentComment);
    },
    onConfirmNo: () => setConfirmVisible(false),
    onReject: () => {
      if (!inFlight.current) setCommentVisible(true);
    },
    onCommentClose: (text) => {
      setCurrentComment(text);
      setCommentVisible(false);
    },
    onCommentSend: (text) => {
      setCommentVisible(false);
      if (isBlankComment(text)) return;
      setCurrentComment(text);
      decide('reject', text);
    },
    onResultClose: () => {
      // The answer goes either way: beside a list nothing closes the details, which stay while
      // their item is still listed (a reload that failed).
      setResult({ visible: false, status: '' });
      // One way out per decision: a second tap before the scene has gone must not close the
      // one below.
      if (left.current) return;
      left.current = true;
      actionHandling?.();
      onLeave();
    },
  };
}
