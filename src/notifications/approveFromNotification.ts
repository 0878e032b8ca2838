import { getInvoicesURL, getPRsURL } from '../api/endpoints';
import { findNotifiedInvoice, findNotifiedPr, readList, rowTexts } from '../api/listRecords';
import { sendDecision } from '../api/sendDecision';
import { integerForm, text } from '../api/values';
import type { ShowPolicyAlert } from '../lib/apiRequestTypes';
import type { Chosen } from '../lib/chosen';
import { logger } from '../lib/logger';
import type { PushNotification } from '../platform/pushClient.types';
import type { AppThunk } from '../store/services';
import { handleInteractionWithNotification } from './handleInteractionWithNotification';
import { emitListsChanged } from './itemArrivals';
import { notificationItemText } from './notificationItemText';
import { deleteEvent } from './unreadEvents';

/** What became of an approval from a notification, as the user is told. */
export type ApprovalNews = {
  title: string;
  message: string;
  /** A tap on it should open the item: it was not approved. */
  opensItem: boolean;
};

/** How a platform asks and answers around an approval from a notification. */
export type ApprovalPrompts = {
  /** Asks before deciding; a phone's "Approve" button is its own yes. */
  confirm(question: string): Promise<boolean>;
  tell(n: PushNotification, news: ApprovalNews): void;
  /**
   * Where the error policy's alerts go instead of a screen: a phone answering in the
   * background has none, and its outcome notification says what failed. Without it the
   * policy's alert is the only word on a failure.
   */
  policyAlertsInOutcome: boolean;
  /**
   * Keeps the page's other controls from the pointer until the returned release, from the
   * tap to the answer: a double click must not land on what lies under the banner.
   */
  hold?(): () => void;
};

export const NOT_SENT_MESSAGE = 'Not sent: a decision on this item is already under way.';
const TRY_IN_APP = 'Open the item to try again.';

// The one sender of approvals from notifications: a screen's decision on the same item is
// another's, and this one sends nothing while that is out.
const NOTIFICATION_SENDER = {};
// The items being approved from a notification now: a second tap meanwhile does nothing.
const underWay = new Set<string>();

/**
 * "Approve" on a notification: finds the item among those still waiting, asks, sends the
 * one decision through the lists' sender, deletes the item's unread event and says what
 * became of it. Signed out, or with the option off, the item is opened instead.
 */
export const approveFromNotification =
  (n: PushNotification, prompts: ApprovalPrompts): AppThunk<Promise<void>> =>
  async (dispatch, getState, { apiRequest }) => {
    const { auth, config } = getState();
    const kind = n.itemtype === 'Request' ? 'pr' : n.itemtype === 'Invoice' ? 'invoice' : null;
    if (!auth.accessToken || !config.approveFromNotifications || !kind) {
      // Signed out, the notification is kept for after the sign-in.
      await dispatch(handleInteractionWithNotification(n));
      return;
    }
    const key = `${kind}:${integerForm(n.itemid) || text(n.itemid)}`;
    if (underWay.has(key)) return;
    underWay.add(key);
    const release = prompts.hold?.() ?? (() => undefined);
    let failedAlert: string | undefined;
    const alertsTo: ShowPolicyAlert | undefined = prompts.policyAlertsInOutcome
      ? (title) => {
          failedAlert = title;
        }
      : undefined;
    const name = notificationItemText(n.itemtype, n.itemid);
    const notSent = (): ApprovalNews => ({
      title: `${name} not approved`,
      message: failedAlert
        ? `The approval could not be sent (${failedAlert}). ${TRY_IN_APP}`
        : `The approval could not be sent. ${TRY_IN_APP}`,
      opensItem: true,
    });
    try {
      const token = auth.accessToken;
      let chosen: Chosen | undefined;
      try {
        const r = await apiRequest({
          path: kind === 'pr' ? getPRsURL() : getInvoicesURL(),
          token,
          alertsTo,
        });
        const record =
          kind === 'pr'
            ? findNotifiedPr(readList(r.data, 'pendingPrs'), n.itemid)
            : findNotifiedInvoice(readList(r.data, 'invoices'), n.itemid);
        chosen = record ? { record, kind } : undefined;
      } catch (failure) {
        logger.log('The notified item could not be looked up:', failure);
        if (prompts.policyAlertsInOutcome) prompts.tell(n, notSent());
        return;
      }
      if (!chosen) {
        prompts.tell(n, {
          title: `${name} not approved`,
          message: `${name} no longer waits for your approval.`,
          opensItem: true,
        });
        return;
      }
      const row = rowTexts(chosen.record, kind);
      if (!(await prompts.confirm(`Approve ${row.id}, ${row.summ}?`))) return;
      const outcome = await dispatch(
        sendDecision(chosen, 'approve', '', { sender: NOTIFICATION_SENDER, alertsTo }),
      );
      // Seen and decided on: its unread event goes, as when its details are opened.
      const eventId = kind === 'pr' ? chosen.record.PR_NUMBER : chosen.record.INVOICE_KEY;
      void dispatch(deleteEvent(eventId, kind === 'pr' ? 'Request' : 'Invoice'));
      if (outcome.kind === 'approved' || outcome.kind === 'refused') emitListsChanged();
      if (outcome.kind === 'approved') {
        prompts.tell(n, {
          title: `${row.id} approved`,
          message: outcome.message,
          opensItem: false,
        });
      } else if (outcome.kind === 'refused') {
        prompts.tell(n, {
          title: `${row.id} not approved`,
          message: outcome.message,
          opensItem: true,
        });
      } else if (outcome.kind === 'notSent') {
        prompts.tell(n, {
          title: `${row.id} not sent`,
          message: NOT_SENT_MESSAGE,
          opensItem: false,
        });
      } else if (prompts.policyAlertsInOutcome) {
        prompts.tell(n, notSent());
      }
    } finally {
      underWay.delete(key);
      release();
    }
  };
