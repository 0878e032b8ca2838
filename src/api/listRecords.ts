import type { ApprovalRecord, InvoiceSummary, PrHeader } from '../lib/recordTypes';
import { at, groupedForm, integerForm, listOf, text } from './values';
import type { RecordKind } from '../lib/chosen';

export { isUnread } from '../lib/unreadMarks';

/** Where each list's records sit in its response body. */
export const LIST_PATHS = {
  pendingPrs: ['MT_PR_HDR_Detail_REST_Resp', 'ET_PR_HEADER_DATA', 'ITEM'],
  approvedPrs: ['MT_APPROVED_PRS_Resp', 'ET_PR_HEADER_DATA', 'item'],
  upcomingPrs: ['MT_INCOMING_PRS_Resp', 'ET_PR_HEADER_DATA', 'item'],
  invoices: ['MT_GET_INVOICE_LIST_Response', 'item'],
} as const;

export type ListName = keyof typeof LIST_PATHS;

type RecordOf = {
  pendingPrs: PrHeader;
  approvedPrs: PrHeader;
  upcomingPrs: PrHeader;
  invoices: InvoiceSummary;
};

/** The records of a list response, in the order received, each whole. */
export function readList<L extends ListName>(body: unknown, list: L): RecordOf[L][] {
  // Every member of these types is optional and read leniently, so any record qualifies.
  return listOf(at(body, LIST_PATHS[list])) as RecordOf[L][];
}

/** In a mixed list, a record with a non-empty `INVOICE_TYPE` is an invoice. */
export function kindOf(record: ApprovalRecord): RecordKind {
  const type = record.INVOICE_TYPE;
  return type !== undefined && type !== null && type !== '' ? 'invoice' : 'pr';
}

const isDppo = (record: ApprovalRecord) => record.INVOICE_TYPE === 'DPPO';

/** The number an item is shown, searched and found by. */
export function approvalNumber(record: ApprovalRecord, kind: RecordKind): unknown {
  if (kind === 'pr') return record.PR_NUMBER;
  return isDppo(record) ? record.PO_NUMBER : record.INVOICE_KEY;
}

export type RowTexts = { id: string; title: string; summ: string; date: string; uuid: unknown };

export function rowTexts(record: ApprovalRecord, kind: RecordKind): RowTexts {
  if (kind === 'pr') {
    return {
      id: `PR #${integerForm(record.PR_NUMBER)}`,
      title: text(record.DESCRIPTION),
      summ: `${text(record.CURRENCY)} ${groupedForm(record.PR_VALUE)}`,
      date: text(record.CREATE_DATE),
      uuid: record.PR_NUMBER,
    };
  }
  return {
    id: `${isDppo(record) ? 'PO' : 'Inv'} #${integerForm(approvalNumber(record, kind))}`,
    title: text(record.VENDOR_NAME),
    summ: `${text(record.CURRENCY)} ${text(record.INVOICE_AMT)}`,
    date: text(record.PSTNG_DATE),
    uuid: record.INVOICE_KEY,
  };
}

export type SearchTexts = { numberText: string; nameText: string; amountText: string };

export function searchTexts(record: ApprovalRecord, kind: RecordKind): SearchTexts {
  if (kind === 'pr') {
    return {
      numberText: `PR #${text(record.PR_NUMBER)}`,
      nameText: text(record.DESCRIPTION),
      amountText: `${text(record.CURRENCY)} ${text(record.PR_VALUE)}`,
    };
  }
  return {
    numberText: `${text(record.INVOICE_TYPE)} ${text(approvalNumber(record, kind))}`,
    nameText: text(record.VENDOR_NAME),
    amountText: `${text(record.CURRENCY)} ${text(record.INVOICE_AMT)}`,
  };
}

/** The notified PR in a fresh pending list: `PR_NUMBER` strictly equal to the id's value. */
export function findNotifiedPr(list: readonly PrHeader[], itemId: unknown): PrHeader | undefined {
  const id = text(itemId).trim();
  if (id === '') return undefined;
  const wanted = Number(id);
  return list.find((r) => r.PR_NUMBER === wanted);
}

/** The notified invoice in a fresh list: approval number equal to the id as text, exactly. */
export function findNotifiedInvoice(
  list: readonly InvoiceSummary[],
  itemId: unknown,
): InvoiceSummary | undefined {
  const wanted = text(itemId);
  return list.find((r) => text(approvalNumber(r, 'invoice')) === wanted);
}
