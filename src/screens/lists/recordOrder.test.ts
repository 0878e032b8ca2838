import type { Chosen } from '../../lib/chosen';
import { amountKey, dateKey, sortRecords, type RecordOrder } from './recordOrder';

// Members of any JSON kind, as an ERP may send them: the record types name only the usual ones.
type Loose = Chosen['record'];
const pr = (n: number, date: unknown, value: unknown, currency: unknown = 'USD'): Chosen => ({
  record: { PR_NUMBER: n, CREATE_DATE: date, PR_VALUE: value, CURRENCY: currency } as Loose,
  kind: 'pr',
});
const inv = (key: string, date: unknown, amount: unknown, currency: unknown = 'USD'): Chosen => ({
  record: {
    INVOICE_KEY: key,
    INVOICE_TYPE: 'NPO',
    PSTNG_DATE: date,
    INVOICE_AMT: amount,
    CURRENCY: currency,
  } as Loose,
  kind: 'invoice',
});
const names = (list: readonly Chosen[]) =>
  list.map(({ record, kind }) =>
    kind === 'pr' ? `P${String(record.PR_NUMBER)}` : `I${String(record.INVOICE_KEY)}`,
  );

// A mixed list: both kinds (their dates and amounts sit in different members), two
// currencies, ties, and records whose date or amount cannot be read.
const mixed: readonly Chosen[] = [
  pr(1, '2026-12-10', 1200, 'USD'),
  inv('2', '2026-12-12', '50.00', 'EUR'),
  pr(3, '0000-00-00', '900', 'EUR'),
  inv('4', '2026-12-10', '1,500.25', 'USD'),
  pr(5, '2026-12-14', undefined, 'USD'),
  inv('6', 'soon', '75', 'EUR'),
  pr(7, '2026-12-12', 1200, 'USD'),
  inv('8', undefined, 'n/a', 'CHF'),
  pr(9, '20261215', '300', ' usd '),
];

describe('sortRecords', () => {
  it.each<[RecordOrder, string[]]>([
    ['default', ['P1', 'I2', 'P3', 'I4', 'P5', 'I6', 'P7', 'I8', 'P9']],
    // Equal dates keep the given order (P1 before I4, I2 before P7); unreadable ones last.
    ['newest', ['P9', 'P5', 'I2', 'P7', 'P1', 'I4', 'P3', 'I6', 'I8']],
    ['oldest', ['P1', 'I4', 'I2', 'P7', 'P5', 'P9', 'P3', 'I6', 'I8']],
    // EUR before USD (" usd " is USD); amounts only within a currency; unreadable amounts last.
    ['amountHigh', ['P3', 'I6', 'I2', 'I4', 'P1', 'P7', 'P9', 'P5', 'I8']],
    ['amountLow', ['I2', 'I6', 'P3', 'P9', 'P1', 'P7', 'I4', 'P5', 'I8']],
  ])('orders a mixed list %s', (order, expected) => {
    expect(names(sortRecords(mixed, order))).toEqual(expected);
  });

  it('puts a record without a currency after every currency, before unreadable amounts', () => {
    const list = [pr(1, '', 'x', 'AUD'), pr(2, '', 5, ''), pr(3, '', 1, 'ZAR'), pr(4, '', 9)];
    expect(names(sortRecords(list, 'amountHigh'))).toEqual(['P4', 'P3', 'P2', 'P1']);
  });

  it('never changes the given list and gives the same answer for the same list', () => {
    const list = [...mixed];
    const first = sortRecords(list, 'newest');
    expect(names(list)).toEqual(names(mixed));
    expect(sortRecords(list, 'newest')).toBe(first);
    expect(sortRecords(list, 'oldest')).not.toBe(first);
    expect(sortRecords(list, 'default')).toBe(list);
  });

  // The sort packs each row's keys into one number; a plain comparator over the same keys
  // must agree with it on a large list full of ties, negatives and unreadable values.
  it.each<RecordOrder>(['newest', 'oldest', 'amountHigh', 'amountLow'])(
    'agrees with a plain comparator on 2,000 seeded rows, %s',
    (order) => {
      let seed = 11;
      const next = (k: number) => ((seed = (seed * 16807) % 2147483647), seed % k);
      const list = Array.from({ length: 2000 }, (_, i) =>
        pr(
          i,
          next(9) === 0 ? '0000-00-00' : `2026-0${1 + next(9)}-1${next(10)}`,
          next(7) === 0 ? 'x' : (next(40) - 20) / 4,
          ['USD', 'EUR', 'CHF', ''][next(4)],
        ),
      );
      const byDate = order === 'newest' || order === 'oldest';
      const key = (c: Chosen) =>
        byDate ? dateKey(c.record.CREATE_DATE) : amountKey(c.record.PR_VALUE);
      const currency = (c: Chosen) => String(c.record.CURRENCY);
      const down = order === 'newest' || order === 'amountHigh' ? -1 : 1;
      // Unreadable last; for amounts, currencies by code and none after every code.
      const group = (c: Chosen) =>
        Number.isNaN(key(c)) ? 2 : !byDate && currency(c) === '' ? 1 : 0;
      const expected = list
        .map((c, i) => ({ c, i }))
        .sort((a, b) => {
          const ga = group(a.c);
          if (ga !== group(b.c)) return ga - group(b.c);
          if (ga === 2) return a.i - b.i;
          const byCode = byDate ? 0 : currency(a.c).localeCompare(currency(b.c));
          return byCode || down * (key(a.c) - key(b.c)) || a.i - b.i;
        })
        .map(({ c }) => c);
      expect(names(sortRecords(list, order))).toEqual(names(expected));
    },
  );

  it('sorts a new list of the same records (a search) by the same keys', () => {
    const narrowed = mixed.filter((c) => c.kind === 'pr');
    expect(names(sortRecords(narrowed, 'amountLow'))).toEqual(['P3', 'P9', 'P1', 'P7', 'P5']);
  });
});

describe('the keys', () => {
  it.each<[unknown, number]>([
    ['2026-12-20', 20261220],
    ['20261220', 20261220],
    ['2026-12-20T08:00:00', 20261220],
    ['2024-02-29', 20240229],
    ['0000-00-00', NaN],
    ['2026-02-30', NaN],
    ['2026-13-01', NaN],
    ['20.12.2026', NaN],
    ['', NaN],
    [undefined, NaN],
    [20261220, 20261220],
  ])('date %p reads as %p', (value, key) => {
    expect(dateKey(value)).toBe(key);
  });

  it.each<[unknown, number]>([
    [1234567.5, 1234567.5],
    ['00150.00', 150],
    ['1,234,567.891', 1234567.891],
    ['12.50-', -12.5],
    ['-3', -3],
    ['1.234,56', NaN],
    ['12,34', NaN],
    ['USD 5', NaN],
    ['', NaN],
    [null, NaN],
    [Infinity, NaN],
  ])('amount %p reads as %p', (value, key) => {
    expect(amountKey(value)).toBe(key);
  });
});
