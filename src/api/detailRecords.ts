import type {
  Attachment,
  ErpRecord,
  InvoiceDetails,
  InvoiceHeader,
  PrDetailHeader,
  PrDetails,
} from '../lib/recordTypes';
import { at, groupedForm, integerForm, isRecord, listOf, text } from './values';

/** What the details screens keep of a PR's and an invoice's detail document. */
export type CurrentPr = PrDetails;
export type CurrentInvoice = InvoiceDetails;

const recordAt = (body: unknown, path: readonly string[]): ErpRecord => {
  const v = at(body, path);
  return isRecord(v) ? v : {};
};

/** A whole file in one record's `LINE`; an array, or an empty or missing `LINE`, is none. */
const contentAt = (body: unknown, path: readonly string[]): string => {
  const v = at(body, path);
  return isRecord(v) && typeof v.LINE === 'string' ? v.LINE : '';
};

/** Present and neither null, nor the empty text, nor the number 0 ("0" as text is set). */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0;
}

/** A digit text that means nothing when it is unset or all zeros. */
const nonZero = (v: unknown): string | null => {
  const whole = integerForm(v);
  return isSet(v) && whole !== '' && whole !== '0' ? whole : null;
};

const PR = 'MT_PR_ITM_Detail_REST_Resp';

export function readPrDetails(body: unknown): { currentPr: CurrentPr; errorText: string } {
  return {
    currentPr: {
      pr: recordAt(body, [PR, 'EV_ITEM_HDR']),
      items: listOf(at(body, [PR, 'ET_ITEM_DETAILS', 'ITEM'])),
      poNum: nonZero(at(body, [PR, 'EV_PO_NUM'])),
      poDate: text(at(body, [PR, 'EV_PO_DATE'])),
    },
    errorText: text(at(body, [PR, 'EV_ERROR_TXT'])),
  };
}

export const readPrAttachmentList = (body: unknown): Attachment[] =>
  listOf(at(body, ['MT_PR_ATTACHMENTS_REST_Resp', 'T_ATTACHMENTS', 'Item']));

export const readPrAttachmentContent = (body: unknown): string =>
  contentAt(body, ['MT_PR_ATTACHMENTS_DATA_REST_Resp', 'ET_BIN', 'Item']);

export function readInvoiceDetails(body: unknown): CurrentInvoice {
  const root = 'MT_GET_INVOICE_DETAILS_Response';
  return {
    invoice: recordAt(body, [root, 'HEADER']),
    items: listOf(at(body, [root, 'ITEM', 'item'])),
  };
}

export const readInvoiceDocument = (body: unknown): string =>
  contentAt(body, ['MT_OPT_DP_DOC_DATA_Resp', 'ET_BIN_DATA', 'item']);

/** A long amount loses its last two characters, then is grouped: 1234.5600 → 1,234.56. */
export const longAmount = (v: unknown): string => groupedForm(text(v).slice(0, -2));

export const amountWithCurrency = (currency: unknown, amount: string): string =>
  `${text(currency)} ${amount}`;

export const codeWithDescription = (code: unknown, description: unknown): string =>
  `${text(code)} (${text(description)})`;

/** A date as the ERP writes it; empty and "0000-00-00" are no date. */
export const isDate = (v: unknown): v is string =>
  typeof v === 'string' && v !== '' && v !== '0000-00-00';

export const servicePeriod = (from: unknown, to: unknown): string | null =>
  isDate(from) && isDate(to) ? `${from} - ${to}` : null;

export const trimmed = (v: unknown): string => text(v).trim();

/** An item's quantity, trimmed; "0" or nothing means no quantity line. */
export function quantityText(v: unknown): string | null {
  const q = trimmed(v);
  return q === '' || q === '0' ? null : q;
}

export const rateText = (v: unknown): string => groupedForm(trimmed(v));

/** The internal order number as received, or null when it is all zeros or unset. */
export const internalOrderText = (v: unknown): string | null =>
  nonZero(v) === null ? null : text(v);

/** "PR #" and the PR number of a detail header, in integer form. */
export const prTitle = (pr: PrDetailHeader): string => `PR #${integerForm(pr.PR_NUMBER)}`;

/** "PO #" and the PO number for a "DPPO" invoice, else "Inv #" and its key. */
export const invoiceTitle = (invoice: InvoiceHeader): string =>
  invoice.INVOICE_TYPE === 'DPPO'
    ? `PO #${integerForm(invoice.PO_NUMBER)}`
    : `Inv #${integerForm(invoice.INVOICE_KEY)}`;
