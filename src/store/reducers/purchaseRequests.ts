import { createReducer } from '@reduxjs/toolkit';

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

export const purchaseRequests = createReducer(purchaseRequestsDefaults, (builder) => {
  builder
    .addCase(loadPurchaseRequests, (state, action) => ({ ...state, all: action.payload }))
    .addCase(loadApprovedPurchaseRequests, (state, action) => ({
      ...state,
      approved: action.payload,
    }))
    .addCase(loadUpcomingPurchaseRequests, (state, action) => ({
      ...state,
      upcoming: action.payload,
    }))
    // The next user must not see the former user's PRs.
    .addCase(LOGOUT, () => purchaseRequestsDefaults);
});
