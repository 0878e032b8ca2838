import { LOGOUT, REMOVE_EVENT, SAVE_EVENTS } from '../actionTypes';
import { emptyRecord } from '../../lib/records';
import type { StoreAction, BadgeState, UnreadEvent } from '../types';

export const badgeDefaults: BadgeState = { badgeCount: 0, unreadEventsById: emptyRecord() };

export function badge(state: BadgeState = badgeDefaults, action: StoreAction): BadgeState {
  switch (action.type) {
    case SAVE_EVENTS:
      return {
        badgeCount: Math.max(0, action.payload.badgeCount),
        unreadEventsById: action.payload.unreadEventsById,
      };
    case REMOVE_EVENT: {
      const { id } = action.payload;
      const kept = emptyRecord<UnreadEvent>();
      for (const [key, event] of Object.entries(state.unreadEventsById)) {
        if (event.itemid !== id) kept[key] = event;
      }
      // The count drops by one even when no entry matched (it is the service's count), but
      // never below none.
      return { badgeCount: Math.max(0, state.badgeCount - 1), unreadEventsById: kept };
    }
    // The next user must not see the former user's unread items.
    case LOGOUT:
      return badgeDefaults;
    default:
      return state;
  }
}
