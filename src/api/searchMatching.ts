import type { InvoiceSummary, PrHeader } from '../lib/recordTypes';
import { kindOf, searchTexts, type RecordKind, type SearchTexts } from './listRecords';

/**
 * The search text a screen keeps: trimmed, in Unicode default lower case. `toLowerCase`
 * follows no locale, unlike `toLocaleLowerCase`, so a Turkish "I" does not change the result.
 */
export function normalizeSearchQuery(text: string): string {
  return text.trim().toLowerCase();
}

/** A record's three search texts, trimmed and lower-cased for matching. */
type FoldedTexts = readonly [string, string, string];

// Records are never changed in place (a load replaces the list), so a record's folded texts
// hold for as long as the record lives.
const folded: Record<RecordKind, WeakMap<object, FoldedTexts>> = {
  pr: new WeakMap(),
  invoice: new WeakMap(),
};
const fold = (t: string) => t.trim().toLowerCase();

/**
 * The record's search texts folded for matching, made on first use and kept: the first
 * keystroke over a long list would otherwise build and fold three texts per record.
 */
export function foldedSearchTexts(
  record: PrHeader | InvoiceSummary,
  kind: RecordKind,
): FoldedTexts {
  const kept = folded[kind].get(record);
  if (kept) return kept;
  const texts: SearchTexts = searchTexts(record, kind);
  const made = [fold(texts.numberText), fold(texts.nameText), fold(texts.amountText)] as const;
  folded[kind].set(record, made);
  return made;
}

// The query is normalized here too (it is idempotent), so a raw field text gives the same result.
function matches(record: PrHeader | InvoiceSummary, kind: RecordKind, searchQuery: string) {
  const query = normalizeSearchQuery(searchQuery);
  if (query === '') return true;
  const [numberText, nameText, amountText] = foldedSearchTexts(record, kind);
  return numberText.includes(query) || nameText.includes(query) || amountText.includes(query);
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
