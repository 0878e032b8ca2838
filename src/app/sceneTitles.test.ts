import { documentTitle, historyDepth } from './sceneTitles';

const routes = (...names: string[]) => names.map((name) => ({ name }));

describe('document titles', () => {
  it.each<[string, { name: string; params?: object } | undefined, string]>([
    ['the PR list, not its scene key', { name: 'kestruneScreen' }, 'PR Approvals – Velquor'],
    ['home', { name: 'homeScreen' }, 'Home – Velquor'],
    ['the sign-in', { name: 'oktaAuthScreen' }, 'Sign in – Velquor'],
    ['the combined list', { name: 'allPendingApprovalsScreen' }, 'Pending Approvals – Velquor'],
    ['the invoice list', { name: 'invoiceApprovalsScreen' }, 'Invoice Approvals – Velquor'],
    ['settings', { name: 'settingsScreen' }, 'Settings – Velquor'],
    [
      'a PR by its number as its row shows it',
      { name: 'prDetailsScreen', params: { item: { PR_NUMBER: '0010004700' } } },
      'PR #10004700 – Velquor',
    ],
    [
      'a DPPO invoice by its order number',
      {
        name: 'invoiceDetailsScreen',
        params: { item: { INVOICE_TYPE: 'DPPO', PO_NUMBER: '0045000002', INVOICE_KEY: 'K1' } },
      },
      'PO #45000002 – Velquor',
    ],
    ['details without an item', { name: 'prDetailsScreen' }, 'PR Approvals – Velquor'],
    ['an unknown scene', { name: 'nowhere' }, 'Velquor'],
    ['no scene yet', undefined, 'Velquor'],
  ])('%s', (_name, route, title) => {
    expect(documentTitle(route)).toBe(title);
  });
});

describe('the depth the browser history follows', () => {
  it.each<[string, string[], number]>([
    ['home alone', ['homeScreen'], 0],
    ['a list over home', ['homeScreen', 'kestruneScreen'], 1],
    ['details over a list', ['homeScreen', 'kestruneScreen', 'prDetailsScreen'], 2],
    ['signing in', ['homeScreen', 'oktaAuthScreen'], 0],
    ['home after signing in', ['homeScreen', 'oktaAuthScreen', 'homeScreen'], 0],
    [
      'a list after signing in',
      ['homeScreen', 'oktaAuthScreen', 'homeScreen', 'kestruneScreen'],
      1,
    ],
    ['signed out again', ['oktaAuthScreen'], 0],
  ])('%s', (_name, names, depth) => {
    expect(historyDepth(routes(...names))).toBe(depth);
  });
});
