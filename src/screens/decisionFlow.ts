import { Constants } from '../api/endpoints';
import { responseOf } from '../api/failures';
import type { RecordKind } from '../api/listRecords';
import type { ApprovalRecord } from '../api/recordTypes';
import { at, text } from '../api/values';

/** What a decision is about: one record of a known kind. */
export type Chosen = { record: ApprovalRecord; kind: RecordKind };

/** The key a record is decided, commented and marked by: `PR_NUMBER` or `INVOICE_KEY`. */
export const recordKey = ({ record, kind }: Chosen): string =>
  text(kind === 'pr' ? record.PR_NUMBER : record.INVOICE_KEY);

/** The loading look's key: kinds apart, so a PR and an invoice never share one. */
export const decidingKey = (chosen: Chosen): string => `${chosen.kind}:${recordKey(chosen)}`;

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
 * The ERP's refusal of a decision (a body code with a message, which the error policy tells
 * nobody about), or null for every failure the policy has already reported.
 */
export function refusalMessage(failure: unknown): string | null {
  const response = responseOf(failure);
  // The request helper's body-code record has a message and no body; the HTTP client's own
  // failures carry `data` and were told by an alert.
  if (!response || 'data' in response || !('message' in response)) return null;
  const message = text(response.message).trim();
  return message === '' ? null : message;
}

/** The comment an approval carries: the unsent comment, only when typed for this record. */
export const approvalComment = (
  chosen: Chosen,
  unsent: { currentId: string | null; currentComment: string },
): string => (unsent.currentId === recordKey(chosen) ? unsent.currentComment : '');
