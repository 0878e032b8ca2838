import { logger } from '../lib/logger';
import {
  loadApprovedPurchaseRequests,
  loadInvoices,
  loadPurchaseRequests,
  loadUpcomingPurchaseRequests,
} from '../store/actions';
import type { AppThunk } from '../store/services';
import { getApprovedPRsURL, getInvoicesURL, getPRsURL, getUpcomingPRsURL } from './endpoints';
import { readList, type ListName } from './listRecords';

/** Where each list is loaded from. */
export const LIST_URLS: Record<ListName, () => string> = {
  pendingPrs: getPRsURL,
  approvedPrs: getApprovedPRsURL,
  upcomingPrs: getUpcomingPRsURL,
  invoices: getInvoicesURL,
};

/** The store action that replaces the list `name` with what `body` holds. */
function storeListAction(name: ListName, body: unknown) {
  switch (name) {
    case 'pendingPrs':
      return loadPurchaseRequests(readList(body, name));
    case 'approvedPrs':
      return loadApprovedPurchaseRequests(readList(body, name));
    case 'upcomingPrs':
      return loadUpcomingPurchaseRequests(readList(body, name));
    case 'invoices':
      return loadInvoices(readList(body, name));
  }
}

/**
 * Loads one list and replaces its store list with it. A failure leaves the stored list as it
 * was and is only logged: the error policy has told the user. Settles either way.
 */
export const loadList =
  (name: ListName): AppThunk<Promise<void>> =>
  async (dispatch, getState, { apiRequest }) => {
    try {
      const response = await apiRequest({
        path: LIST_URLS[name](),
        token: getState().auth.accessToken ?? '',
      });
      dispatch(storeListAction(name, response.data));
    } catch (failure) {
      logger.log(`The list ${name} could not be loaded:`, failure);
    }
  };
