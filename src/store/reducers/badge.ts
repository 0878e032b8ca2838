import { createReducer } from '@reduxjs/toolkit';

import { emptyRecord } from '../../lib/records';
import type { UnreadEvent } from '../../lib/recordTypes';
import { LOGOUT, REMOVE_EVENT, SAVE_EVENTS } from '../actionTypes';
import type { ActionOf, BadgeState } from '../types';

export const badgeDefaults: BadgeState = { badgeCount: 0, unreadEventsById: emptyRecord() };

export const badge = createReducer(badgeDefaults, (builder) => {
  builder
    .addCase(SAVE_EVENTS, (_state, { payload }: ActionOf<typeof SAVE_EVENTS>) => ({
      badgeCount: Math.max(0, payload.badgeCount),
      unreadEventsById: payload.unreadEventsById,
    }))
    .addCase(REMOVE_EVENT, (state, { payload: { id } }: ActionOf<typeof REMOVE_EVENT>) => {
      // Keys come from the service: "__proto__" must stay an entry like any other.
      const kept = emptyRecord<UnreadEvent>();
      for (const [key, event] of Object.entries(state.unreadEventsById)) {
        if (event.itemid !== id) kept[key] = event;
      }
      // The count drops by one even when no entry matched (it is the service's count), but
      // never below none.
      return { badgeCount: Math.max(0, state.badgeCount - 1), unreadEventsById: kept };
    })
    // The next user must not see the former user's unread items.
    .addCase(LOGOUT, () => badgeDefaults);
});
