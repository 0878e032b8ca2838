import { bodyCodeAnswerOf } from '../../api/bodyCodeAnswers';
import { Constants } from '../../api/endpoints';
import { GATEWAY_TIMEOUT_MESSAGE } from '../../api/failurePolicy';
import { responseOf } from '../../api/failures';
import type { RecordKind } from '../../api/listRecords';
import type { ApprovalRecord } from '../../lib/recordTypes';
import { at, text } from '../../api/values';

/** What a decision is about: one record of a known kind. */
export type Chosen = { record: ApprovalRecord; kind: RecordKind };

/** The key a record is decided, commented and marked by: `PR_NUMBER` or `INVOICE_KEY`. */
export const recordKey = ({ record, kind }: Chosen): string =>
  text(kind === 'pr' ? record.PR_NUMBER : record.INVOICE_KEY);

/** The loading look's key: kinds apart, so a PR and an invoice never share one. */
export const decidingKey = (chosen: Chosen): string => `${chosen.kind}:${recordKey(chosen)}`;

/** A selection is the same when it holds the same records in the same order. */
export const sameRecords = (a: readonly Chosen[], b: readonly Chosen[]): boolean =>
  a.length === b.length && a.every((c, i) => c.record === b[i]!.record);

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

/** A comment of nothing but white space counts as none: the ERP refuses it for a reject. */
export const isBlankComment = (comment: string): boolean => comment.trim() === '';

/** A comment typed for one record (`recordKey`) and not sent yet. */
export type UnsentComment = { currentId: string | null; currentComment: string };

export const NO_UNSENT_COMMENT: UnsentComment = { currentId: null, currentComment: '' };

/** The comment an approval carries: the unsent comment, only when typed for this record. */
export const approvalComment = (chosen: Chosen, unsent: UnsentComment): string =>
  unsent.currentId === recordKey(chosen) && !isBlankComment(unsent.currentComment)
    ? unsent.currentComment
    : '';
