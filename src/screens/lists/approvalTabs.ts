import type { RecordKind } from '../../api/listRecords';
import type { InvoiceSummary, PrHeader } from '../../lib/recordTypes';
import {
  filterBySearchQuery,
  invoiceMatchesSearchQuery,
  normalizeSearchQuery,
  purchaseRequestMatchesSearchQuery,
} from '../../api/searchMatching';
import type { Navigator } from '../../components/navigatorContext';
import type { RootState } from '../../store/configureStore';
import type { ApprovalTab } from './ApprovalListScreen';
import type { Chosen } from '../decisions/decisionFlow';

type Selection = { list: readonly unknown[]; query: string; chosen: readonly Chosen[] };

/**
 * The records of one list that pass a query, each with its kind; the last answer is kept, so
 * an unchanged list and query (any other store change) give the very same array. A query
 * that contains the last one passes only records the last one passed, so the search narrows
 * the last answer instead of the whole list.
 */
function selection<R extends PrHeader | InvoiceSummary>(
  kind: RecordKind,
  test: (record: R, searchQuery: string) => boolean,
) {
  let last: Selection | undefined;
  return (list: readonly R[], searchQuery: string): readonly Chosen[] => {
    const query = normalizeSearchQuery(searchQuery);
    if (last?.list === list && last.query === query) return last.chosen;
    const chosen =
      last?.list === list && query.includes(last.query)
        ? last.chosen.filter((c) => test(c.record as R, query))
        : filterBySearchQuery(list, query, test).map((record): Chosen => ({ record, kind }));
    last = { list, query, chosen };
    return chosen;
  };
}

/** Both lists of the combined tab, PRs first; the same array while both parts are. */
function combined(
  prsOf: ReturnType<typeof selection<PrHeader>>,
  invoicesOf: ReturnType<typeof selection<InvoiceSummary>>,
) {
  let last: { prs: readonly Chosen[]; invoices: readonly Chosen[]; all: readonly Chosen[] };
  return (s: RootState, q: string): readonly Chosen[] => {
    const p = prsOf(s.purchaseRequests.all, q);
    const i = invoicesOf(s.invoices.data, q);
    if (last?.prs !== p || last.invoices !== i) last = { prs: p, invoices: i, all: [...p, ...i] };
    return last.all;
  };
}

const prs = () => selection<PrHeader>('pr', purchaseRequestMatchesSearchQuery);
const invoices = () => selection<InvoiceSummary>('invoice', invoiceMatchesSearchQuery);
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
    title: 'PR Approvals',
    lists: ['pendingPrs'],
    placeholderText: 'No PR Approvals',
    decides: true,
    select: (s: RootState, q: string) => pending(s.purchaseRequests.all, q),
  },
  {
    index: 1,
    title: 'Approval History',
    lists: ['approvedPrs'],
    placeholderText: 'No Approval History',
    decides: false,
    select: (s: RootState, q: string) => approved(s.purchaseRequests.approved, q),
  },
  {
    index: 2,
    title: 'Upcoming PRs',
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
    select: (s: RootState, q: string) => pendingOfAll(s.purchaseRequests.all, q),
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
