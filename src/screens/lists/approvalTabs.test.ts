import type { InvoiceSummary, PrHeader } from '../../lib/recordTypes';
import {
  filterBySearchQuery,
  invoiceMatchesSearchQuery,
  purchaseRequestMatchesSearchQuery,
} from '../../test-utils/searchReference';
import type { RootState } from '../../store/configureStore';
import type { Chosen } from '../../lib/chosen';
import { decidesFromTab } from '../../lib/prTabs';
import { ALL_PENDING_TABS, INVOICE_TABS, openDetails, PR_TABS } from './approvalTabs';

/**
 * Numbers run from 0010004700 to 0010004739, so "1000470" fits the first ten and "10004703" just
 * one.
 */
const prs: PrHeader[] = Array.from({ length: 40 }, (_, i) => ({
  PR_NUMBER: String(10004700 + i).padStart(10, '0'),
  DESCRIPTION: ['Office chairs', 'Laptops', 'Printer toner'][i % 3],
  CURRENCY: 'USD',
  PR_VALUE: 100 + i * 7.5,
}));
const invoices: InvoiceSummary[] = Array.from({ length: 12 }, (_, i) => ({
  INVOICE_KEY: String(5105600001 + i).padStart(12, '0'),
  INVOICE_TYPE: i % 2 ? 'DPPO' : 'NPO',
  PO_NUMBER: String(4500000100 + i),
  VENDOR_NAME: ['Acme Industrial Supply', 'Office Depot'][i % 2],
  CURRENCY: 'EUR',
  INVOICE_AMT: `${1000 + i}.00`,
}));

/**
 * The three PR lists are one array, which lets `expected` read `all` for every PR tab.
 */
const stateWith = (all: readonly PrHeader[], data: readonly InvoiceSummary[]) =>
  ({
    purchaseRequests: { all, approved: all, upcoming: all },
    invoices: { data },
  }) as unknown as RootState;

/** What a fresh filter of each list gives, in the tab's order. */
const expected = (tab: string, s: RootState, q: string) => {
  const p = filterBySearchQuery(s.purchaseRequests.all, q, purchaseRequestMatchesSearchQuery);
  const i = filterBySearchQuery(s.invoices.data, q, invoiceMatchesSearchQuery);
  if (tab === 'invoices') return i;
  return tab === 'all' ? [...p, ...i] : p;
};

const tabs = [
  ['pending PRs', PR_TABS[0]!, 'prs'],
  ['approved PRs', PR_TABS[1]!, 'prs'],
  ['upcoming PRs', PR_TABS[2]!, 'prs'],
  ['invoices', INVOICE_TABS[0]!, 'invoices'],
  ['all pending', ALL_PENDING_TABS[0]!, 'all'],
  ['PRs of all pending', ALL_PENDING_TABS[1]!, 'prs'],
  ['invoices of all pending', ALL_PENDING_TABS[2]!, 'invoices'],
] as const;

describe.each(tabs)('the %s tab', (_name, tab, kind) => {
  // Typed, widened, erased, retyped and cleared: each answer is a fresh filter's.
  const typing = [
    '',
    '1',
    '10',
    '100',
    '1000470',
    '10004703',
    '1000470',
    'o',
    'of',
    'off',
    ' OFF',
    'x',
    '',
  ];

  // "10004703" narrows the answer to "1000470"; erasing back must regain the dropped rows, so the
  // filter starts from the whole list again.
  it('selects what a fresh filter selects at every keystroke, in order', () => {
    const s = stateWith(prs, invoices);
    for (const q of typing) {
      expect(tab.select(s, q).map((c) => c.record)).toEqual(expected(kind, s, q));
    }
  });

  it('gives the very same array while its lists and the query stay, and follows new lists', () => {
    const s = stateWith(prs, invoices);
    const first = tab.select(s, 'o');
    // A new state object around the same lists, as after an unrelated store change.
    expect(tab.select({ ...s } as RootState, 'o')).toBe(first);
    const fewer = stateWith(prs.slice(0, 5), invoices.slice(0, 3));
    // "of" extends "o", but the lists are new: narrowing the old answer would bring back rows no
    // longer listed.
    expect(tab.select(fewer, 'of').map((c) => c.record)).toEqual(expected(kind, fewer, 'of'));
  });

  it('keeps the same array for a key that drops no row, and a new one for a key that does', () => {
    const s = stateWith(prs, invoices);
    const all = tab.select(s, '');
    // Every PR number and invoice key holds a "1".
    expect(tab.select(s, '1')).toBe(all);
    expect(tab.select(s, '1000470')).not.toBe(all);
  });

  it('reads the whole tab and a search side by side without making either anew', () => {
    const s = stateWith(prs, invoices);
    const whole = tab.select(s, '');
    const found = tab.select(s, '1000470');
    expect(tab.select(s, '')).toBe(whole);
    expect(tab.select(s, '1000470')).toBe(found);
    // Compared by identity: a search passes on the whole answer's own entries instead of wrapping
    // the records again.
    expect(found.every((c) => whole.includes(c))).toBe(true);
  });

  it('marks each record with its kind', () => {
    for (const c of tab.select(stateWith(prs, invoices), '')) {
      expect(c.kind).toBe(prs.includes(c.record as PrHeader) ? 'pr' : 'invoice');
    }
  });
});

// A PR's details learn whether they decide from the title of the tab they were opened from:
// a tab renamed without the rule that reads the title would offer decisions on the history.
describe('the details of a tab decide as its rows do', () => {
  const tabs = [...PR_TABS, ...ALL_PENDING_TABS];
  it.each(tabs.map((t) => [t.title, t] as const))('%s', (_title, tab) => {
    const navigator = { openScene: jest.fn(), closeScene: jest.fn() };
    const pr: Chosen = { record: prs[0]!, kind: 'pr' };
    openDetails(navigator, pr, tab, () => undefined);
    const [scene, params] = navigator.openScene.mock.calls[0]!;
    expect(scene).toBe('prDetailsScreen');
    expect(decidesFromTab(params.previousTabTitle)).toBe(tab.decides);
  });
});
