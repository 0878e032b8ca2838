import { apiRequest } from '../api/apiRequest';
import { getInvoicesURL, getPRsURL } from '../api/endpoints';
import { findNotifiedInvoice, findNotifiedPr, readList } from '../api/listRecords';
import { store } from '../app/appStore';
import { openScene } from '../app/navigation';
import { logout } from '../auth/logout';
import { logger } from '../lib/logger';
import type { PushNotification } from '../platform/pushClient.types';
import { saveEvents } from './unreadEvents';

/** Opens the notified item's details when it is still pending, else its list. */
export function handleInteractionWithNotification(
  notification: Pick<PushNotification, 'itemtype' | 'itemid'>,
): Promise<void> {
  logger.log('handleInteractionWithNotification', {
    itemtype: notification.itemtype,
    itemid: notification.itemid,
  });
  const token = store.getState().auth.accessToken;
  if (!token) {
    void store.dispatch(logout());
    return Promise.resolve();
  }
  void store.dispatch(saveEvents());
  if (notification.itemtype === 'Request') {
    return apiRequest({ path: getPRsURL(), token }).then(
      (r) => {
        const pr = findNotifiedPr(readList(r.data, 'pendingPrs'), notification.itemid);
        if (pr) openScene('prDetailsScreen', { item: pr, fromNotification: true });
        else openScene('kestruneScreen');
      },
      () => openScene('kestruneScreen'),
    );
  }
  if (notification.itemtype === 'Invoice') {
    return apiRequest({ path: getInvoicesURL(), token }).then(
      (r) => {
        const invoice = findNotifiedInvoice(readList(r.data, 'invoices'), notification.itemid);
        if (invoice) openScene('invoiceDetailsScreen', { item: invoice, fromNotification: true });
        else openScene('invoiceApprovalsScreen');
      },
      () => openScene('invoiceApprovalsScreen'),
    );
  }
  return Promise.resolve();
}
