/*
 * Runs real load and sign-out actions through a fresh store and compares the counts the selector
 * reads from the resulting state. The table covers the step from undefined to a number: a combined
 * count appears once both lists are in, in either order, and sign-out takes everything back to
 * undefined. A second test pins down when the selector may hand back its cached record.
 */
import { loadInvoices, loadPurchaseRequests } from '../../store/actions';
import { LOGOUT } from '../../store/actionTypes';
import { makeTestStore } from '../../test-utils/makeTestStore';
import { selectTileCounts } from './tileCounts';

const prs = [{ PR_NUMBER: 1 }, { PR_NUMBER: 2 }, { PR_NUMBER: 3 }];
const invoices = [{ INVOICE_KEY: 'A', INVOICE_TYPE: 'NPO' }];

describe('selectTileCounts', () => {
  // Each case is a sequence of store actions from a fresh start.
  it.each<[string, Parameters<ReturnType<typeof makeTestStore>['dispatch']>[0][], object]>([
    ['nothing loaded', [], { prs: undefined, invoices: undefined, allPending: undefined }],
    [
      'only the PRs loaded',
      [loadPurchaseRequests(prs)],
      { prs: 3, invoices: undefined, allPending: undefined },
    ],
    [
      'both loaded, one of them empty',
      [loadPurchaseRequests(prs), loadInvoices([])],
      { prs: 3, invoices: 0, allPending: 3 },
    ],
    [
      'both loaded',
      [loadInvoices(invoices), loadPurchaseRequests(prs.slice(1))],
      { prs: 2, invoices: 1, allPending: 3 },
    ],
    [
      'loaded, then signed out',
      [loadPurchaseRequests(prs), loadInvoices(invoices), { type: LOGOUT }],
      { prs: undefined, invoices: undefined, allPending: undefined },
    ],
  ])('%s', (_name, actions, counts) => {
    const store = makeTestStore();
    actions.forEach((a) => store.dispatch(a));
    expect(selectTileCounts(store.getState())).toEqual(counts);
  });

  it('gives the same record until a list changes', () => {
    const store = makeTestStore();
    store.dispatch(loadPurchaseRequests(prs));
    const first = selectTileCounts(store.getState());
    store.dispatch({ type: 'unrelated' });
    expect(selectTileCounts(store.getState())).toBe(first);
    // The load brings the same `prs` array, but the slice stores a new one, so the record is built
    // again and equal content is what can be asked for.
    store.dispatch(loadPurchaseRequests(prs));
    expect(selectTileCounts(store.getState())).toEqual(first);
  });
});
