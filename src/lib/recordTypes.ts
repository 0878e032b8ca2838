/**
 * The back end's records as the application reads them, with the members spelt as sent. They
 * sit on the lowest floor because the store, the scene table and the readers all carry them.
 * Records are kept whole as received, so every type also admits the members the application
 * never reads; a member may be missing or of another JSON kind than usual, which the readers
 * tolerate.
 */
type Whole = { readonly [member: string]: unknown };

/** A record of the ERP as it arrived: members spelt as the ERP spells them. */
export type ErpRecord = Readonly<Record<string, unknown>>;

/** A number member: the ERP sends a JSON number or a text of digits. */
type NumberLike = number | string;

/** An element of the pending, history and upcoming PR lists. */
export type PrHeader = Whole & {
  readonly PR_NUMBER?: NumberLike;
  readonly DESCRIPTION?: string;
  readonly CURRENCY?: string;
  readonly PR_VALUE?: NumberLike;
  readonly CREATE_DATE?: string;
};

/** An element of the pending invoice list. */
export type InvoiceSummary = Whole & {
  readonly INVOICE_KEY?: string;
  readonly INVOICE_TYPE?: string;
  readonly PO_NUMBER?: string;
  readonly VENDOR_NAME?: string;
  readonly CURRENCY?: string;
  readonly INVOICE_AMT?: NumberLike;
  readonly PSTNG_DATE?: string;
  readonly WORKITEM_ID?: NumberLike;
};

/** A record of the combined list: either kind. */
export type ApprovalRecord = PrHeader | InvoiceSummary;

/** The header of a PR's detail document. */
export type PrDetailHeader = Whole & {
  readonly PR_NUMBER?: NumberLike;
  readonly DESCRIPTION?: string;
  readonly PR_REQUESTOR?: string;
  readonly COST_CNTR?: string;
  readonly COST_CNTR_DESC?: string;
  readonly COMP_CODE?: string;
  readonly COMP_CODE_DESC?: string;
  readonly INVOICE_APPRVR?: string;
  readonly ALLOCADIA_ID?: string;
  readonly DOC_CURRENCY?: string;
  readonly NET_VALUE_DOC?: NumberLike;
  readonly LOCAL_CURRENCY?: string;
  readonly NET_VALUE_LOCAL?: NumberLike;
};

/** One item line of a PR. */
export type PrItem = Whole & {
  readonly ITEM_NO?: string;
  readonly DESCRIPTION?: string;
  readonly SERVICE_FROM?: string;
  readonly SERVICE_TO?: string;
  readonly QUANTITY?: string;
  readonly RATE?: NumberLike;
  readonly AMOUNT?: NumberLike;
  readonly GL_ACCOUNT?: string;
  readonly GL_ACCDES?: string;
  readonly SUB_ACCOUNT?: string;
  readonly SUBACC_DESC?: string;
  readonly INTRNAL_ORD_NO?: string;
};

/** A PR's detail document, read. */
export type PrDetails = {
  pr: PrDetailHeader;
  items: PrItem[];
  /** The PR's purchase order number in integer form, or null when it has none. */
  poNum: string | null;
  poDate: string;
};

/** One attachment of a PR. */
export type Attachment = Whole & {
  readonly DOC_ID?: string;
  readonly OBJ_DESCR?: string;
  readonly OBJ_TYPE?: string;
};

/** The header of an invoice's detail document. */
export type InvoiceHeader = Whole & {
  readonly INVOICE_TYPE?: string;
  readonly PO_NUMBER?: string;
  readonly INVOICE_KEY?: string;
  readonly VENDOR_NAME?: string;
  readonly VENDOR?: string;
  readonly DP_DOCID?: string;
  readonly DP_DOCTYPE?: string;
  readonly COMPANY_CODE?: string;
  readonly DOC_TYPE?: string;
  readonly DOC_DATE?: string;
  readonly REF_DOC_NO?: string;
  readonly NET_AMOUNT?: string;
  readonly TAX_CODE?: string;
  readonly TAX_AMOUNT?: string;
  readonly PMNTTRMS?: string;
  readonly PMNTTERMTEXT?: string;
  readonly CURRENCY?: string;
  readonly INVOICE_AMT?: NumberLike;
};

/** One line of an invoice. */
export type InvoiceItem = Whole & {
  readonly INVOICE_DOC_ITEM?: string;
  readonly LINE_DESC?: string;
  readonly ITEM_AMOUNT?: string;
  readonly PO_LINE?: string;
  readonly PO_NO?: string;
  readonly GL_ACCOUNT?: string;
  readonly COST_CENTER?: string;
  readonly MATERIAL?: string;
  readonly UNIT?: string;
  readonly QTY?: string;
  readonly TAX_CODE?: string;
  readonly ITEM_TEXT?: string;
};

/** An invoice's detail document, read. */
export type InvoiceDetails = { invoice: InvoiceHeader; items: InvoiceItem[] };

/** What a decision does. */
export type DecisionAction = 'approve' | 'reject';

/** An unread event of the push service, keyed in the badge's map by its event key. */
export type UnreadEvent = Readonly<Record<string, unknown>> & { itemid?: unknown };

/** The unread events by event key; rows whose identifier is a key here are marked new. */
export type UnreadEventsById = Readonly<Record<string, UnreadEvent>>;
