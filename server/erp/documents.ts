/** How the ERP sends a list: "" when empty, the record itself when alone, else an array. */
export function erpList<T>(records: T[]): T[] | T | '' {
  if (records.length === 0) return '';
  if (records.length === 1) return records[0]!;
  return records;
}

/** The same for records already in JSON text. */
export function erpListText(records: string[]): string {
  // The JSON text of an empty string, quotes included, because the result is pasted into a larger
  // JSON text. Both functions must keep the same three shapes: {"a":1} and {"a":2} become
  // [{"a":1},{"a":2}].
  if (records.length === 0) return '""';
  if (records.length === 1) return records[0]!;
  return `[${records.join(',')}]`;
}

export type PrHeader = Record<string, unknown> & { PR_NUMBER: string };

/**
 * PR_NUMBER is left out because `prListRecord` sets it from its own argument.
 */
const LIST_MEMBERS = [
  'DESCRIPTION',
  'CURRENCY',
  'PR_VALUE',
  'CREATE_DATE',
  'PR_REQUESTOR',
  'COST_CNTR',
  'COST_CNTR_DESC',
];

/** A PR header record of the lists: the number as a JSON number. */
export function prListRecord(prNumber: number, header: PrHeader): Record<string, unknown> {
  const out: Record<string, unknown> = { PR_NUMBER: prNumber };
  // A member the header lacks becomes undefined, which JSON.stringify leaves out.
  for (const m of LIST_MEMBERS) out[m] = header[m];
  return out;
}

/**
 * Here PR_NUMBER is copied from the header, so it stays text, unlike in the lists.
 */
const DETAIL_MEMBERS = [
  'PR_NUMBER',
  'DESCRIPTION',
  'PR_REQUESTOR',
  'COST_CNTR',
  'COST_CNTR_DESC',
  'COMP_CODE',
  'COMP_CODE_DESC',
  'INVOICE_APPRVR',
  'ALLOCADIA_ID',
  'DOC_CURRENCY',
  'NET_VALUE_DOC',
  'LOCAL_CURRENCY',
  'NET_VALUE_LOCAL',
];

/**
 * Without items ET_ITEM_DETAILS is itself ""; one item gives { ITEM: item }, and several give {
 * ITEM: [...] }.
 */
export function prDetailDocument(header: PrHeader, items: unknown[], errorText: string | null) {
  const hdr: Record<string, unknown> = {};
  for (const m of DETAIL_MEMBERS) hdr[m] = header[m];
  return {
    MT_PR_ITM_Detail_REST_Resp: {
      EV_ITEM_HDR: hdr,
      ET_ITEM_DETAILS: items.length ? { ITEM: erpList(items) } : '',
      EV_PO_NUM: header.EV_PO_NUM,
      EV_PO_DATE: header.EV_PO_DATE,
      EV_ERROR_TXT: errorText ?? '',
    },
  };
}

const INVOICE_LIST_MEMBERS = [
  'INVOICE_KEY',
  'INVOICE_TYPE',
  'PO_NUMBER',
  'VENDOR_NAME',
  'CURRENCY',
  'INVOICE_AMT',
  'PSTNG_DATE',
  'WORKITEM_ID',
];

/**
 * INVOICE_KEY comes from the header like the other members, so the header must carry it.
 */
export function invoiceListRecord(header: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const m of INVOICE_LIST_MEMBERS) out[m] = header[m];
  return out;
}
