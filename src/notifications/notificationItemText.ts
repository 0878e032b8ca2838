import type { NotificationAlert, NotificationItem } from '../platform/pushClient.types';
import { rowTexts } from '../api/listRecords';
import { integerForm } from '../api/values';

/**
 * A notified item as the lists name it: a PR by its number without leading zeros. An
 * invoice's notification carries its approval number but not its type, so it is named as an
 * invoice.
 */
export function notificationItemText(itemtype: unknown, itemid: unknown): string {
  if (itemtype === 'Request') return rowTexts({ PR_NUMBER: itemid }, 'pr').id;
  const number = integerForm(itemid) || String(itemid ?? '');
  return itemtype === 'Invoice' ? `Invoice #${number}` : `Item ${number}`;
}

const GENERIC_TITLES: Record<string, string> = {
  Request: 'A PR waits for your approval',
  Invoice: 'An invoice waits for your approval',
};

/**
 * The two lines a notification is shown with: its own title and body when the push service
 * sent them, else what its kind and number say.
 */
export function notificationAlert(n: NotificationItem): NotificationAlert {
  const title = typeof n.title === 'string' ? n.title.trim() : '';
  if (title !== '') return { title, body: typeof n.body === 'string' ? n.body.trim() : '' };
  return {
    title: GENERIC_TITLES[String(n.itemtype)] ?? 'An item waits for your approval',
    body: notificationItemText(n.itemtype, n.itemid),
  };
}
