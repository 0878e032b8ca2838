import { plainAmount, text } from '../../lib/valueText';
import type { Chosen } from '../../lib/chosen';

/** How a list tab orders its rows; 'default' keeps the order the ERP sent. */
export type RecordOrder = 'default' | 'newest' | 'oldest' | 'amountHigh' | 'amountLow';

export const RECORD_ORDERS: readonly RecordOrder[] = [
  'default',
  'newest',
  'oldest',
  'amountHigh',
  'amountLow',
];

/** The text a control shows for each order. */
export const ORDER_LABELS: Readonly<Record<RecordOrder, string>> = {
  default: 'As listed',
  newest: 'Newest first',
  oldest: 'Oldest first',
  amountHigh: 'Amount: highest first',
  amountLow: 'Amount: lowest first',
};

// Days per month; February gets its 29th in leap years.
const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;

/**
 * A date as the ERP writes it ("2026-12-20", also "20261220", a time may follow) as the
 * number yyyymmdd; NaN for the ERP's empty date "0000-00-00" and anything not a real day.
 */
export function dateKey(value: unknown): number {
  const m = /^(\d{4})-?(\d{2})-?(\d{2})(?:$|[T ])/.exec(text(value).trim());
  if (!m) return NaN;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  if (y < 1 || mo < 1 || mo > 12 || d < 1) return NaN;
  if (d > DAYS_IN_MONTH[mo - 1]! + (mo === 2 && isLeap(y) ? 1 : 0)) return NaN;
  return y * 10000 + mo * 100 + d;
}

/** An amount member as a number, for ordering; NaN when `plainAmount` reads none. */
export function amountKey(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  // Most amounts are plain decimals: one test, no copies.
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value)) return Number(value);
  const plain = plainAmount(value);
  return plain === null ? NaN : Number(plain);
}

type Kind = Chosen['kind'];
type AmountKeys = { amount: number; currency: string };

// Per record and computed only when an order needs them: a search makes new lists of the
// same records, and most changes of order read only the amounts or only the dates.
const amountsOf: Record<Kind, WeakMap<object, AmountKeys>> = {
  pr: new WeakMap(),
  invoice: new WeakMap(),
};
const datesOf: Record<Kind, WeakMap<object, number>> = {
  pr: new WeakMap(),
  invoice: new WeakMap(),
};

function amountKeys({ record, kind }: Chosen): AmountKeys {
  const known = amountsOf[kind].get(record);
  if (known) return known;
  const fresh = {
    amount: amountKey(kind === 'pr' ? record.PR_VALUE : record.INVOICE_AMT),
    currency: text(record.CURRENCY).trim().toUpperCase(),
  };
  amountsOf[kind].set(record, fresh);
  return fresh;
}

function dateKeyOf({ record, kind }: Chosen): number {
  const known = datesOf[kind].get(record);
  if (known !== undefined) return known;
  const fresh = dateKey(kind === 'pr' ? record.CREATE_DATE : record.PSTNG_DATE);
  datesOf[kind].set(record, fresh);
  return fresh;
}

/** Positions of `list` in the given order; ties keep their given order. */
function sortedPositions(list: readonly Chosen[], order: Exclude<RecordOrder, 'default'>) {
  const n = list.length;
  // The sort keys as flat numbers: which group a row is in, and its place within it.
  const primary = new Float64Array(n);
  const secondary = new Float64Array(n);
  const byDate = order === 'newest' || order === 'oldest';
  const down = order === 'newest' || order === 'amountHigh' ? -1 : 1;
  if (byDate) {
    list.forEach((c, i) => {
      const date = dateKeyOf(c);
      // Dates that cannot be read go last, whichever the direction.
      primary[i] = Number.isNaN(date) ? 1 : 0;
      secondary[i] = Number.isNaN(date) ? 0 : down * date;
    });
  } else {
    // Currencies in code order; amounts compare only within one currency. A record without
    // a currency comes after every currency, one without a readable amount after all.
    const all = list.map(amountKeys);
    const codes = [...new Set(all.map((k) => k.currency).filter((c) => c !== ''))].sort();
    const rank = new Map(codes.map((c, i) => [c, i]));
    all.forEach((k, i) => {
      const invalid = Number.isNaN(k.amount);
      primary[i] = invalid ? codes.length + 1 : (rank.get(k.currency) ?? codes.length);
      secondary[i] = invalid ? 0 : down * k.amount;
    });
  }
  return stablePositions(primary, secondary);
}

/** The index of `value` in the ascending `values` (where it is). */
function rankOf(values: Float64Array, value: number): number {
  let lo = 0;
  let hi = values.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (values[mid]! < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The positions ordered by `primary`, then `secondary`, then position. A comparator called
 * for every comparison costs most of a frame at 10,000 rows; instead each row gets one whole
 * number (primary, rank of its secondary among the distinct values, position) and the typed
 * array sorts those natively. The numbers stay far below 2^53 (rows² times the primary's
 * few values), so they are exact.
 */
function stablePositions(primary: Float64Array, secondary: Float64Array): number[] {
  const n = primary.length;
  const distinct = Float64Array.from(secondary).sort();
  let count = 0;
  for (let i = 0; i < n; i++) {
    if (i === 0 || distinct[i] !== distinct[count - 1]) distinct[count++] = distinct[i]!;
  }
  const values = distinct.subarray(0, count);
  const composite = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    composite[i] = (primary[i]! * count + rankOf(values, secondary[i]!)) * n + i;
  }
  composite.sort();
  return Array.from(composite, (k) => k % n);
}

const sortedOf = new WeakMap<readonly Chosen[], Partial<Record<RecordOrder, readonly Chosen[]>>>();

/**
 * `list` in `order`: by date (newest or oldest first) or by amount (per currency, currencies
 * by code, highest or lowest first). Unreadable dates and amounts go last; ties keep the
 * given order. The answer is kept per list and order, so the same list gives the same array.
 */
export function sortRecords(list: readonly Chosen[], order: RecordOrder): readonly Chosen[] {
  if (order === 'default' || list.length < 2) return list;
  let byOrder = sortedOf.get(list);
  if (!byOrder) {
    byOrder = {};
    sortedOf.set(list, byOrder);
  }
  const known = byOrder[order];
  if (known) return known;
  const sorted = sortedPositions(list, order).map((i) => list[i]!);
  byOrder[order] = sorted;
  return sorted;
}
