import { pushClient } from '../platform/pushClient';
import type { ApprovalPrompts } from './approveFromNotification';

/**
 * A phone's "Approve" button is the user's yes, given on an unlocked device; the answer
 * replaces the notification, which the app may be answering from the background.
 */
export const approvalPrompts: ApprovalPrompts = {
  confirm: async () => true,
  tell: (n, news) =>
    pushClient.showOutcome(n, { title: news.title, body: news.message }, news.opensItem),
  policyAlertsInOutcome: true,
};
