/*
 * Checks how list responses become records, and how those records are named, searched, told apart
 * and found again. Three sample records feed most of the text and lookup cases: a PR, an ordinary
 * invoice and a DPPO invoice. The recurring distinction is between display forms, which drop
 * leading zeros and may group digits, and raw values, which searching and identity depend on.
 */
import {
  approvalNumber,
  findNotifiedInvoice,
  findNotifiedPr,
  isUnread,
  kindOf,
  readList,
  rowTexts,
  searchTexts,
} from './listRecords';
import { groupedForm, integerForm } from './values';

/**
 * `PR_VALUE` is a number, so grouping is visible in the row text, and `EXTRA` is a member no rule
 * reads, which shows that `readList` hands records over whole.
 */
const pr = {
  PR_NUMBER: 10004711,
  DESCRIPTION: 'Laptops',
  CURRENCY: 'USD',
  PR_VALUE: 1234567.5,
  CREATE_DATE: '2026-12-01',
  EXTRA: 'kept',
};
/**
 * The zeros in the key, the trailing zero of the amount and the all-zero date would each be lost
 * or altered by number or date parsing, so they reveal any conversion.
 */
const inv = {
  INVOICE_KEY: '0051056000',
  INVOICE_TYPE: 'PO',
  PO_NUMBER: '4500001',
  VENDOR_NAME: 'Acme',
  CURRENCY: 'EUR',
  INVOICE_AMT: '12345.60',
  PSTNG_DATE: '0000-00-00',
};
/**
 * Shares `INVOICE_KEY` with `inv`, so only the type and PO number can tell the two apart.
 */
const dppo = { ...inv, INVOICE_TYPE: 'DPPO', PO_NUMBER: '004500001' };

describe('the list rule', () => {
  it.each([
    [
      'an array, in order',
      'approvedPrs',
      { MT_APPROVED_PRS_Resp: { ET_PR_HEADER_DATA: { item: [pr, { PR_NUMBER: 2 }] } } },
      [pr, { PR_NUMBER: 2 }],
    ],
    [
      'a single record as a list of one',
      'approvedPrs',
      { MT_APPROVED_PRS_Resp: { ET_PR_HEADER_DATA: { item: pr } } },
      [pr],
    ],
    [
      'an empty text on the way',
      'pendingPrs',
      { MT_PR_HDR_Detail_REST_Resp: { ET_PR_HEADER_DATA: '' } },
      [],
    ],
    [
      '"item" where "ITEM" is expected',
      'pendingPrs',
      { MT_PR_HDR_Detail_REST_Resp: { ET_PR_HEADER_DATA: { item: [pr] } } },
      [],
    ],
    [
      'the pending list under "ITEM"',
      'pendingPrs',
      { MT_PR_HDR_Detail_REST_Resp: { ET_PR_HEADER_DATA: { ITEM: [pr] } } },
      [pr],
    ],
    ['an empty text at the end', 'invoices', { MT_GET_INVOICE_LIST_Response: { item: '' } }, []],
    ['zero at the end', 'invoices', { MT_GET_INVOICE_LIST_Response: { item: 0 } }, []],
    ['a body that is not an object', 'invoices', 'oops', []],
    [
      'upcoming PRs',
      'upcomingPrs',
      { MT_INCOMING_PRS_Resp: { ET_PR_HEADER_DATA: { item: [pr] } } },
      [pr],
    ],
  ] as const)('%s', (_name, list, body, expected) => {
    // `list` selects the path into the body, and member names on it are case-sensitive. The
    // pending list ends in "ITEM" and the others in "item", so the wrong case gives an empty list,
    // not an error.
    expect(readList(body, list)).toEqual(expected);
  });
});

describe('number forms', () => {
  // Leading digits count and whatever follows them is dropped, while a minus sign survives the
  // removal of zeros. Input without leading digits gives an empty text instead of "NaN" or "0".
  it.each([
    [10004711, '10004711'],
    ['0010004711', '10004711'],
    ['  42abc', '42'],
    ['-007', '-7'],
    ['000', '0'],
    ['abc', ''],
    [null, ''],
  ])('integer form of %j is %j', (v, expected) => {
    expect(integerForm(v)).toBe(expected);
  });

  // Commas go into the integer part only, and the fraction keeps its digits as received, so
  // "1234567.50" keeps its last zero. Text that is not a plain number comes back unchanged.
  it.each([
    [1234567.123, '1,234,567.123'],
    [999, '999'],
    [1000, '1,000'],
    [1234567.5, '1,234,567.5'],
    ['1234567.50', '1,234,567.50'],
    ['1234.56789', '1,234.56789'],
    [-1234, '-1,234'],
    ['12 USD', '12 USD'],
    [undefined, ''],
  ])('grouped form of %j is %j', (v, expected) => {
    expect(groupedForm(v)).toBe(expected);
  });
});

describe('record texts', () => {
  it('of a PR', () => {
    expect(rowTexts(pr, 'pr')).toEqual({
      id: 'PR #10004711',
      title: 'Laptops',
      summ: 'USD 1,234,567.5',
      date: '2026-12-01',
      uuid: 10004711,
    });
    // Search texts use the values as received: the zeros stay in the number and the amount has no
    // commas, unlike the row built from the same record.
    expect(searchTexts({ ...pr, PR_NUMBER: '0010004711' }, 'pr')).toEqual({
      numberText: 'PR #0010004711',
      nameText: 'Laptops',
      amountText: 'USD 1234567.5',
    });
    expect(rowTexts({ ...pr, PR_NUMBER: '0010004711' }, 'pr').id).toBe('PR #10004711');
  });

  it('of an invoice: amount as received, date as received', () => {
    // The amount skips the grouping that PR rows get, so "12345.60" stays without a comma. `uuid`
    // keeps the zeros that `id` drops.
    expect(rowTexts(inv, 'invoice')).toEqual({
      id: 'Inv #51056000',
      title: 'Acme',
      summ: 'EUR 12345.60',
      date: '0000-00-00',
      uuid: '0051056000',
    });
    expect(searchTexts(inv, 'invoice')).toEqual({
      numberText: 'PO 0051056000',
      nameText: 'Acme',
      amountText: 'EUR 12345.60',
    });
  });

  it('of a DPPO invoice: shown and searched by its PO number, decided by its key', () => {
    // The DPPO type switches the approval number to `PO_NUMBER`, so "004500001" is shown as
    // "4500001". The `uuid` stays the invoice key.
    expect(rowTexts(dppo, 'invoice').id).toBe('PO #4500001');
    expect(searchTexts(dppo, 'invoice').numberText).toBe('DPPO 004500001');
    expect(rowTexts(dppo, 'invoice').uuid).toBe('0051056000');
    expect(approvalNumber(dppo, 'invoice')).toBe('004500001');
  });

  it('of a record missing members: empty parts, no error', () => {
    // The single space in `summ` is the separator between an empty currency and an empty amount.
    expect(rowTexts({}, 'pr')).toEqual({
      id: 'PR #',
      title: '',
      summ: ' ',
      date: '',
      uuid: undefined,
    });
  });

  // An empty `INVOICE_TYPE` counts the same as a missing one, so the record falls back to a PR.
  it.each([
    [{ INVOICE_TYPE: 'PO' }, 'invoice'],
    [{ INVOICE_TYPE: '' }, 'pr'],
    [{ PR_NUMBER: 1 }, 'pr'],
  ] as const)('kind of %j is %s', (record, kind) => {
    expect(kindOf(record)).toBe(kind);
  });
});

describe('identity rules', () => {
  // A key matches as it stands or without its leading zeros. The last case matters because a plain
  // object inherits `constructor`, so a lookup that followed the prototype would report a mark
  // nobody set.
  it.each([
    ['the same text', '0051056000', { '0051056000': {} }, true],
    ['the key without its zeros', '0051056000', { '51056000': {} }, true],
    ['a number uuid', 10004711, { '10004711': {} }, true],
    ['no event', '0051056000', { '999': {} }, false],
    ['an inherited member name', 'constructor', {}, false],
  ])('unread mark: %s', (_name, uuid, events, expected) => {
    expect(isUnread(uuid, events)).toBe(expected);
  });

  it('finds a notified PR by the numeric value of the id, strictly', () => {
    // The first record holds its number as text and must be passed over: the id "0010004711"
    // becomes the number 10004711, which strictly equals only the second record's value.
    const list = [{ PR_NUMBER: '10004711' }, { PR_NUMBER: 10004711, n: 2 }];
    expect(findNotifiedPr(list, '0010004711')).toEqual({ PR_NUMBER: 10004711, n: 2 });
    // An empty id has to be refused before conversion, because `Number('')` is 0 and could match a
    // record numbered 0. The id "x" becomes NaN, which equals nothing.
    expect(findNotifiedPr(list, '')).toBeUndefined();
    expect(findNotifiedPr(list, 'x')).toBeUndefined();
  });

  it('finds a notified invoice by its approval number as exact text', () => {
    const list = [inv, dppo];
    // Both records carry this key, but the DPPO one is compared by its PO number, so only `inv`
    // matches.
    expect(findNotifiedInvoice(list, '0051056000')).toBe(inv);
    expect(findNotifiedInvoice(list, '004500001')).toBe(dppo);
    // Zeros and spaces count here, unlike in the PR lookup, which trims the id and compares
    // numbers.
    expect(findNotifiedInvoice(list, '51056000')).toBeUndefined();
    expect(findNotifiedInvoice(list, ' 0051056000')).toBeUndefined();
  });
});
