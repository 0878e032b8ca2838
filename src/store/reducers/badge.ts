import { REMOVE_EVENT, SAVE_EVENTS } from '../actionTypes';
import type { StoreAction, BadgeState, UnreadEvent } from '../types';

export const badgeDefaults: BadgeState = { badgeCount: 0, unreadEventsById: {} };

export function badge(state: BadgeState = badgeDefaults, action: StoreAction): BadgeState {
  switch (action.type) {
    case SAVE_EVENTS:
      return {
        badgeCount: action.payload.badgeCount,
        unreadEventsById: action.payload.unreadEventsById,
      };
    case REMOVE_EVENT: {
      const { id } = action.payload;
      const kept: Record<string, UnreadEvent> = {};
      for (const [key, event] of Object.entries(state.unreadEventsById)) {
        if (event.itemid !== id) kept[key] = event;
      }
      // The count drops by one even when no entry matched: it is the service's count.
      return { badgeCount: state.badgeCount - 1, unreadEventsById: kept };
    }
    default:
      return state;
  }
}
