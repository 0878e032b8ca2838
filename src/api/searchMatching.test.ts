import * as fc from 'fast-check';

import type { InvoiceSummary, PrHeader } from '../lib/recordTypes';
import {
  filterBySearchQuery,
  invoiceMatchesSearchQuery,
  itemMatchesSearchQuery,
  purchaseRequestMatchesSearchQuery,
} from '../test-utils/searchReference';
import {
  itemsMatchingSearchQuery,
  normalizeSearchQuery,
  prepareSearchTexts,
} from './searchMatching';
import { searchTexts } from './listRecords';

const pr: PrHeader = {
  PR_NUMBER: 10004711,
  DESCRIPTION: 'Office Chairs',
  CURRENCY: 'USD',
  PR_VALUE: 1234.5,
  CREATE_DATE: '2026-11-30',
};
/**
 * The PO number and the key differ, so a query shows which of the two the number text holds.
 */
const dppo: InvoiceSummary = {
  INVOICE_KEY: '0051000123',
  INVOICE_TYPE: 'DPPO',
  PO_NUMBER: '4500017',
  VENDOR_NAME: 'Acme GmbH',
  CURRENCY: 'EUR',
  INVOICE_AMT: '98765.40',
};
const plain: InvoiceSummary = { ...dppo, INVOICE_TYPE: 'NPO', INVOICE_KEY: '0051000999' };

describe('purchaseRequestMatchesSearchQuery', () => {
  it.each([
    ['empty text', '', true],
    ['white space only', '   \t ', true],
    ['number text in lower case', 'pr #1000', true],
    ['number text in upper case', 'PR #1000', true],
    ['surrounding blanks are trimmed', '  4711 ', true],
    ['name, other case', 'office CHAIRS', true],
    // The amount is searched as received, not in the grouped form the row shows.
    ['amount by its received digits', 'usd 1234.5', true],
    ['amount by the grouped form', '1,234', false],
    ['no such text', 'desk', false],
  ])('%s', (_name, query, expected) => {
    expect(purchaseRequestMatchesSearchQuery(pr, query)).toBe(expected);
  });

  // The number text holds "pr #0010004711"; with the zeros stripped it would be "pr #10004711",
  // which does not contain "pr #0010".
  it('searches the number as received, leading zeros kept', () => {
    const zeros: PrHeader = { ...pr, PR_NUMBER: '0010004711' };
    expect(purchaseRequestMatchesSearchQuery(zeros, 'pr #0010')).toBe(true);
  });

  it('treats a missing member as empty text', () => {
    expect(purchaseRequestMatchesSearchQuery({ PR_NUMBER: 5 }, 'chairs')).toBe(false);
    expect(purchaseRequestMatchesSearchQuery({ PR_NUMBER: 5 }, 'pr #5')).toBe(true);
  });
});

describe('invoiceMatchesSearchQuery', () => {
  // The DPPO number text has no "#" before the number, so "dppo 4500017" is found in it and "po
  // #4500017" is not.
  it.each([
    ['a DPPO invoice by its type code and number', dppo, 'dppo 4500017', true],
    ['a DPPO invoice not by the "PO #" its row shows', dppo, 'po #4500017', false],
    ['a DPPO invoice not by its key', dppo, '0051000123', false],
    ['another invoice by type and key', plain, 'npo 0051000999', true],
    ['the amount exactly as received', dppo, 'eur 98765.40', true],
    ['the vendor, any case', plain, 'ACME', true],
  ])('%s', (_name, record, query, expected) => {
    expect(invoiceMatchesSearchQuery(record, query)).toBe(expected);
  });
});

describe('itemMatchesSearchQuery', () => {
  it('matches each record of a mixed list by its own kind', () => {
    expect(itemMatchesSearchQuery(pr, 'pr #10004711')).toBe(true);
    expect(itemMatchesSearchQuery(dppo, 'dppo 45')).toBe(true);
    // As a PR, the invoice would have the number text "PR #".
    expect(itemMatchesSearchQuery(dppo, 'pr #')).toBe(false);
  });
});

describe('itemsMatchingSearchQuery', () => {
  const items = [
    { record: pr, kind: 'pr' as const },
    { record: dppo, kind: 'invoice' as const },
    { record: plain, kind: 'invoice' as const },
  ];
  // Both invoices carry the amount text "eur 98765.40", so both pass and their order can be
  // checked.
  it.each([
    ['each record by its own kind', 'pr #', [pr]],
    ['in the order given', 'eur 98765', [dppo, plain]],
    ['all of them for a blank query', '  ', [pr, dppo, plain]],
  ])('%s', (_name, query, expected) => {
    expect(itemsMatchingSearchQuery(items, query).map((i) => i.record)).toEqual(expected);
  });
});

describe('normalizeSearchQuery', () => {
  // İ becomes two code units, an i and a combining dot, so a text can grow when lower-cased. Σ
  // becomes σ rather than the word-final ς because a space, not a letter, stands before it.
  it('lower-cases without a locale and trims', () => {
    expect(normalizeSearchQuery('  ÄRGER İ Σ ')).toBe('ärger i̇ σ');
  });
});

describe('filterBySearchQuery', () => {
  const records: PrHeader[] = [
    { ...pr, PR_NUMBER: 1, DESCRIPTION: 'Paper' },
    { ...pr, PR_NUMBER: 2, DESCRIPTION: 'Chairs' },
    { ...pr, PR_NUMBER: 3, DESCRIPTION: 'paper clips' },
  ];

  it('keeps the stored order of the records that pass', () => {
    const found = filterBySearchQuery(records, 'PAPER', purchaseRequestMatchesSearchQuery);
    expect(found.map((r) => r.PR_NUMBER)).toEqual([1, 3]);
  });

  // The number comes as a number or as a digit string that may start with zeros, as the matcher
  // must take either form.
  const arbRecord = fc.record({
    PR_NUMBER: fc.oneof(fc.nat(), fc.stringMatching(/^\d{1,8}$/)),
    DESCRIPTION: fc.string(),
    CURRENCY: fc.constantFrom('USD', 'EUR'),
    PR_VALUE: fc.double({ noNaN: true, noDefaultInfinity: true }),
  });

  it('gives an ordered sub-list of the records, each of which matches', () => {
    fc.assert(
      fc.property(fc.array(arbRecord, { maxLength: 30 }), fc.string(), (list, query) => {
        const found = filterBySearchQuery(list, query, purchaseRequestMatchesSearchQuery);
        // The cursor proves the order: for list [a, b, c] and found [a, c], indexOf gives 0, then
        // 2. For found [c, a], the search for a starts at 3 and gives -1, which fails. A copied
        // record fails too, as indexOf compares by identity.
        let from = 0;
        for (const r of found) {
          const at = list.indexOf(r, from);
          expect(at).toBeGreaterThanOrEqual(from);
          from = at + 1;
          expect(purchaseRequestMatchesSearchQuery(r, query)).toBe(true);
        }
        // Without this half, a filter that dropped every record would pass the loop above.
        const left = list.filter((r) => !found.includes(r));
        for (const r of left) expect(purchaseRequestMatchesSearchQuery(r, query)).toBe(false);
      }),
    );
  });

  it('lets everything through for an empty or blank query', () => {
    fc.assert(
      fc.property(
        fc.array(arbRecord, { maxLength: 30 }),
        fc.stringMatching(/^\s*$/),
        (list, query) => {
          expect(filterBySearchQuery(list, query, purchaseRequestMatchesSearchQuery)).toEqual(list);
        },
      ),
    );
  });

  it('finds every record by a run of its own name text', () => {
    fc.assert(
      fc.property(arbRecord, fc.nat(), fc.nat(), (record, a, b) => {
        const name = record.DESCRIPTION.trim().toLowerCase();
        // The + 1 lets a cut fall at the very end and avoids a modulus of 0 for an empty name. For
        // "paper" with a = 9 and b = 2, the cuts are 9 % 6 = 3 and 2 % 6 = 2, sorted to 2 and 3,
        // giving "p".
        const [from, to] = [a % (name.length + 1), b % (name.length + 1)].sort((x, y) => x - y);
        expect(purchaseRequestMatchesSearchQuery(record, name.slice(from, to))).toBe(true);
      }),
    );
  });
});

describe('search texts readied ahead', () => {
  // Each text on its own, as a row's texts are read.
  const reference = (record: PrHeader, query: string) => {
    // Any string contains an empty q, so the reference agrees with the matcher's early yes for
    // blank queries. It reads the texts anew each time and bypasses the cache.
    const q = normalizeSearchQuery(query);
    const { numberText, nameText, amountText } = searchTexts(record, 'pr');
    return [numberText, nameText, amountText].some((t) => normalizeSearchQuery(t).includes(q));
  };
  const chairs: PrHeader = { ...pr, DESCRIPTION: 'Office Chairs' };

  // The joined text runs "office chairs", U+0000, "usd 1234.5". A query holding U+0000 could
  // therefore match across the border, which is why the matcher tests such a query against the
  // separate texts.
  it.each([
    ['a query running from the name into the amount', 'chairs usd', false],
    ['one with the joining character between those texts', 'chairs\u0000usd', false],
    ['a run of the name', 'ice ch', true],
  ])('%s', (_name, query, expected) => {
    expect(purchaseRequestMatchesSearchQuery(chairs, query)).toBe(expected);
    prepareSearchTexts([{ record: chairs, kind: 'pr' }]);
    expect(purchaseRequestMatchesSearchQuery(chairs, query)).toBe(expected);
  });

  it('answers as each text on its own does, before and after they are readied', () => {
    // A small alphabet makes hits frequent and reaches the edge cases: trimming, case, the joining
    // character and a letter that grows when lower-cased.
    const text = fc.string({ unit: fc.constantFrom('a', 'B', ' ', '1', '\u0000', 'İ', '#') });
    fc.assert(
      fc.property(
        fc.array(fc.record({ PR_NUMBER: text, DESCRIPTION: text, PR_VALUE: text }), {
          maxLength: 12,
        }),
        fc.array(text, { minLength: 1, maxLength: 6 }),
        fc.nat(),
        (records, queries, cut) => {
          const items = records.map((record) => ({ record, kind: 'pr' as const }));
          // One record at a time, and the list at once (the records that pass, in order).
          const answers = () =>
            queries.map((q) => [
              records.map((r) => purchaseRequestMatchesSearchQuery(r, q)),
              itemsMatchingSearchQuery(items, q),
            ]);
          const expected = queries.map((q) => [
            records.map((r) => reference(r, q)),
            items.filter((i) => reference(i.record, q)),
          ]);
          expect(answers()).toEqual(expected);
          // Readied in two slices, the second running past the end.
          const at = cut % (items.length + 1);
          // With 4 items and cut = 7, at is 7 % 5 = 2: the slices are [0, 2) and [2, 9), the
          // latter clipped to 4. Either slice may be empty.
          prepareSearchTexts(items, 0, at);
          prepareSearchTexts(items, at, items.length + 5);
          expect(answers()).toEqual(expected);
        },
      ),
    );
  });
});
