import { createReducer, freeze } from '@reduxjs/toolkit';

import {
  loadApprovedPurchaseRequests,
  loadPurchaseRequests,
  loadUpcomingPurchaseRequests,
} from '../actions';
import { LOGOUT } from '../actionTypes';
import type { PurchaseRequestsState } from '../types';

export const purchaseRequestsDefaults: PurchaseRequestsState = {
  all: [],
  approved: [],
  upcoming: [],
};

// A loaded list goes in frozen at its top only: Immer would otherwise walk and freeze each of
// its records on the way in (about 8 ms for 10,000 PRs, before the list's first row).
export const purchaseRequests = createReducer(purchaseRequestsDefaults, (builder) => {
  builder
    .addCase(loadPurchaseRequests, (state, action) => ({ ...state, all: freeze(action.payload) }))
    .addCase(loadApprovedPurchaseRequests, (state, action) => ({
      ...state,
      approved: freeze(action.payload),
    }))
    .addCase(loadUpcomingPurchaseRequests, (state, action) => ({
      ...state,
      upcoming: freeze(action.payload),
    }))
    // The next user must not see the former user's PRs.
    .addCase(LOGOUT, () => purchaseRequestsDefaults);
});

/** The PRs that wait for the user's decision: the state keeps them under its own name `all`. */
export const selectPendingPrs = (s: { purchaseRequests: PurchaseRequestsState }) =>
  s.purchaseRequests.all;
