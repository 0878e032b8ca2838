import { getInvoicesURL, getPRsURL } from '../api/endpoints';
import { findNotifiedInvoice, findNotifiedPr, readList } from '../api/listRecords';
import { logger } from '../lib/logger';
import type { PushNotification } from '../platform/pushClient.types';
import type { AppThunk } from '../store/services';
import { holdForSignIn } from './heldNotification';
import { saveEvents } from './unreadEvents';

/** Opens the notified item's details when it is still pending, else its list. */
export const handleInteractionWithNotification =
  (notification: Pick<PushNotification, 'itemtype' | 'itemid'>): AppThunk =>
  (dispatch, getState, { apiRequest, navigator, signOut }) => {
    logger.log('handleInteractionWithNotification', {
      itemtype: notification.itemtype,
      itemid: notification.itemid,
    });
    const { accessToken: token, isLogged } = getState().auth;
    if (!token) {
      // Opened after the user has signed in; a session without a token is ended first.
      holdForSignIn(notification);
      if (isLogged) signOut();
      return Promise.resolve();
    }
    void dispatch(saveEvents());
    if (notification.itemtype === 'Request') {
      return apiRequest({ path: getPRsURL(), token }).then(
        (r) => {
          const pr = findNotifiedPr(readList(r.data, 'pendingPrs'), notification.itemid);
          if (pr) navigator.openScene('prDetailsScreen', { item: pr, fromNotification: true });
          else navigator.openScene('kestruneScreen');
        },
        () => navigator.openScene('kestruneScreen'),
      );
    }
    if (notification.itemtype === 'Invoice') {
      return apiRequest({ path: getInvoicesURL(), token }).then(
        (r) => {
          const invoice = findNotifiedInvoice(readList(r.data, 'invoices'), notification.itemid);
          if (invoice) {
            navigator.openScene('invoiceDetailsScreen', { item: invoice, fromNotification: true });
          } else {
            navigator.openScene('invoiceApprovalsScreen');
          }
        },
        () => navigator.openScene('invoiceApprovalsScreen'),
      );
    }
    return Promise.resolve();
  };
