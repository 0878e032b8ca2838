/*
 * Feeds raw response bodies through the record readers into the view builders and compares the
 * resulting lines, cards and totals. Reader and builder are tested together, so the zero padding,
 * blanks and mixed number and string amounts in the data are those a response may hold. The short
 * and full views come from the same record and differ only in the flag. The last block tests
 * separately how an id is matched to its unread event.
 */
import { readInvoiceDetails, readPrDetails } from '../../api/detailRecords';
import { invoiceDetailsView, prDetailsView, type DetailsView } from './detailsView';
import { unreadEventId } from './useDetailsLoad';

/**
 * Joins a pair's label and value with a space, so one list of strings checks both the order and
 * the text of the lines.
 */
const texts = (view: DetailsView) =>
  view.lines.map((l) => (l.kind === 'pair' ? `${l.label} ${l.value}` : l.text));

const prBody = (hdr: object, items: unknown, po: object = {}) => ({
  MT_PR_ITM_Detail_REST_Resp: {
    EV_ITEM_HDR: hdr,
    ET_ITEM_DETAILS: { ITEM: items },
    ...po,
  },
});

/**
 * The amounts differ in form on purpose: a number and a string of the same value. The empty
 * INVOICE_APPRVR must give no line in the full view.
 */
const header = {
  PR_NUMBER: '0010004701',
  DESCRIPTION: 'Laptops',
  PR_REQUESTOR: 'Maria Garcia',
  COST_CNTR: '4711',
  COST_CNTR_DESC: 'Marketing',
  COMP_CODE: '1000',
  COMP_CODE_DESC: 'Velquor Inc.',
  INVOICE_APPRVR: '',
  ALLOCADIA_ID: 'ALC-1',
  DOC_CURRENCY: 'USD',
  NET_VALUE_DOC: 1234567.5,
  LOCAL_CURRENCY: 'EUR',
  NET_VALUE_LOCAL: '1234567.50',
};

describe('PR details view', () => {
  it.each([
    [
      'a PO number and date',
      { EV_PO_NUM: '0045000103', EV_PO_DATE: '2026-01-02' },
      ['PO #45000103', 'PO Date: 2026-01-02'],
    ],
    [
      'an all-zero PO number and no date',
      { EV_PO_NUM: '0000000000', EV_PO_DATE: '0000-00-00' },
      [],
    ],
    ['neither', {}, []],
  ])('short view with %s', (_what, po, poLines) => {
    const view = prDetailsView(readPrDetails(prBody(header, [], po)).currentPr, false);
    expect(texts(view)).toEqual(['PR #10004701', ...poLines, 'SHORT DESCRIPTION: Laptops']);
    // Grouping adds commas but does not pad: the number 1234567.5 keeps one decimal, and the
    // string '1234567.50' keeps both.
    expect(view.totals).toEqual([
      { label: 'Total Value in Doc Currency', value: 'USD 1,234,567.5', bold: true },
      { label: 'Total Value in Local Currency', value: 'EUR 1,234,567.50', bold: false },
    ]);
  });

  it('full view adds the set pairs, in order, and full item cards', () => {
    const items = [
      {
        ITEM_NO: '00010',
        DESCRIPTION: 'Laptop',
        SERVICE_FROM: '2026-01-01',
        SERVICE_TO: '2026-12-31',
        QUANTITY: ' 5 ',
        RATE: ' 1250.00 ',
        AMOUNT: 6250,
        GL_ACCOUNT: '0061000000',
        GL_ACCDES: 'Hardware',
        SUB_ACCOUNT: '',
        INTRNAL_ORD_NO: '000000012345',
      },
      {
        ITEM_NO: '00020',
        DESCRIPTION: 'Dock',
        QUANTITY: ' 0 ',
        AMOUNT: '1890.5',
        INTRNAL_ORD_NO: '000000000000',
        SERVICE_FROM: '2026-01-01',
        SERVICE_TO: '0000-00-00',
      },
    ];
    const { currentPr } = readPrDetails(prBody(header, items));
    const view = prDetailsView(currentPr, true);
    expect(texts(view)).toEqual([
      'PR #10004701',
      'SHORT DESCRIPTION: Laptops',
      'REQUESTOR: Maria Garcia',
      'COST CENTER: 4711 (Marketing)',
      'COMPANY CODE: 1000 (Velquor Inc.)',
      'ALLOCADIAID: ALC-1',
    ]);
    // The second card shows what is left out: a quantity of ' 0 ', an order number of zeros, and
    // the whole service period because its end is '0000-00-00', although its start is set.
    expect(view.cards).toEqual([
      {
        title: '#00010 Laptop',
        lines: [
          '2026-01-01 - 2026-12-31',
          'Quantity: 5',
          'Rate: 1,250.00',
          'Amount: 6,250',
          'GL Account: 0061000000 (Hardware)',
          'Internal Order No: 000000012345',
        ],
      },
      { title: '#00020 Dock', lines: ['Amount: 1,890.5'] },
    ]);
    // The short view keeps both cards but reduces each to its amount.
    expect(prDetailsView(currentPr, false).cards.map((c) => c.lines)).toEqual([
      ['Amount: 6,250'],
      ['Amount: 1,890.5'],
    ]);
  });
});

describe('invoice details view', () => {
  const invoice = (hdr: object, items: unknown = []) =>
    readInvoiceDetails({ MT_GET_INVOICE_DETAILS_Response: { HEADER: hdr, ITEM: { item: items } } });

  it.each([
    [
      'DPPO',
      { INVOICE_TYPE: 'DPPO', PO_NUMBER: '4500002020', INVOICE_KEY: '005105600020' },
      'PO #4500002020',
    ],
    ['NPO', { INVOICE_TYPE: 'NPO', PO_NUMBER: '', INVOICE_KEY: '005105600021' }, 'Inv #5105600021'],
  ])('titles a %s invoice', (_type, hdr, title) => {
    // A DPPO invoice is titled by its PO number, an NPO one by its key without leading zeros:
    // 005105600021 becomes 5105600021.
    const view = invoiceDetailsView(invoice(hdr), false);
    // The vendor name shows also when absent.
    expect(texts(view)).toEqual([title, 'VENDOR NAME: ']);
  });

  it('full view: long amounts, no date of zeros, the amount as received', () => {
    const hdr = {
      INVOICE_TYPE: 'NPO',
      INVOICE_KEY: '005105600021',
      VENDOR_NAME: 'Acme',
      VENDOR: '0000300001',
      DOC_DATE: '0000-00-00',
      NET_AMOUNT: '1234.5600',
      TAX_CODE: 'V1',
      TAX_AMOUNT: '234.5600',
      PMNTTRMS: 'Z030',
      PMNTTERMTEXT: 'Net 30 days',
      CURRENCY: 'USD',
      INVOICE_AMT: '1469.12',
    };
    const items = [
      {
        INVOICE_DOC_ITEM: '000001',
        LINE_DESC: 'Paper',
        ITEM_AMOUNT: '1234.5600',
        PO_NO: '0045000001',
        QTY: '2',
        MATERIAL: '',
      },
    ];
    const view = invoiceDetailsView(invoice(hdr, items), true);
    // Net and tax amounts lose their surplus zeros, from '1234.5600' to '1,234.56', and the
    // all-zero DOC_DATE gives no line.
    expect(texts(view)).toEqual([
      'Inv #5105600021',
      'VENDOR NAME: Acme',
      'VENDOR: 0000300001',
      'NET AMOUNT: 1,234.56',
      'TAX CODE: V1',
      'TAX AMOUNT: 234.56',
      'TERMS OF PAYMENT KEY: Z030 (Net 30 days)',
    ]);
    // The invoice total is not grouped: '1469.12' stays as it came, unlike the net amount above.
    expect(view.totals).toEqual([
      { label: 'Total Value in Doc Currency', value: 'USD 1469.12', bold: true },
    ]);
    // The item number '000001' becomes '#1' here, whereas a PR's card keeps '#00010'. The empty
    // MATERIAL adds no line.
    expect(view.cards).toEqual([
      { title: '#1 Paper', lines: ['Amount: 1,234.56', 'PO #45000001', 'Quantity: 2'] },
    ]);
  });
});

describe('unreadEventId', () => {
  const pr = { itemid: 10004701, itemidorig: '0010004701' };
  const invoice = { itemid: '005105600020', itemidorig: '005105600020' };
  it.each([
    ['a PR number as a JSON number', 10004701, { '10004701': pr }, 10004701],
    ['a PR number with leading zeros', '0010004701', { '10004701': pr }, 10004701],
    ['an invoice key as sent', '005105600020', { '005105600020': invoice }, '005105600020'],
    ['no event', '005105600020', {}, '005105600020'],
  ])('finds %s', (_what, id, events, eventId) => {
    // The result is the event's own `itemid`, so '0010004701' finds the number 10004701. An
    // invoice key keeps its zeros, and without an event the given id comes back.
    expect(unreadEventId(id, events)).toBe(eventId);
  });
});
