import { rowTexts } from '../../src/api/listRecords';
import type { ApprovalRecord } from '../../src/lib/recordTypes';
import type { Notification } from './delivery';

const isDate = (v: unknown): v is string => typeof v === 'string' && v !== '' && v !== '0000-00-00';

const joined = (parts: readonly string[]) => parts.filter((p) => p.trim() !== '').join(' · ');

/**
 * The alert of an item's notification, in the lists' own forms: the title names the item,
 * the body says what it is, how much, and who asked (a PR) or when it was dated (an invoice).
 */
export function withAlert(
  notification: Pick<Notification, 'itemtype' | 'itemid'>,
  record: ApprovalRecord,
): Notification {
  const kind = notification.itemtype === 'Request' ? 'pr' : 'invoice';
  const row = rowTexts(record, kind);
  const body =
    kind === 'pr'
      ? joined([row.title, row.summ.trim(), String(record.PR_REQUESTOR ?? '')])
      : joined([
          row.title,
          row.summ.trim(),
          isDate(record.DOC_DATE) ? `dated ${record.DOC_DATE}` : '',
        ]);
  return { ...notification, title: `${row.id} waits for your approval`, body };
}
