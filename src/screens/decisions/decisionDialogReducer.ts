import { numberText, type Chosen } from '../../lib/chosen';
import type { DecisionAction } from '../../lib/recordTypes';
import {
  approvalOf,
  isBlankComment,
  NO_UNSENT_COMMENT,
  type DecidingScreen,
  type UnsentComment,
} from './decisionFlow';

/** A list's or a details screen's decision dialogs. */
export type DecisionDialogState = {
  where: DecidingScreen;
  /** The record of the last approve or reject tap. */
  chosen: Chosen | null;
  unsent: UnsentComment;
  confirmVisible: boolean;
  commentVisible: boolean;
  /** The comment dialog's starting text. */
  currentComment: string;
  result: { visible: boolean; message: string };
};

export type DecisionEvent =
  | { type: 'approveTapped'; chosen: Chosen }
  | { type: 'rejectTapped'; chosen: Chosen }
  | { type: 'confirmed' }
  | { type: 'confirmDeclined' }
  /** The comment dialog closed without sending, with its text. */
  | { type: 'commentClosed'; text: string }
  | { type: 'commentSent'; text: string }
  /** The ERP took the decision; `message` is its answer. */
  | { type: 'decisionAnswered'; message: string }
  /** The decision was refused or not sent, and the user is told `message`. */
  | { type: 'decisionRefused'; message: string }
  | { type: 'resultClosed' };

/** A decision to send to the ERP. */
export type OutgoingDecision = { target: Chosen; action: DecisionAction; comment: string };

export const decisionDialogsFor = (where: DecidingScreen): DecisionDialogState => ({
  where,
  chosen: null,
  unsent: NO_UNSENT_COMMENT,
  confirmVisible: false,
  commentVisible: false,
  currentComment: '',
  result: { visible: false, message: '' },
});

export const initialDecisionDialogs = decisionDialogsFor('list');

/**
 * The decision an event sends, if any: "Yes" approves the chosen record with its unsent
 * comment (a PR's details with one approve at the tap), a sent comment that is not blank
 * rejects it. Whether another decision on the record is out is the sender's to tell.
 */
export function decisionToSend(
  state: DecisionDialogState,
  event: DecisionEvent,
): OutgoingDecision | null {
  if (event.type === 'approveTapped') {
    const { asks, comment } = approvalOf(state.where, event.chosen, state.unsent);
    return asks ? null : { target: event.chosen, action: 'approve', comment };
  }
  const target = state.chosen;
  if (!target) return null;
  if (event.type === 'confirmed') {
    const { comment } = approvalOf(state.where, target, state.unsent);
    return { target, action: 'approve', comment };
  }
  if (event.type === 'commentSent' && !isBlankComment(event.text)) {
    return { target, action: 'reject', comment: event.text };
  }
  return null;
}

/** The dialogs after an event. */
export function decisionDialogReducer(
  state: DecisionDialogState,
  event: DecisionEvent,
): DecisionDialogState {
  switch (event.type) {
    case 'approveTapped': {
      const { asks } = approvalOf(state.where, event.chosen, state.unsent);
      return { ...state, chosen: event.chosen, confirmVisible: asks };
    }
    case 'rejectTapped': {
      const { currentId, currentComment } = state.unsent;
      const own = currentId === numberText(event.chosen);
      return {
        ...state,
        chosen: event.chosen,
        commentVisible: true,
        currentComment: own ? currentComment : '',
      };
    }
    case 'confirmed':
    case 'confirmDeclined':
      return { ...state, confirmVisible: false };
    case 'commentClosed': {
      const { chosen } = state;
      const unsent = chosen ? { currentId: numberText(chosen), currentComment: event.text } : null;
      return { ...state, commentVisible: false, unsent: unsent ?? state.unsent };
    }
    case 'commentSent': {
      const { chosen } = state;
      // The text stays the record's unsent comment until the reject succeeds.
      const keep = chosen && !isBlankComment(event.text);
      const unsent = keep ? { currentId: numberText(chosen), currentComment: event.text } : null;
      return { ...state, commentVisible: false, unsent: unsent ?? state.unsent };
    }
    case 'decisionAnswered':
      return {
        ...state,
        result: { visible: true, message: event.message },
        unsent: NO_UNSENT_COMMENT,
      };
    case 'decisionRefused':
      return { ...state, result: { visible: true, message: event.message } };
    case 'resultClosed':
      return { ...state, result: { ...state.result, visible: false } };
  }
}
