/*
 * Covers the readers that pick records out of nested response bodies and the formatters that turn
 * their values into screen text. Tables of examples fix the exact results, including those for
 * absent or oddly shaped input. Property tests then feed arbitrary JSON to the same functions, and
 * to the list readers, to show that they keep their return types and do not throw.
 */
import * as fc from 'fast-check';

import * as D from './detailRecords';
import * as L from './listRecords';
import * as V from './values';

const prDoc = (members: Record<string, unknown>) => ({ MT_PR_ITM_Detail_REST_Resp: members });

describe('PR details', () => {
  it.each([
    ['one object as one item', { ET_ITEM_DETAILS: { ITEM: { ITEM_NO: '00010' } } }, 1],
    [
      'three in order',
      { ET_ITEM_DETAILS: { ITEM: [{ ITEM_NO: 'a' }, { ITEM_NO: 'b' }, { ITEM_NO: 'c' }] } },
      3,
    ],
    ['none when absent', {}, 0],
  ])('items: %s', (_name, doc, count) => {
    // A lone `ITEM` arrives as a plain object rather than an array of one, and a missing one must
    // read as an empty list.
    expect(D.readPrDetails(prDoc(doc)).currentPr.items).toHaveLength(count);
  });

  it.each([
    ['0000000000', null],
    ['0045000123', '45000123'],
    ['', null],
    [undefined, null],
  ])('PO number %j gives %j', (po, expected) => {
    // Leading zeros are stripped before the check: "0045000123" becomes "45000123", while
    // "0000000000" shrinks to "0" and so counts as no PO number.
    expect(D.readPrDetails(prDoc({ EV_PO_NUM: po })).currentPr.poNum).toBe(expected);
  });

  it('reads the header, the PO date and the error text', () => {
    const r = D.readPrDetails(
      prDoc({
        EV_ITEM_HDR: { PR_NUMBER: '0010004711' },
        EV_PO_DATE: '2026-01-02',
        EV_ERROR_TXT: 'failed',
      }),
    );
    expect(D.prTitle(r.currentPr.pr)).toBe('PR #10004711');
    expect(r.currentPr.poDate).toBe('2026-01-02');
    expect(r.errorText).toBe('failed');
    // With the whole wrapper missing, each member still gets its empty value, so a screen can read
    // `items` or `pr` without a guard.
    expect(D.readPrDetails({}).currentPr).toEqual({ pr: {}, items: [], poNum: null, poDate: '' });
  });
});

describe('contents', () => {
  it.each([
    ['one record with LINE', { LINE: 'JVBERi0=' }, 'JVBERi0='],
    ['an array of two', [{ LINE: 'a' }, { LINE: 'b' }], ''],
    ['an empty LINE', { LINE: '' }, ''],
    ['no LINE', {}, ''],
  ])('%s', (_name, item, expected) => {
    // The same item goes through both content readers, whose wrappers differ even in the case of
    // the last key, `Item` against `item`. An array yields no content, even when its records have
    // a `LINE`.
    expect(
      D.readPrAttachmentContent({ MT_PR_ATTACHMENTS_DATA_REST_Resp: { ET_BIN: { Item: item } } }),
    ).toBe(expected);
    expect(D.readInvoiceDocument({ MT_OPT_DP_DOC_DATA_Resp: { ET_BIN_DATA: { item } } })).toBe(
      expected,
    );
  });

  it('reads the attachment list and the invoice details', () => {
    const att = { DOC_ID: 'FOL1', OBJ_DESCR: 'quote', OBJ_TYPE: 'PDF' };
    expect(
      D.readPrAttachmentList({ MT_PR_ATTACHMENTS_REST_Resp: { T_ATTACHMENTS: { Item: att } } }),
    ).toEqual([att]);
    const header = { INVOICE_TYPE: 'DPPO', PO_NUMBER: '0045', INVOICE_KEY: '0099' };
    const inv = D.readInvoiceDetails({
      MT_GET_INVOICE_DETAILS_Response: { HEADER: header, ITEM: { item: [{}, {}] } },
    });
    // Empty records still count as items; the reader does not filter them out.
    expect(inv.items).toHaveLength(2);
    expect(D.invoiceTitle(inv.invoice)).toBe('PO #45');
    // Only the type "DPPO" selects the PO number. Any other type falls back to the invoice key,
    // here "0099" shown as 99.
    expect(D.invoiceTitle({ ...header, INVOICE_TYPE: 'X' })).toBe('Inv #99');
  });
});

describe('detail formats', () => {
  it.each([
    ['long amount 1234.5600', D.longAmount('1234.5600'), '1,234.56'],
    ['long amount 1234.56', D.longAmount('1234.56'), '1,234.'],
    ['long amount absent', D.longAmount(undefined), ''],
    ['amount with currency', D.amountWithCurrency('USD', '1,234.56'), 'USD 1,234.56'],
    ['code with description', D.codeWithDescription('CC100', 'Marketing'), 'CC100 (Marketing)'],
    ['code without description', D.codeWithDescription('CC100', null), 'CC100 ()'],
    ['rate with blanks', D.rateText('  1234.5 '), '1,234.5'],
    ['rate as a number', D.rateText(1234.5), '1,234.5'],
  ])('%s', (_name, actual, expected) => {
    // The formatters ran while the table was being built. `longAmount` cuts two characters
    // blindly: "1234.5600" leaves "1234.56", but "1234.56" leaves "1234." and shows as "1,234.".
    expect(actual).toBe(expected);
  });

  it.each([
    [' 0 ', null],
    ['0.000', '0.000'],
    [' 12 ', '12'],
  ])('quantity %j shows %j', (q, expected) => {
    // The comparison is on text, not on value: " 0 " trims to "0" and gives null, whereas "0.000"
    // is a different text and is shown.
    expect(D.quantityText(q)).toBe(expected);
  });

  it.each([
    ['000000000000', null],
    ['000012345', '000012345'],
    [undefined, null],
  ])('internal order %j shows %j', (v, expected) => {
    // The integer form only decides whether there is a number at all; the text returned is the one
    // received, with its leading zeros.
    expect(D.internalOrderText(v)).toBe(expected);
  });

  it.each([
    ['2026-01-01', '2026-02-01', '2026-01-01 - 2026-02-01'],
    ['0000-00-00', '2026-02-01', null],
    ['2026-01-01', '', null],
  ])('service period %s to %s', (from, to, expected) => {
    expect(D.servicePeriod(from, to)).toBe(expected);
  });

  it.each([
    [0, false],
    ['0', true],
    ['0.00', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('isSet(%j) is %s', (v, expected) => {
    // Only the number 0 is unset. The text "0" counts as set, so a plain truthiness test on a
    // converted number would not do here.
    expect(D.isSet(v)).toBe(expected);
  });
});

describe('readers and formats on arbitrary JSON', () => {
  const textFns = [
    V.text,
    V.integerForm,
    V.groupedForm,
    D.longAmount,
    D.trimmed,
    D.rateText,
    D.readPrAttachmentContent,
    D.readInvoiceDocument,
  ];

  it('return their types and never throw', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        // Each function takes `unknown`, so null, arrays and nested objects must all come out as
        // some string.
        for (const f of textFns) expect(typeof f(json)).toBe('string');
        const pr = D.readPrDetails({ MT_PR_ITM_Detail_REST_Resp: json });
        expect(Array.isArray(pr.currentPr.items)).toBe(true);
        expect(typeof pr.errorText).toBe('string');
        const inv = D.readInvoiceDetails({ MT_GET_INVOICE_DETAILS_Response: json });
        expect(Array.isArray(inv.items)).toBe(true);
        expect(Array.isArray(D.readPrAttachmentList(json))).toBe(true);
        for (const list of Object.keys(L.LIST_PATHS) as L.ListName[]) {
          const records = L.readList(json, list);
          expect(Array.isArray(records)).toBe(true);
          for (const r of records) {
            expect(typeof L.rowTexts(r, L.kindOf(r)).id).toBe('string');
            expect(typeof L.searchTexts(r, 'invoice').numberText).toBe('string');
          }
        }
        // `rowTexts` expects a record, so primitives, null and arrays are replaced by an empty
        // one; `isUnread` below takes the raw value.
        const record =
          typeof json === 'object' && json !== null && !Array.isArray(json) ? json : {};
        expect(typeof L.rowTexts(record, 'pr').summ).toBe('string');
        expect(typeof L.isUnread(json, {})).toBe('boolean');
      }),
      { numRuns: 300 },
    );
  });

  it('read any shape of a list body, nested where the records sit', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        // Random JSON would hardly ever contain this wrapper key, so the value is placed where the
        // reader looks. Otherwise the loop would nearly always run over an empty list.
        const body = { MT_GET_INVOICE_LIST_Response: { item: json } };
        const records = L.readList(body, 'invoices');
        for (const r of records) expect(typeof L.rowTexts(r, 'invoice').summ).toBe('string');
      }),
      { numRuns: 300 },
    );
  });
});
