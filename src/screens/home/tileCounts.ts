import { createSelector } from '@reduxjs/toolkit';

import type { SlicesState } from '../../store/reducers';
import { invoicesDefaults } from '../../store/reducers/invoices';
import { purchaseRequestsDefaults, selectPendingPrs } from '../../store/reducers/purchaseRequests';

/** The two lists the counts read; the store's whole state will do. */
type Lists = Pick<SlicesState, 'purchaseRequests' | 'invoices'>;

/** The pending items per home tile; undefined for a tile whose list no load has filled yet. */
export type TileCounts = {
  prs: number | undefined;
  invoices: number | undefined;
  allPending: number | undefined;
};

/**
 * A list is loaded once a load has replaced the slice's default list. The slices start with
 * their defaults' very arrays and go back to them at sign-out, and every load stores a new
 * array (an empty answer too), so the array's identity tells "not loaded" from "loaded,
 * empty" without a flag in the store.
 */
const loaded = <T>(list: readonly T[], initial: readonly T[]) =>
  list === initial ? undefined : list.length;

export const selectPendingPrCount = (s: Lists): number | undefined =>
  loaded(selectPendingPrs(s), purchaseRequestsDefaults.all);

export const selectPendingInvoiceCount = (s: Lists): number | undefined =>
  loaded(s.invoices.data, invoicesDefaults.data);

/** All the tiles' counts at once, the same record while the two lists stay the same. */
export const selectTileCounts = createSelector(
  [selectPendingPrCount, selectPendingInvoiceCount],
  (prs, invoices): TileCounts => ({
    prs,
    invoices,
    // Only both lists together give the combined count; half of it would read as all of it.
    allPending: prs === undefined || invoices === undefined ? undefined : prs + invoices,
  }),
);
