import { decidesFromTab } from '../lib/prTabs';
import { PR_TABS } from '../screens/lists/approvalTabs';
import { addressOf, detailsRoute, targetAt, type KnownRecords } from './sceneAddresses';

describe('web addresses of the scenes', () => {
  it.each<[string, { name: string; params?: object }, string]>([
    ['home', { name: 'homeScreen' }, '/'],
    ['the sign-in', { name: 'oktaAuthScreen', params: { type: 'reset' } }, '/sign-in'],
    ['the PR list', { name: 'kestruneScreen' }, '/prs'],
    [
      'the PR list with a PR selected',
      { name: 'kestruneScreen', params: { item: 'pr:10004700' } },
      '/prs?item=pr-10004700',
    ],
    [
      'all pending with an invoice selected',
      { name: 'allPendingApprovalsScreen', params: { item: 'invoice:51 A/B' } },
      '/pending?item=invoice-51%20A%2FB',
    ],
    ['settings', { name: 'settingsScreen' }, '/settings'],
    [
      "a PR's details: its number only, never the app's own parameters",
      {
        name: 'prDetailsScreen',
        params: {
          item: { PR_NUMBER: 10004701, PR_TITLE: 'x' },
          fromNotification: true,
          // A function can't be written into an address; the parameters are built anew from the
          // item's number, so this and the other fields never reach the path.
          actionHandling: () => 1,
          previousTabTitle: 'Upcoming PRs',
        },
      },
      '/prs/10004701',
    ],
    [
      "an invoice's details",
      { name: 'invoiceDetailsScreen', params: { item: { INVOICE_KEY: '5105600001' } } },
      '/invoices/5105600001',
    ],
    ['a scene it does not know', { name: 'nowhere' }, '/'],
  ])('%s', (_name, route, address) => {
    // The selection's colon becomes a dash and the rest is percent-encoded: `invoice:51 A/B` gives
    // `invoice-51%20A%2FB`. A name outside the linking configuration falls back to the home
    // address.
    expect(addressOf(route)).toBe(address);
  });

  it.each<[string, string, ReturnType<typeof targetAt>]>([
    ['home', '/', { scene: 'homeScreen' }],
    [
      'a list with a selected item',
      '/prs?item=pr-10004700',
      { scene: 'kestruneScreen', item: 'pr:10004700' },
    ],
    [
      'an invoice key with a dash and a slash',
      '/invoices?item=invoice-A-1%2F2',
      { scene: 'invoiceApprovalsScreen', item: 'invoice:A-1/2' },
    ],
    ['a selection of an unknown kind is dropped', '/prs?item=po-1', { scene: 'kestruneScreen' }],
    ["a PR's details", '/prs/10004701', { scene: 'prDetailsScreen', pr: '10004701' }],
    [
      "an invoice's details",
      '/invoices/51%2F1',
      { scene: 'invoiceDetailsScreen', invoice: '51/1' },
    ],
    ['an unknown path', '/admin/users', null],
  ])('reads %s', (_name, address, target) => {
    // Only the first dash separates kind from key: `invoice-A-1%2F2` decodes to `invoice-A-1/2`
    // and yields `invoice:A-1/2`. A kind other than `pr` or `invoice` loses the selection but
    // keeps the list, while an unknown path gives null.
    expect(targetAt(address)).toEqual(target);
  });

  const known: KnownRecords = {
    pendingPrs: [{ PR_NUMBER: 1 }],
    approvedPrs: [{ PR_NUMBER: '2' }],
    upcomingPrs: [{ PR_NUMBER: 3 }],
    invoices: [{ INVOICE_KEY: 'A', INVOICE_TYPE: 'PO', WORKITEM_ID: '9' }],
  };
  it.each<[string, Parameters<typeof detailsRoute>[0], unknown]>([
    [
      'a pending PR decides',
      { scene: 'prDetailsScreen', pr: '1' },
      {
        name: 'prDetailsScreen',
        params: { item: known.pendingPrs[0], previousTabTitle: 'PR Approvals' },
      },
    ],
    [
      "a history PR is the history's (no decision)",
      { scene: 'prDetailsScreen', pr: '2' },
      {
        name: 'prDetailsScreen',
        params: {
          item: known.approvedPrs[0],
          previousTabTitle: 'Approval History',
          noLongerWaiting: true,
        },
      },
    ],
    [
      'an upcoming PR',
      { scene: 'prDetailsScreen', pr: '3' },
      {
        name: 'prDetailsScreen',
        params: { item: known.upcomingPrs[0], previousTabTitle: 'Upcoming PRs' },
      },
    ],
    [
      'an invoice, with the whole record its details load needs',
      { scene: 'invoiceDetailsScreen', invoice: 'A' },
      { name: 'invoiceDetailsScreen', params: { item: known.invoices[0] } },
    ],
    ['a PR no list holds', { scene: 'prDetailsScreen', pr: '4' }, null],
  ])('finds the record of %s', (_name, target, route) => {
    expect(detailsRoute(target, known)).toEqual(route);
  });
});

// Whether a PR's details decide is read from the tab title its address gives them.
describe('the details an address opens decide as the tab the item is on', () => {
  const pr = { PR_NUMBER: '0010004711' };
  it.each(PR_TABS.map((t) => [t.title, t] as const))(
    'an address of an item on %s opens details that decide as the tab',
    (_title, tab) => {
      const lists = { pendingPrs: [], approvedPrs: [], upcomingPrs: [], invoices: [] };
      const known = { ...lists, [tab.lists[0]!]: [pr] };
      const route = detailsRoute({ scene: 'prDetailsScreen', pr: String(pr.PR_NUMBER) }, known);
      expect(
        decidesFromTab(route?.name === 'prDetailsScreen' ? route.params.previousTabTitle : 'none'),
      ).toBe(tab.decides);
    },
  );
});
