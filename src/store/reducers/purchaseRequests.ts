import {
  LOAD_APPROVED_PURCHASE_REQUESTS,
  LOAD_PURCHASE_REQUESTS,
  LOAD_UPCOMING_PURCHASEREQUESTS,
  LOGOUT,
} from '../actionTypes';
import type { StoreAction, PurchaseRequestsState } from '../types';

export const purchaseRequestsDefaults: PurchaseRequestsState = {
  all: [],
  approved: [],
  upcoming: [],
};

export function purchaseRequests(
  state: PurchaseRequestsState = purchaseRequestsDefaults,
  action: StoreAction,
): PurchaseRequestsState {
  switch (action.type) {
    case LOAD_PURCHASE_REQUESTS:
      return { ...state, all: action.payload };
    case LOAD_APPROVED_PURCHASE_REQUESTS:
      return { ...state, approved: action.payload };
    case LOAD_UPCOMING_PURCHASEREQUESTS:
      return { ...state, upcoming: action.payload };
    // The next user must not see the former user's PRs.
    case LOGOUT:
      return purchaseRequestsDefaults;
    default:
      return state;
  }
}
