import type { InvoiceSummary, PrHeader } from './recordTypes';
import { kindOf, searchTexts, type RecordKind, type SearchTexts } from './listRecords';

/**
 * The search text a screen keeps: trimmed, in Unicode default lower case. `toLowerCase`
 * follows no locale, unlike `toLocaleLowerCase`, so a Turkish "I" does not change the result.
 */
export function normalizeSearchQuery(text: string): string {
  return text.trim().toLowerCase();
}

type Normalized = readonly [string, string, string];

// A stored record never changes (the store replaces it), so its search texts are normalized
// once and kept beside it, per kind: a keystroke then only compares.
const normalizedTexts: Record<RecordKind, WeakMap<object, Normalized>> = {
  pr: new WeakMap(),
  invoice: new WeakMap(),
};

function normalize(texts: SearchTexts): Normalized {
  return [
    texts.numberText.trim().toLowerCase(),
    texts.nameText.trim().toLowerCase(),
    texts.amountText.trim().toLowerCase(),
  ];
}

function textsOf(record: PrHeader | InvoiceSummary, kind: RecordKind): Normalized {
  if (typeof record !== 'object' || record === null) return normalize(searchTexts(record, kind));
  const cache = normalizedTexts[kind];
  let texts = cache.get(record);
  if (!texts) {
    texts = normalize(searchTexts(record, kind));
    cache.set(record, texts);
  }
  return texts;
}

// The query is normalized here too (it is idempotent), so a raw field text gives the same result.
function matches(record: PrHeader | InvoiceSummary, kind: RecordKind, searchQuery: string) {
  const query = normalizeSearchQuery(searchQuery);
  if (query === '') return true;
  const [number, name, amount] = textsOf(record, kind);
  return number.includes(query) || name.includes(query) || amount.includes(query);
}

/** A PR passes when one of its search texts contains the query. */
export function purchaseRequestMatchesSearchQuery(record: PrHeader, searchQuery: string): boolean {
  return matches(record, 'pr', searchQuery);
}

/** An invoice passes when one of its search texts contains the query. */
export function invoiceMatchesSearchQuery(record: InvoiceSummary, searchQuery: string): boolean {
  return matches(record, 'invoice', searchQuery);
}

/** A record of the combined list, matched by its kind. */
export function itemMatchesSearchQuery(
  record: PrHeader | InvoiceSummary,
  searchQuery: string,
): boolean {
  return matches(record, kindOf(record), searchQuery);
}

/** The records that pass, in their stored order; the same list when the query is empty. */
export function filterBySearchQuery<T>(
  records: readonly T[],
  searchQuery: string,
  test: (record: T, searchQuery: string) => boolean,
): readonly T[] {
  if (normalizeSearchQuery(searchQuery) === '') return records;
  return records.filter((r) => test(r, searchQuery));
}
