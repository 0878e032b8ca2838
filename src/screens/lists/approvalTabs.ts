import { PR_TAB_TITLES } from '../../lib/prTabs';
import type { InvoiceSummary, PrHeader } from '../../lib/recordTypes';
import { itemsMatchingSearchQuery, normalizeSearchQuery } from '../../api/searchMatching';
import type { Navigator } from '../../components/navigatorContext';
import type { RootState } from '../../store/configureStore';
import type { ApprovalTab } from './ApprovalListScreen';
import type { Chosen, RecordKind } from '../../lib/chosen';
import { selectPendingPrs } from '../../store/reducers/purchaseRequests';

type Answer = { list: readonly unknown[]; chosen: readonly Chosen[] };
type Selection = Answer & { query: string };

/**
 * The records of one list that pass a query, each with its kind. The whole list's answer and
 * the last query's are kept apart, so that a caller reading the whole tab (the rows that can
 * be checked, the counts) and the search read side by side without undoing each other, and an
 * unchanged list and query (any other store change) give the very same array. A query that
 * contains the last one passes only records the last one passed, so the search narrows the
 * last answer instead of the whole list, and one that drops none keeps its array.
 */
function selection<R extends PrHeader | InvoiceSummary>(kind: RecordKind) {
  let whole: Answer | undefined;
  let last: Selection | undefined;
  const wholeOf = (list: readonly R[]): readonly Chosen[] => {
    if (whole?.list !== list) {
      whole = { list, chosen: list.map((record): Chosen => ({ record, kind })) };
    }
    return whole.chosen;
  };
  return (list: readonly R[], searchQuery: string): readonly Chosen[] => {
    const query = normalizeSearchQuery(searchQuery);
    if (query === '') return wholeOf(list);
    if (last?.list === list && last.query === query) return last.chosen;
    // Safe only while a record passes by a substring test: a record that fails "ab" fails
    // every query holding "ab". A matcher of words or of fuzzy spelling must start anew.
    const from = last?.list === list && query.includes(last.query) ? last.chosen : wholeOf(list);
    // A key that lets every row through (the first digit of numbers that share it) keeps the
    // same array, so the list below is not laid out again for the same rows.
    const kept = itemsMatchingSearchQuery(from, query);
    const chosen = kept.length === from.length ? from : kept;
    last = { list, query, chosen };
    return chosen;
  };
}

/**
 * Both lists of the combined tab, PRs first; the same array while both parts are, the whole
 * tab's and the last search's kept apart as each part keeps them.
 */
function combined(
  prsOf: ReturnType<typeof selection<PrHeader>>,
  invoicesOf: ReturnType<typeof selection<InvoiceSummary>>,
) {
  type Joined = { prs: readonly Chosen[]; invoices: readonly Chosen[]; all: readonly Chosen[] };
  const kept: { whole?: Joined; search?: Joined } = {};
  return (s: RootState, q: string): readonly Chosen[] => {
    const p = prsOf(selectPendingPrs(s), q);
    const i = invoicesOf(s.invoices.data, q);
    const same = [kept.whole, kept.search].find((j) => j?.prs === p && j.invoices === i);
    if (same) return same.all;
    const joined = { prs: p, invoices: i, all: [...p, ...i] };
    kept[normalizeSearchQuery(q) === '' ? 'whole' : 'search'] = joined;
    return joined.all;
  };
}

const prs = () => selection<PrHeader>('pr');
const invoices = () => selection<InvoiceSummary>('invoice');
const pending = prs();
const approved = prs();
const upcoming = prs();
const invoiceList = invoices();
const allPending = combined(prs(), invoices());
const pendingOfAll = prs();
const invoicesOfAll = invoices();

export const PR_TABS: readonly ApprovalTab[] = [
  {
    index: 0,
    title: PR_TAB_TITLES.pending,
    lists: ['pendingPrs'],
    placeholderText: 'No PR Approvals',
    decides: true,
    select: (s: RootState, q: string) => pending(selectPendingPrs(s), q),
  },
  {
    index: 1,
    title: PR_TAB_TITLES.history,
    lists: ['approvedPrs'],
    placeholderText: 'No Approval History',
    decides: false,
    select: (s: RootState, q: string) => approved(s.purchaseRequests.approved, q),
  },
  {
    index: 2,
    title: PR_TAB_TITLES.upcoming,
    lists: ['upcomingPrs'],
    placeholderText: 'No Upcoming PRs',
    decides: false,
    select: (s: RootState, q: string) => upcoming(s.purchaseRequests.upcoming, q),
  },
];

export const INVOICE_TABS: readonly ApprovalTab[] = [
  {
    index: 0,
    title: '',
    lists: ['invoices'],
    placeholderText: 'No Invoice Approvals',
    decides: true,
    select: (s: RootState, q: string) => invoiceList(s.invoices.data, q),
  },
];

export const ALL_PENDING_TABS: readonly ApprovalTab[] = [
  {
    index: 0,
    title: 'All',
    lists: ['pendingPrs', 'invoices'],
    placeholderText: 'No Pending Approvals',
    decides: true,
    // PRs first, then invoices, each in stored order.
    select: allPending,
  },
  {
    index: 1,
    title: 'PRs',
    lists: ['pendingPrs'],
    placeholderText: 'No PR Approvals',
    decides: true,
    select: (s: RootState, q: string) => pendingOfAll(selectPendingPrs(s), q),
  },
  {
    index: 2,
    title: 'Invoices',
    lists: ['invoices'],
    placeholderText: 'No Invoice Approvals',
    decides: true,
    select: (s: RootState, q: string) => invoicesOfAll(s.invoices.data, q),
  },
];

/** Opens the details scene of a row's kind, with what the details screen needs back. */
export function openDetails(
  navigator: Navigator,
  { record, kind }: Chosen,
  tab: ApprovalTab,
  reload: () => void,
): void {
  if (kind === 'invoice') {
    navigator.openScene('invoiceDetailsScreen', { item: record, actionHandling: reload });
  } else {
    navigator.openScene('prDetailsScreen', {
      item: record,
      previousTabTitle: tab.title,
      actionHandling: reload,
    });
  }
}
