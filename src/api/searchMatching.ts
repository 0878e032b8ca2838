import type { RecordKind } from '../lib/chosen';
import type { InvoiceSummary, PrHeader } from '../lib/recordTypes';
import { searchTexts, type SearchTexts } from './listRecords';

/**
 * The search text a screen keeps: trimmed, in Unicode default lower case. `toLowerCase`
 * follows no locale, unlike `toLocaleLowerCase`, so a Turkish "I" does not change the result.
 */
export function normalizeSearchQuery(text: string): string {
  return text.trim().toLowerCase();
}

const normalizedTexts = (texts: SearchTexts): string[] => [
  normalizeSearchQuery(texts.numberText),
  normalizeSearchQuery(texts.nameText),
  normalizeSearchQuery(texts.amountText),
];

// A record's texts are joined by a character that a query seldom holds: a query without it
// is found in the joined text exactly when one of the texts holds it, for one search per record.
const JOIN = '\u0000';

// Each record's joined search text, normalized once per kind: a keystroke over a long list
// then only compares. Loaded records are replaced, never changed in place, so an entry holds
// for as long as its record lives.
const prepared: Record<RecordKind, WeakMap<object, string>> = {
  pr: new WeakMap(),
  invoice: new WeakMap(),
};

function preparedText(record: PrHeader | InvoiceSummary, kind: RecordKind): string {
  const known = prepared[kind].get(record);
  if (known !== undefined) return known;
  const joined = normalizedTexts(searchTexts(record, kind)).join(JOIN);
  prepared[kind].set(record, joined);
  return joined;
}

type Item = { record: PrHeader | InvoiceSummary; kind: RecordKind };

/** Readies the search texts of `items[from..until)` ahead of the first keystroke to need them. */
export function prepareSearchTexts(items: readonly Item[], from = 0, until = items.length): void {
  for (let i = from; i < Math.min(until, items.length); i++) {
    const { record, kind } = items[i]!;
    preparedText(record, kind);
  }
}

// The query is normalized here too (it is idempotent), so a raw field text gives the same result.
function matches(record: PrHeader | InvoiceSummary, kind: RecordKind, searchQuery: string) {
  const query = normalizeSearchQuery(searchQuery);
  if (query === '') return true;
  if (query.includes(JOIN)) {
    return normalizedTexts(searchTexts(record, kind)).some((t) => t.includes(query));
  }
  return preparedText(record, kind).includes(query);
}

/**
 * The items whose record passes the query, each by its own kind, in their order: one loop
 * with the query normalized once, as a keystroke over a long list needs it.
 */
export function itemsMatchingSearchQuery<T extends Item>(items: readonly T[], searchQuery: string) {
  const query = normalizeSearchQuery(searchQuery);
  if (query === '' || query.includes(JOIN)) {
    return items.filter((item) => matches(item.record, item.kind, query));
  }
  const kept: T[] = [];
  for (let i = 0; i < items.length; i++) {
    const item = items[i]!;
    if (preparedText(item.record, item.kind).includes(query)) kept.push(item);
  }
  return kept;
}
