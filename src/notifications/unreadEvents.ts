import { getDeleteEventUrl, getGetEventsUrl } from '../api/endpoints';
import { isRecord, text } from '../api/values';
import { logger } from '../lib/logger';
import { emptyRecord } from '../lib/records';
import { REMOVE_EVENT, SAVE_EVENTS } from '../store/actionTypes';
import type { AppThunk } from '../store/services';
import type { UnreadEvent } from '../lib/recordTypes';
import { APP_NAME } from './deviceRegistrationBody';

/** A "Request" event is keyed by the number of its PR; any other by its item id as sent. */
export function eventKey(event: Readonly<Record<string, unknown>>): number | unknown {
  if (event.itemtype === 'Request') {
    const n = Number(event.itemid);
    if (Number.isFinite(n) && String(event.itemid ?? '').trim() !== '') return n;
  }
  return event.itemid;
}

/** The badge map of a service answer: later events replace earlier ones of the same key. */
export function unreadEventsMap(data: readonly unknown[]): Record<string, UnreadEvent> {
  // Keys come from the service: "__proto__" must stay an entry like any other.
  const map = emptyRecord<UnreadEvent>();
  for (const event of data) {
    if (!isRecord(event)) continue;
    const key = eventKey(event);
    map[String(key)] = { ...event, itemid: key, itemidorig: event.itemid };
  }
  return map;
}

/** Reloads the unread events into the badge; a failed load leaves the badge as it was. */
export const saveEvents =
  (): AppThunk =>
  async (dispatch, getState, { apiRequest }) => {
    const { accessToken, networkId } = getState().auth;
    try {
      const response = await apiRequest({
        path: getGetEventsUrl(networkId ?? ''),
        headers: { appname: APP_NAME },
        token: accessToken ?? '',
      });
      const body = (response.data ?? {}) as { data?: unknown; count?: unknown };
      if (!Array.isArray(body.data)) {
        logger.log('Unread events answer without a list:', body);
        return;
      }
      dispatch({
        type: SAVE_EVENTS,
        payload: {
          badgeCount: Number(body.count) || 0,
          unreadEventsById: unreadEventsMap(body.data),
        },
      });
    } catch (failure) {
      logger.log('Unread events could not be loaded:', failure);
    }
  };

/** The badge's entry for an item, if the events loaded so far hold one, by the key rule. */
function entryOf(
  events: Readonly<Record<string, UnreadEvent>>,
  id: unknown,
  itemType: 'Request' | 'Invoice',
): UnreadEvent | undefined {
  const key = String(eventKey({ itemtype: itemType, itemid: text(id) }));
  return Object.prototype.hasOwnProperty.call(events, key) ? events[key] : undefined;
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/**
 * Deletes the unread event of one item: by the entry's own id as the service sent it, or,
 * when the events have not come yet (a notification's details load before them), by the
 * item's id, which matches nothing when the item has no event.
 */
export const deleteEvent =
  (id: unknown, itemType: 'Request' | 'Invoice'): AppThunk =>
  async (dispatch, getState, { apiRequest }) => {
    const { auth, badge } = getState();
    const known = entryOf(badge.unreadEventsById, id, itemType);
    const itemid = known ? known.itemidorig : text(id);
    if (!present(itemid)) return;
    try {
      await apiRequest({
        type: 'DELETE',
        path: getDeleteEventUrl(),
        params: {
          itemid,
          event: itemType,
          username: auth.networkId,
          appname: APP_NAME,
        },
        headers: { appname: APP_NAME },
        token: auth.accessToken ?? '',
        queryfyParams: true,
      });
      // The count drops only for an event the badge holds: one it never loaded is not in the
      // service's count it has either.
      const now = entryOf(getState().badge.unreadEventsById, id, itemType);
      if (now) dispatch({ type: REMOVE_EVENT, payload: { id: now.itemid } });
    } catch (failure) {
      logger.log('Unread event could not be deleted:', failure);
    }
  };
