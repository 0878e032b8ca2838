import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useStore } from 'react-redux';

import { approveRejectInvoice, approveRejectPurchaseRequest } from '../api/decisions';
import type { DecisionAction } from '../api/recordTypes';
import { logger } from '../lib/logger';
import type { AppDispatch, RootState } from '../store/configureStore';
import {
  approvalComment,
  type Chosen,
  decidingKey,
  decisionMessage,
  isBlankComment,
  recordKey,
  refusalMessage,
} from './decisionFlow';
import { noteDecisionAnswered } from './decisionsMade';

type Options = {
  /** Loads what the screen shows now; runs after every decision the ERP answered. */
  reload: () => void;
  /** Closes every open row before a decision goes out. */
  closeRows: () => void;
};

export type DecisionFlow = {
  /** Loading-look keys (`decidingKey`) of the records whose decision is under way. */
  deciding: ReadonlySet<string>;
  confirm: { visible: boolean; kind: 'PR' | 'Invoice' };
  comment: { visible: boolean; initialText: string };
  result: { visible: boolean; status: string };
  onApprove: (chosen: Chosen) => void;
  onReject: (chosen: Chosen) => void;
  onConfirmYes: () => void;
  onConfirmNo: () => void;
  /** The comment dialog closed without sending, with its text. */
  onCommentClose: (text: string) => void;
  onCommentSend: (text: string) => void;
  onResultClose: () => void;
};

/**
 * The approve and reject flow of every list screen: the confirmation, the comment with its
 * unsent text (kept for one record), the loading look by record, and the result.
 */
export function useDecisionFlow({ reload, closeRows }: Options): DecisionFlow {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const chosen = useRef<Chosen | null>(null);
  const unsent = useRef<{ currentId: string | null; currentComment: string }>({
    currentId: null,
    currentComment: '',
  });
  const [deciding, setDeciding] = useState<ReadonlySet<string>>(() => new Set());
  // Read and written in the same event as a tap, before any render: a second decision on a
  // record whose first one is still out would be refused, and that refusal read last.
  const inFlight = useRef(new Set<string>());
  const [confirm, setConfirm] = useState<DecisionFlow['confirm']>({ visible: false, kind: 'PR' });
  const [comment, setComment] = useState({ visible: false, initialText: '' });
  const [result, setResult] = useState({ visible: false, status: '' });

  // Kept current for the callbacks, which outlive the render that made them.
  const latest = useRef({ reload, closeRows });
  useEffect(() => {
    latest.current = { reload, closeRows };
  });

  const mark = useCallback((key: string, on: boolean) => {
    setDeciding((before) => {
      const next = new Set(before);
      if (on) next.add(key);
      else next.delete(key);
      return next;
    });
  }, []);

  const decide = useCallback(
    (target: Chosen, action: DecisionAction, text: string) => {
      const key = decidingKey(target);
      if (inFlight.current.has(key)) return;
      inFlight.current.add(key);
      latest.current.closeRows();
      mark(key, true);
      const { networkId, accessToken } = store.getState().auth;
      // The key goes as it came (a PR number may be a JSON number).
      const number = target.kind === 'pr' ? target.record.PR_NUMBER : target.record.INVOICE_KEY;
      const args = { networkId, accessToken, action, comment: text, number };
      const thunk =
        target.kind === 'pr' ? approveRejectPurchaseRequest(args) : approveRejectInvoice(args);
      dispatch(thunk).then(
        (response) => {
          inFlight.current.delete(key);
          noteDecisionAnswered();
          mark(key, false);
          setResult({ visible: true, status: decisionMessage(target.kind, response.data) });
          unsent.current = { currentId: null, currentComment: '' };
          latest.current.reload();
        },
        (failure: unknown) => {
          inFlight.current.delete(key);
          mark(key, false);
          // Decided elsewhere or no longer waiting for this user: say so, and show the truth.
          const refusal = refusalMessage(failure);
          if (refusal === null) return;
          noteDecisionAnswered();
          logger.log('Decision refused:', refusal);
          setResult({ visible: true, status: refusal });
          latest.current.reload();
        },
      );
    },
    [dispatch, mark, store],
  );

  return {
    deciding,
    confirm,
    comment,
    result,
    onApprove: (c) => {
      if (inFlight.current.has(decidingKey(c))) return;
      chosen.current = c;
      setConfirm({ visible: true, kind: c.kind === 'pr' ? 'PR' : 'Invoice' });
    },
    onConfirmNo: () => setConfirm((s) => ({ ...s, visible: false })),
    onConfirmYes: () => {
      setConfirm((s) => ({ ...s, visible: false }));
      const target = chosen.current;
      if (target) decide(target, 'approve', approvalComment(target, unsent.current));
    },
    onReject: (c) => {
      if (inFlight.current.has(decidingKey(c))) return;
      chosen.current = c;
      const { currentId, currentComment } = unsent.current;
      setComment({
        visible: true,
        initialText: currentId === recordKey(c) ? currentComment : '',
      });
    },
    onCommentClose: (text) => {
      const target = chosen.current;
      if (target) unsent.current = { currentId: recordKey(target), currentComment: text };
      setComment((s) => ({ ...s, visible: false }));
    },
    onCommentSend: (text) => {
      setComment((s) => ({ ...s, visible: false }));
      const target = chosen.current;
      if (!target || isBlankComment(text)) return;
      // The text stays the record's unsent comment until the reject succeeds.
      unsent.current = { currentId: recordKey(target), currentComment: text };
      decide(target, 'reject', text);
    },
    onResultClose: () => setResult((s) => ({ ...s, visible: false })),
  };
}
