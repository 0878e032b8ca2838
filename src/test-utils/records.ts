import { keepBodyCodeAnswer } from '../api/bodyCodeAnswers';
import type { Chosen } from '../lib/chosen';
import type { InvoiceSummary, PrHeader } from '../lib/recordTypes';

// The records and ERP answers the decision and list tests share: only what a test changes is
// spelt out where it is used.

/** A PR to decide, numbered `n` as the ERP may send it (a number, or text with zeros). */
export const pr = (n: number | string, overrides: PrHeader = {}): Chosen => ({
  record: { PR_NUMBER: n, ...overrides },
  kind: 'pr',
});

/** An invoice to decide, of the ordinary type unless `overrides` says otherwise. */
export const invoice = (key: string, overrides: InvoiceSummary = {}): Chosen => ({
  record: { INVOICE_KEY: key, INVOICE_TYPE: 'NPO', ...overrides },
  kind: 'invoice',
});

/** The ERP's body answering a PR decision with `message`. */
export const prAnswer = (message: string) => ({
  MT_PR_APPROVE_REJECT_Resp: { E_RESPONSE: message },
});

/** What the request helper rejects with for a body code it turns into a `reason`. */
export function bodyCodeFailure(code: number, message: string) {
  const failure = { reason: code };
  keepBodyCodeAnswer(failure, { status: code, message, headers: {} });
  return failure;
}
