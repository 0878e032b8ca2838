import type { ShowPolicyAlert } from '../lib/apiRequestTypes';
import { numberOf, type Chosen, type RecordKind } from '../lib/chosen';
import { logger } from '../lib/logger';
import type { DecisionAction } from '../lib/recordTypes';
import type { AppThunk } from '../store/services';
import { bodyCodeAnswerOf } from './bodyCodeAnswers';
import { approveRejectInvoice, approveRejectPurchaseRequest } from './decisions';
import {
  claimDecisions,
  noteDecisionAnswered,
  releaseDecision,
  type DecisionSender,
} from './decisionsInFlight';
import { Constants } from './endpoints';
import { GATEWAY_TIMEOUT_MESSAGE } from './failurePolicy';
import { responseOf } from './failures';
import { at, text } from './values';

/** What became of a decision; `message` is the ERP's text, or the default one. */
export type DecisionOutcome =
  /** The ERP accepted the request: its message says whether it carried the decision out. */
  | { kind: 'approved'; message: string }
  /** The ERP refused it (decided elsewhere, no longer waiting for this user). */
  | { kind: 'refused'; message: string }
  /** The error policy has dealt with the failure already (an alert, a sign-out). */
  | { kind: 'failed' }
  /** Another decision on the record is out: nothing was sent. */
  | { kind: 'notSent' };

export type SendOptions = {
  /** The flow sending: it alone may tell its own decision out from another screen's. */
  sender: DecisionSender;
  /** Where the policy's alerts about this request go instead of the screen. */
  alertsTo?: ShowPolicyAlert;
  /** The caller has claimed the record already (`claimDecisions`); it is released here. */
  claimed?: boolean;
};

/**
 * Sends one decision of the user, the only way any screen does: claims the record in the
 * record of decisions in flight (none goes while another is out), sends, releases, counts
 * an answer and reads its message.
 */
export const sendDecision =
  (
    chosen: Chosen,
    action: DecisionAction,
    comment: string,
    { sender, alertsTo, claimed = false }: SendOptions,
  ): AppThunk<Promise<DecisionOutcome>> =>
  async (dispatch, getState) => {
    if (!claimed && !claimDecisions([chosen], sender)[0]) return { kind: 'notSent' };
    try {
      const { networkId, accessToken } = getState().auth;
      // The key goes as it came (a PR number may be a JSON number).
      const args = { networkId, accessToken, action, comment, number: numberOf(chosen), alertsTo };
      const request =
        chosen.kind === 'pr' ? approveRejectPurchaseRequest(args) : approveRejectInvoice(args);
      const response = await dispatch(request).catch((failure: unknown) => {
        const refusal = refusalMessage(failure);
        return refusal === null ? null : { refusal };
      });
      if (response === null) return { kind: 'failed' };
      noteDecisionAnswered();
      if ('refusal' in response) {
        logger.log('Decision refused:', response.refusal);
        return { kind: 'refused', message: response.refusal };
      }
      return { kind: 'approved', message: decisionMessage(chosen.kind, response.data) };
    } finally {
      releaseDecision(chosen);
    }
  };

/** The back end's message on a decision that succeeded, or the default text. */
export function decisionMessage(kind: RecordKind, body: unknown): string {
  const message =
    kind === 'pr'
      ? at(body, ['MT_PR_APPROVE_REJECT_Resp', 'E_RESPONSE'])
      : at(body, ['MT_POST_INV_ACTION_Response', 'IT_RETURN', 'item', 'MESSAGE']);
  const shown = text(message);
  return shown !== '' ? shown : Constants.DEFAULT_ERROR;
}

/**
 * The ERP's refusal of a decision, which the error policy tells nobody about: its message,
 * or the default text when it has none. Null for every failure the policy has reported
 * already (an alert, a sign-out) or that never reached the ERP.
 */
export function refusalMessage(failure: unknown): string | null {
  const answer = bodyCodeAnswerOf(failure) ?? bodyCodeRecordOf(failure);
  if (!answer) return null;
  // The gateway's time-out has had its own alert.
  if (answer.status === 500 && answer.message === GATEWAY_TIMEOUT_MESSAGE) return null;
  const message = text(answer.message).trim();
  return message === '' ? Constants.DEFAULT_ERROR : message;
}

/** The request helper's body-code record (a message, no body); the HTTP client's has `data`. */
function bodyCodeRecordOf(failure: unknown): { status?: unknown; message?: unknown } | undefined {
  const response = responseOf(failure);
  return response && !('data' in response) && 'message' in response ? response : undefined;
}
