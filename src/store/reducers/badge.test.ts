import { emptyRecord } from '../../lib/records';
import type { UnreadEvent } from '../../lib/recordTypes';
import { REMOVE_EVENT, SAVE_EVENTS } from '../actionTypes';
import { badge, badgeDefaults } from './badge';

// Event keys come from the push service; the slice copies its map through immer's drafts, where
// a key "__proto__" could turn into the map's prototype and vanish from the entries.
function eventsOf(...ids: string[]) {
  const map = emptyRecord<UnreadEvent>();
  for (const id of ids) map[id] = { itemid: id };
  return map;
}

describe('badge keys from the service', () => {
  const saved = badge(badgeDefaults, {
    type: SAVE_EVENTS,
    payload: { badgeCount: 3, unreadEventsById: eventsOf('__proto__', 'constructor', 'x') },
  });

  it('keeps "__proto__" and "constructor" as entries when events are saved', () => {
    expect(Object.keys(saved.unreadEventsById)).toEqual(['__proto__', 'constructor', 'x']);
  });

  it.each([
    ['x', ['__proto__', 'constructor']],
    ['__proto__', ['constructor', 'x']],
  ])('removing %s keeps the other entries as entries', (id, left) => {
    const after = badge(saved, { type: REMOVE_EVENT, payload: { id } });
    expect(Object.keys(after.unreadEventsById)).toEqual(left);
    expect(Object.getPrototypeOf(after.unreadEventsById)).toBeNull();
    expect(after.badgeCount).toBe(2);
  });
});
