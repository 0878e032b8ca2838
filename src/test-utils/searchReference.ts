import { kindOf } from '../api/listRecords';
import { itemsMatchingSearchQuery, normalizeSearchQuery } from '../api/searchMatching';
import type { RecordKind } from '../lib/chosen';
import type { InvoiceSummary, PrHeader } from '../lib/recordTypes';

// One record at a time through the list's own matcher, and a plain filter over a list: the
// reference the tests hold the list's search against.

const matchesAs =
  (kind: RecordKind) =>
  (record: PrHeader | InvoiceSummary, searchQuery: string): boolean =>
    itemsMatchingSearchQuery([{ record, kind }], searchQuery).length === 1;

export const purchaseRequestMatchesSearchQuery = matchesAs('pr');
export const invoiceMatchesSearchQuery = matchesAs('invoice');
/** A record of the combined list, matched by its kind. */
export const itemMatchesSearchQuery = (record: PrHeader | InvoiceSummary, searchQuery: string) =>
  matchesAs(kindOf(record))(record, searchQuery);

/** The records that pass, in their stored order; the same list when the query is empty. */
export function filterBySearchQuery<T>(
  records: readonly T[],
  searchQuery: string,
  test: (record: T, searchQuery: string) => boolean,
): readonly T[] {
  if (normalizeSearchQuery(searchQuery) === '') return records;
  return records.filter((r) => test(r, searchQuery));
}
