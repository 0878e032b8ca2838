import type { InvoiceSummary, PrHeader } from '../lib/recordTypes';
import { kindOf, searchTexts, type RecordKind, type SearchTexts } from './listRecords';

/**
 * The search text a screen keeps: trimmed, in Unicode default lower case. `toLowerCase`
 * follows no locale, unlike `toLocaleLowerCase`, so a Turkish "I" does not change the result.
 */
export function normalizeSearchQuery(text: string): string {
  return text.trim().toLowerCase();
}

function textsMatch(texts: SearchTexts, query: string): boolean {
  return (
    texts.numberText.trim().toLowerCase().includes(query) ||
    texts.nameText.trim().toLowerCase().includes(query) ||
    texts.amountText.trim().toLowerCase().includes(query)
  );
}

// The query is normalized here too (it is idempotent), so a raw field text gives the same result.
function matches(record: PrHeader | InvoiceSummary, kind: RecordKind, searchQuery: string) {
  const query = normalizeSearchQuery(searchQuery);
  return query === '' || textsMatch(searchTexts(record, kind), query);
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
