/*
 * Describes the tabs of three approval screens as data. A tab's `select` takes the Redux state and
 * a search query, filters the stored records and wraps the matches with their kind as `Chosen`
 * rows. `openDetails` later uses that kind to pick the scene for a row, which is why PRs and
 * invoices can share one list.
 */
import type { RecordKind } from '../api/listRecords';
import type { InvoiceSummary, PrHeader } from '../api/recordTypes';
import {
  filterBySearchQuery,
  invoiceMatchesSearchQuery,
  purchaseRequestMatchesSearchQuery,
} from '../api/searchMatching';
import type { Navigator } from '../components/navigatorContext';
import type { RootState } from '../store/configureStore';
import type { ApprovalTab } from './ApprovalListScreen';
import type { Chosen } from './decisionFlow';

/**
 * Curried so that it fits straight into `map`: `as('pr')` returns a function that turns a record
 * into `{ record, kind: 'pr' }`.
 */
const as =
  (kind: RecordKind) =>
  (record: PrHeader | InvoiceSummary): Chosen => ({ record, kind });

/**
 * Filtering comes before wrapping because the matcher is written for the bare record, not for a
 * `Chosen`.
 */
const prs = (list: readonly PrHeader[], query: string) =>
  filterBySearchQuery(list, query, purchaseRequestMatchesSearchQuery).map(as('pr'));
const invoices = (list: readonly InvoiceSummary[], query: string) =>
  filterBySearchQuery(list, query, invoiceMatchesSearchQuery).map(as('invoice'));

/**
 * In these tab sets `index` equals the tab's position in its array, so inserting or moving a tab
 * means renumbering the ones after it.
 */
export const PR_TABS: readonly ApprovalTab[] = [
  {
    index: 0,
    title: 'PR Approvals',
    lists: ['pendingPrs'],
    placeholderText: 'No PR Approvals',
    decides: true,
    select: (s: RootState, q: string) => prs(s.purchaseRequests.all, q),
  },
  {
    index: 1,
    title: 'Approval History',
    lists: ['approvedPrs'],
    placeholderText: 'No Approval History',
    decides: false,
    select: (s: RootState, q: string) => prs(s.purchaseRequests.approved, q),
  },
  {
    index: 2,
    title: 'Upcoming PRs',
    lists: ['upcomingPrs'],
    placeholderText: 'No Upcoming PRs',
    decides: false,
    select: (s: RootState, q: string) => prs(s.purchaseRequests.upcoming, q),
  },
];

export const INVOICE_TABS: readonly ApprovalTab[] = [
  {
    index: 0,
    title: '',
    lists: ['invoices'],
    placeholderText: 'No Invoice Approvals',
    decides: true,
    select: (s: RootState, q: string) => invoices(s.invoices.data, q),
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
    select: (s: RootState, q: string) => [
      ...prs(s.purchaseRequests.all, q),
      ...invoices(s.invoices.data, q),
    ],
  },
  {
    index: 1,
    title: 'PRs',
    lists: ['pendingPrs'],
    placeholderText: 'No PR Approvals',
    decides: true,
    // The same selection as the first half of "All", so a pending PR shows up in both tabs.
    select: (s: RootState, q: string) => prs(s.purchaseRequests.all, q),
  },
  {
    index: 2,
    title: 'Invoices',
    lists: ['invoices'],
    placeholderText: 'No Invoice Approvals',
    decides: true,
    select: (s: RootState, q: string) => invoices(s.invoices.data, q),
  },
];

/** Opens the details scene of a row's kind, with what the details screen needs back. */
export function openDetails(
  navigator: Navigator,
  { record, kind }: Chosen,
  tab: ApprovalTab,
  reload: () => void,
): void {
  // Both scenes get `reload` as `actionHandling`; only the PR scene is also given the title of the
  // tab it was opened from.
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
