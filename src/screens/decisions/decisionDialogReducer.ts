import type { DecisionAction } from '../../lib/recordTypes';
import {
  approvalComment,
  decidingKey,
  isBlankComment,
  NO_UNSENT_COMMENT,
  recordKey,
  type Chosen,
  type UnsentComment,
} from './decisionFlow';

/** A list screen's decision dialogs, and the records whose decision is out. */
export type DecisionDialogState = {
  /** The record of the last approve or reject tap. */
  chosen: Chosen | null;
  unsent: UnsentComment;
  /** `decidingKey`s of the records whose decision is out: no second one is sent for them. */
  deciding: ReadonlySet<string>;
  confirmVisible: boolean;
  commentVisible: boolean;
  /** The comment dialog's starting text. */
  currentComment: string;
  result: { visible: boolean; status: string };
};

export type DecisionEvent =
  | { type: 'approveTapped'; chosen: Chosen }
  | { type: 'rejectTapped'; chosen: Chosen }
  | { type: 'confirmed' }
  | { type: 'confirmDeclined' }
  /** The comment dialog closed without sending, with its text. */
  | { type: 'commentClosed'; text: string }
  | { type: 'commentSent'; text: string }
  | { type: 'decisionAnswered'; key: string; status: string }
  /** `status` is null for a failure the error policy has told the user about already. */
  | { type: 'decisionRefused'; key: string; status: string | null }
  | { type: 'resultClosed' };

/** A decision to send to the ERP. */
export type OutgoingDecision = { target: Chosen; action: DecisionAction; comment: string };

export const initialDecisionDialogs: DecisionDialogState = {
  chosen: null,
  unsent: NO_UNSENT_COMMENT,
  deciding: new Set(),
  confirmVisible: false,
  commentVisible: false,
  currentComment: '',
  result: { visible: false, status: '' },
};

const isDeciding = (state: DecisionDialogState, chosen: Chosen) =>
  state.deciding.has(decidingKey(chosen));

/**
 * The decision an event sends, if any: "Yes" approves the chosen record with its unsent
 * comment, a sent comment that is not blank rejects it. Never a second one for a record
 * whose decision is out.
 */
export function decisionToSend(
  state: DecisionDialogState,
  event: DecisionEvent,
): OutgoingDecision | null {
  const target = state.chosen;
  if (!target || isDeciding(state, target)) return null;
  if (event.type === 'confirmed') {
    return { target, action: 'approve', comment: approvalComment(target, state.unsent) };
  }
  if (event.type === 'commentSent' && !isBlankComment(event.text)) {
    return { target, action: 'reject', comment: event.text };
  }
  return null;
}

function withDeciding(state: DecisionDialogState, key: string, on: boolean) {
  const deciding = new Set(state.deciding);
  if (on) deciding.add(key);
  else deciding.delete(key);
  return deciding;
}

/** The dialogs after an event; the very same state for an event that changes nothing. */
export function decisionDialogReducer(
  state: DecisionDialogState,
  event: DecisionEvent,
): DecisionDialogState {
  const sent = decisionToSend(state, event);
  const deciding = sent ? withDeciding(state, decidingKey(sent.target), true) : state.deciding;
  switch (event.type) {
    case 'approveTapped':
      if (isDeciding(state, event.chosen)) return state;
      return { ...state, chosen: event.chosen, confirmVisible: true };
    case 'rejectTapped': {
      if (isDeciding(state, event.chosen)) return state;
      const { currentId, currentComment } = state.unsent;
      const own = currentId === recordKey(event.chosen);
      return {
        ...state,
        chosen: event.chosen,
        commentVisible: true,
        currentComment: own ? currentComment : '',
      };
    }
    case 'confirmed':
      return { ...state, confirmVisible: false, deciding };
    case 'confirmDeclined':
      return { ...state, confirmVisible: false };
    case 'commentClosed': {
      const { chosen } = state;
      const unsent = chosen ? { currentId: recordKey(chosen), currentComment: event.text } : null;
      return { ...state, commentVisible: false, unsent: unsent ?? state.unsent };
    }
    case 'commentSent': {
      const { chosen } = state;
      // The text stays the record's unsent comment until the reject succeeds.
      const keep = chosen && !isBlankComment(event.text);
      const unsent = keep ? { currentId: recordKey(chosen), currentComment: event.text } : null;
      return { ...state, commentVisible: false, unsent: unsent ?? state.unsent, deciding };
    }
    case 'decisionAnswered':
      return {
        ...state,
        deciding: withDeciding(state, event.key, false),
        result: { visible: true, status: event.status },
        unsent: NO_UNSENT_COMMENT,
      };
    case 'decisionRefused': {
      const next = { ...state, deciding: withDeciding(state, event.key, false) };
      return event.status === null
        ? next
        : { ...next, result: { visible: true, status: event.status } };
    }
    case 'resultClosed':
      return { ...state, result: { ...state.result, visible: false } };
  }
}
