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
