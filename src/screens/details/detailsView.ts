/*
 * Turns a loaded purchase request or invoice into plain data for a details screen: header lines,
 * totals and item cards, with each value already formatted as text. Both builders take the record
 * and a `full` flag. The short view keeps the title, the totals and each item's amount beside one
 * main pair, and the full view adds the optional fields that are set. The imported helpers do the
 * formatting, so what is decided here is order, labels and which fields drop out. Nothing is kept
 * between calls, and the records are only read.
 */
import {
  amountWithCurrency,
  codeWithDescription,
  internalOrderText,
  invoiceTitle,
  isDate,
  isSet,
  longAmount,
  prTitle,
  quantityText,
  rateText,
  servicePeriod,
  type CurrentInvoice,
  type CurrentPr,
} from '../../api/detailRecords';
import { groupedForm, integerForm, text } from '../../api/values';

/** A line of the details block: the title, a plain line, or a label over its value. */
export type DetailLine =
  | { kind: 'title'; text: string }
  | { kind: 'line'; text: string }
  | { kind: 'pair'; label: string; value: string };

export type TotalRow = { label: string; value: string; bold: boolean };
/**
 * `lines` holds finished texts in display order. An optional field that is not set has no entry at
 * all, rather than an empty one.
 */
export type ItemCard = { title: string; lines: string[] };

/** What a details screen shows of its record, in the short or the full view. */
export type DetailsView = { lines: DetailLine[]; totals: TotalRow[]; cards: ItemCard[] };

const pair = (label: string, value: string): DetailLine => ({ kind: 'pair', label, value });

/** The pairs whose field is set, in the order given. */
const setPairs = (entries: readonly [unknown, string, () => string][]): DetailLine[] =>
  entries.filter(([field]) => isSet(field)).map(([, label, value]) => pair(label, value()));

/**
 * Drops null alone, so an empty string would stay as a line. The type guard is what lets the
 * result be `string[]` without a cast.
 */
const present = (lines: readonly (string | null)[]): string[] =>
  lines.filter((l): l is string => l !== null);

export function prDetailsView({ pr, items, poNum, poDate }: CurrentPr, full: boolean): DetailsView {
  const lines: DetailLine[] = [{ kind: 'title', text: prTitle(pr) }];
  // Number and date are tested apart, so either can appear without the other. The date has to pass
  // `isDate`, while the number only has to differ from null.
  if (poNum !== null) lines.push({ kind: 'line', text: `PO #${poNum}` });
  if (isDate(poDate)) lines.push({ kind: 'line', text: `PO Date: ${poDate}` });
  lines.push(pair('SHORT DESCRIPTION:', text(pr.DESCRIPTION)));
  if (full) {
    // The first element of an entry decides whether it is shown. The function at its end runs only
    // for entries that stay, so no formatter is called here for an unset field.
    lines.push(
      ...setPairs([
        [pr.PR_REQUESTOR, 'REQUESTOR:', () => text(pr.PR_REQUESTOR)],
        [pr.COST_CNTR, 'COST CENTER:', () => codeWithDescription(pr.COST_CNTR, pr.COST_CNTR_DESC)],
        [pr.COMP_CODE, 'COMPANY CODE:', () => codeWithDescription(pr.COMP_CODE, pr.COMP_CODE_DESC)],
        [pr.INVOICE_APPRVR, 'INVOICE APPROVER:', () => text(pr.INVOICE_APPRVR)],
        [pr.ALLOCADIA_ID, 'ALLOCADIAID:', () => text(pr.ALLOCADIA_ID)],
      ]),
    );
  }
  const totals: TotalRow[] = [
    {
      label: 'Total Value in Doc Currency',
      value: amountWithCurrency(pr.DOC_CURRENCY, groupedForm(pr.NET_VALUE_DOC)),
      bold: true,
    },
    {
      label: 'Total Value in Local Currency',
      value: amountWithCurrency(pr.LOCAL_CURRENCY, groupedForm(pr.NET_VALUE_LOCAL)),
      bold: false,
    },
  ];
  const cards = items.map((item): ItemCard => {
    const amount = `Amount: ${groupedForm(item.AMOUNT)}`;
    const title = `#${text(item.ITEM_NO)} ${text(item.DESCRIPTION)}`;
    // The short card ends here with its amount, before any optional field is formatted.
    if (!full) return { title, lines: [amount] };
    const quantity = quantityText(item.QUANTITY);
    // Null has two sources, an unset field and an `internalOrderText` that yields null. Both drop
    // the line below.
    const order = isSet(item.INTRNAL_ORD_NO) ? internalOrderText(item.INTRNAL_ORD_NO) : null;
    // The array order is the order on the card. `amount` is the one entry without a condition, so
    // an item with only a rate set besides gives the rate line and then the amount.
    return {
      title,
      lines: present([
        servicePeriod(item.SERVICE_FROM, item.SERVICE_TO),
        isSet(item.QUANTITY) && quantity !== null ? `Quantity: ${quantity}` : null,
        isSet(item.RATE) ? `Rate: ${rateText(item.RATE)}` : null,
        amount,
        isSet(item.GL_ACCOUNT)
          ? `GL Account: ${codeWithDescription(item.GL_ACCOUNT, item.GL_ACCDES)}`
          : null,
        isSet(item.SUB_ACCOUNT)
          ? `Sub Account: ${codeWithDescription(item.SUB_ACCOUNT, item.SUBACC_DESC)}`
          : null,
        order !== null ? `Internal Order No: ${order}` : null,
      ]),
    };
  });
  return { lines, totals, cards };
}

export function invoiceDetailsView(
  { invoice: h, items }: CurrentInvoice,
  full: boolean,
): DetailsView {
  // The vendor name is in both views and is not tested with `isSet`, unlike the pairs of the full
  // view.
  const lines: DetailLine[] = [
    { kind: 'title', text: invoiceTitle(h) },
    pair('VENDOR NAME:', text(h.VENDOR_NAME)),
  ];
  if (full) {
    // A `DOC_DATE` that is no date is replaced by null in the deciding position, so the one
    // `isSet` test in `setPairs` serves this entry too.
    lines.push(
      ...setPairs([
        [h.VENDOR, 'VENDOR:', () => text(h.VENDOR)],
        [h.DP_DOCID, 'DP DOCUMENT ID:', () => text(h.DP_DOCID)],
        [h.DP_DOCTYPE, 'DP DOCUMENT TYPE:', () => text(h.DP_DOCTYPE)],
        [h.COMPANY_CODE, 'COMPANY CODE:', () => text(h.COMPANY_CODE)],
        [h.DOC_TYPE, 'DOCUMENT TYPE:', () => text(h.DOC_TYPE)],
        [isDate(h.DOC_DATE) ? h.DOC_DATE : null, 'DOCUMENT DATE:', () => text(h.DOC_DATE)],
        [h.REF_DOC_NO, 'REFERENCE DOCUMENT NUMBER:', () => text(h.REF_DOC_NO)],
        [h.NET_AMOUNT, 'NET AMOUNT:', () => longAmount(h.NET_AMOUNT)],
        [h.TAX_CODE, 'TAX CODE:', () => text(h.TAX_CODE)],
        [h.TAX_AMOUNT, 'TAX AMOUNT:', () => longAmount(h.TAX_AMOUNT)],
        [
          h.PMNTTRMS,
          'TERMS OF PAYMENT KEY:',
          () => codeWithDescription(h.PMNTTRMS, h.PMNTTERMTEXT),
        ],
      ]),
    );
  }
  // An invoice has a single total, and its amount goes through `text` rather than the
  // `groupedForm` used for a PR's totals.
  const totals: TotalRow[] = [
    {
      label: 'Total Value in Doc Currency',
      value: amountWithCurrency(h.CURRENCY, text(h.INVOICE_AMT)),
      bold: true,
    },
  ];
  const cards = items.map((item): ItemCard => {
    const title = `#${integerForm(item.INVOICE_DOC_ITEM)} ${text(item.LINE_DESC)}`;
    const amount = `Amount: ${longAmount(item.ITEM_AMOUNT)}`;
    if (!full) return { title, lines: [amount] };
    // Same idea as `setPairs`, but each entry builds a whole line. The label sits inside the
    // function, so it disappears together with its unset field.
    const optional: [unknown, () => string][] = [
      [item.PO_LINE, () => `PO Line: ${text(item.PO_LINE)}`],
      [item.PO_NO, () => `PO #${integerForm(item.PO_NO)}`],
      [item.GL_ACCOUNT, () => `GL Account: ${text(item.GL_ACCOUNT)}`],
      [item.COST_CENTER, () => `Cost Center: ${text(item.COST_CENTER)}`],
      [item.MATERIAL, () => `Material: ${text(item.MATERIAL)}`],
      [item.UNIT, () => `Unit: ${text(item.UNIT)}`],
      [item.QTY, () => `Quantity: ${text(item.QTY)}`],
      [item.TAX_CODE, () => `TaxCode: ${text(item.TAX_CODE)}`],
      [item.ITEM_TEXT, () => `Item Text: ${text(item.ITEM_TEXT)}`],
    ];
    // The amount comes first here, whereas a PR's full card puts it after period, quantity and
    // rate. An item with only `UNIT` set gives two lines, the amount and then the unit.
    return {
      title,
      lines: [amount, ...optional.filter(([field]) => isSet(field)).map(([, line]) => line())],
    };
  });
  return { lines, totals, cards };
}

/** A header with no fields: nothing has loaded (or the load failed). */
export const isEmptyHeader = (header: object): boolean => Object.keys(header).length === 0;
