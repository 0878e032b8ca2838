import type { UnreadEventsById } from './recordTypes';
import { integerForm, text } from './valueText';

/** A row is unread when an event is keyed by its uuid, as received or in integer form. */
export function isUnread(uuid: unknown, unreadEventsById: UnreadEventsById): boolean {
  const raw = text(uuid);
  const whole = integerForm(uuid);
  const has = (key: string) =>
    key !== '' && Object.prototype.hasOwnProperty.call(unreadEventsById, key);
  return has(raw) || has(whole);
}
