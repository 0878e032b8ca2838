import type { ApprovalRecord } from './recordTypes';
import { text } from './valueText';

export type RecordKind = 'pr' | 'invoice';

/** What a decision is about: one record of a known kind. */
export type Chosen = { record: ApprovalRecord; kind: RecordKind };

/** The number a record is decided by, as the ERP sent it: `PR_NUMBER` or `INVOICE_KEY`. */
export const numberOf = ({ record, kind }: Chosen): unknown =>
  kind === 'pr' ? record.PR_NUMBER : record.INVOICE_KEY;

/** That number as text: what a record's unsent comment and its unread mark are kept by. */
export const numberText = (chosen: Chosen): string => text(numberOf(chosen));

/**
 * A row's key in a list (its selection, its check box, its address beside the details):
 * kinds apart, so a PR and an invoice never share one.
 */
export const decidingKey = (chosen: Chosen): string => `${chosen.kind}:${numberText(chosen)}`;

/** A selection is the same when it holds the same records in the same order. */
export const sameRecords = (a: readonly Chosen[], b: readonly Chosen[]): boolean =>
  a.length === b.length && a.every((c, i) => c.record === b[i]!.record);

/** The kind a row's key names. */
export const kindOfKey = (key: string): RecordKind =>
  key.startsWith('invoice:') ? 'invoice' : 'pr';
